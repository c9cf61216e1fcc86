/*
 * Runs changeAndSave once with a save that succeeds and once with one that is refused, and
 * compares the marker's fields afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MyMarker } from '../../entity/myMarker';
import { changeAndSave } from './marker_restore';

const marker = () => new MyMarker({ title: 'Cafe', text: 'old', latitude: 35, longitude: 139, categoryId: 'a', photoUrls: ['1.png'] });

describe('changeAndSave', () => {
  it('keeps the change once saved, and saves the changed marker', async () => {
    const m = marker();
    const saved: string[] = [];
    // The save reads the marker itself, so the text it records shows that the change ran first.
    await changeAndSave(
      m,
      () => Object.assign(m, { title: 'Bakery', categoryId: 'b' }),
      async () => void saved.push(`${m.title} ${m.categoryId}`),
    );
    expect(saved).toEqual(['Bakery b']);
    expect(m).toMatchObject({ title: 'Bakery', categoryId: 'b' });
  });

  it('puts every field back, the photo list included, when the save fails, and passes the failure on', async () => {
    const m = marker();
    // A deep copy: the change pushes into the photo list in place, and a shallow copy would take
    // on '2.png' too.
    const before = structuredClone({ ...m });
    const refused = new Error('refused');
    const change = () => {
      Object.assign(m, { title: 'Bakery', text: 'new', categoryId: 'b' });
      m.photoUrls!.push('2.png');
    };
    await expect(changeAndSave(m, change, () => Promise.reject(refused))).rejects.toBe(refused);
    expect({ ...m }).toEqual(before);
  });
});
