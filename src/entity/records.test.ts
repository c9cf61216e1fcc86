/*
 * Pins the texts and defaults the record classes produce: position keys, share texts, ids, and
 * category dates. A marker's key is built from the normalised position, while its fields and its
 * share text keep the coordinates as entered. One marker can therefore show two different
 * longitudes, and the tests hold both sides.
 */
import { describe, expect, it } from 'vitest';
import { MyMarker } from './myMarker';
import { Category } from './category';
import { Share } from './share';
import { categoryDateStamp } from '../units/date_stamp';

const marker = (latitude: number, longitude: number) => new MyMarker({ title: 't', text: '', latitude, longitude });

describe('marker key', () => {
  // Latitude is clamped to -90 to 90; longitude wraps into -180 up to but not including 180, so
  // 540 - 720 gives -180 and 200.5 - 360 gives -159.5. Whole numbers keep ".0", and the exponent
  // form starts below 0.000001.
  it.each([
    [35.0, -0.0, 'LatLng(35.0, -0.0)'],
    [0.0000001, 10.5, 'LatLng(1e-7, 10.5)'],
    [-0.00000025, 0, 'LatLng(-2.5e-7, 0.0)'],
    [0.000001, 1, 'LatLng(0.000001, 1.0)'],
    [-100, 540, 'LatLng(-90.0, -180.0)'],
    [95, 180, 'LatLng(90.0, -180.0)'],
    [10, 200.5, 'LatLng(10.0, -159.5)'],
    [10, -190, 'LatLng(10.0, 170.0)'],
    [10, -180, 'LatLng(10.0, -180.0)'],
    [10, 179.99999999999997, 'LatLng(10.0, 179.99999999999997)'],
    [35.658581, 139.745433, 'LatLng(35.658581, 139.745433)'],
    [0.1 + 0.2, 720.25, 'LatLng(0.30000000000000004, 0.25)'],
    [10, Number.NaN, 'LatLng(10.0, NaN)'],
  ])('(%s, %s) -> %s', (lat, lng, key) => {
    expect(marker(lat, lng).getKey()).toBe(key);
  });

  it('keeps the entered coordinates and the id when the position moves', () => {
    const m = marker(-100, 540);
    expect([m.latitude, m.longitude]).toEqual([-100, 540]);
    const id = m.id;
    m.latitude = 1;
    // Only the latitude was assigned. The longitude is still 540 in the record and is wrapped to
    // -180 for the key alone.
    expect(m.getKey()).toBe('LatLng(1.0, -180.0)');
    expect(m.id).toBe(id);
  });
});

describe('share text', () => {
  const labels = { url: 'URL', tel: 'Phone Number', url_google_map: 'Google Map URL' };
  const host = 'https://www.google.com';

  it('skips empty notes, url and phone', () => {
    // An empty url is dropped just like a null one, because getShareText tests both url and tel
    // for truthiness.
    const m = new MyMarker({ title: 'Cafe', text: '', latitude: 35, longitude: 139.5, tel: '0123', url: '' });
    expect(m.getShareText(labels, host)).toBe(
      'Cafe\n\nPhone Number:0123\n\nGoogle Map URL:https://www.google.com/maps/@35.0,139.5,15z',
    );
  });

  it('lists every part in order with the unnormalised position', () => {
    // The longitude stays 200.0 in the link; the marker's key would wrap it to -160.0.
    const m = new MyMarker({ title: 'A', text: 'n', latitude: 1e-7, longitude: 200, url: 'https://a.example', tel: '1' });
    expect(m.getShareText(labels, host)).toBe(
      'A\n\nn\n\nURL:https://a.example\n\nPhone Number:1\n\nGoogle Map URL:https://www.google.com/maps/@1e-7,200.0,15z',
    );
  });
});

describe('record defaults', () => {
  // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('fills absent fields', () => {
    const m = marker(1, 2);
    expect(m).toMatchObject({ date: null, categoryId: null, url: null, tel: null, photoUrls: null });
    expect(m.id).toMatch(uuid);
    const c = new Category({ title: null, pinColor: 0, isShow: true, image: null });
    expect(c.order).toBe(0);
    expect(c.id).toMatch(uuid);
    expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2}-\d{3,6}$/);
    const s = new Share({ categoryId: 'c', auth: 'Read Only', userEmailAddress: 'a@b', isShow: true, userId: 'u' });
    expect(s.id).toMatch(uuid);
    expect(new Share({ id: 'x', categoryId: 'c', auth: 'a', userEmailAddress: 'e', isShow: false, userId: 'u' }).id).toBe('x');
  });

  // Month and day are padded to two digits, but hour, minute and second are not: 9:05:03 becomes
  // 953 and midnight 000, hence three to six digits at the end. Date counts months from 0, so 4 is
  // May.
  it.each([
    [new Date(2024, 4, 7, 9, 5, 3), '2024-05-07-953'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31-235959'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01-000'],
  ])('stamps %s as %s', (at, stamp) => {
    expect(categoryDateStamp(at)).toBe(stamp);
  });
});
