/*
 * Drives the place search routes over HTTP in three setups: a fake Google service with no
 * allowance, the same with 3 requests per client, and no provider, where the built-in city list
 * answers. The fake holds canned answers by path and records what it was asked, so the tests can
 * check both the answer to the app and the request that went out, or that none did. Tests in a
 * block share one server, and in the second block its counts too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeProvider } from '../places/fake_provider';
import { PLACES_LIMIT_WINDOW_MS } from '../places/places_limit';
import { api, useTestApp } from '../testing';

const KEY = 'AIza' + 'x'.repeat(35);

describe('with the online Places service set on the server', () => {
  const fake = new FakeProvider();
  beforeAll(() => fake.start());
  afterAll(() => fake.stop());
  // Given as a function so that the fake's address can be read after beforeAll has started it;
  // while the tests are being collected it is not running yet.
  const server = useTestApp(() => ({ places: { googleKey: KEY, googleUrl: fake.baseUrl, nominatimUrl: null, photonUrl: null, requestsPerClient: null } }));

  // Written in the provider's field names. The icon lies on the provider's host, and the expected
  // answer below has a local path instead, so an address passed through unchanged fails the
  // comparison.
  const place = {
    name: 'Kiyomizu-dera',
    formatted_address: '日本、〒605-0862 京都府京都市東山区清水１丁目２９４',
    icon: 'https://maps.gstatic.com/icon.png',
    place_id: 'ChIJB_vchdMIAWARujTEUIZlr2I',
    geometry: { location: { lat: 34.9948561, lng: 135.7850463 } },
  };
  // The same place in our own terms: the provider's field names stop at its adapter.
  const ours = { name: place.name, address: place.formatted_address, icon: '/api/places/icons/place.svg', id: place.place_id, location: place.geometry.location };
  beforeAll(() => {
    fake.answer('/maps/api/place/textsearch/json', { body: { status: 'OK', results: [place] } });
    fake.answer('/maps/api/place/nearbysearch/json', { body: { status: 'OK', results: [place] } });
    fake.answer('/maps/api/place/details/json', { body: { status: 'OK', result: { website: 'https://www.kiyomizudera.or.jp/', formatted_phone_number: '075-551-1234' } } });
  });

  // The first body is read as raw text, so the search for the key covers all of it and not just
  // the expected fields. The recorded query shows the other side: the key did go to the provider,
  // and " kiyomizu " arrived there trimmed.
  it('answers the three requests in the documented shape, keeping the key to itself', async () => {
    const text = await server.fetch('/api/places/textsearch?query=%20kiyomizu%20&language=ja');
    const body = await text.text();
    expect(body).not.toContain(KEY);
    expect(JSON.parse(body)).toEqual({
      status: 'OK',
      results: [ours],
      attributions: [],
    });
    expect(fake.last('/maps/api/place/textsearch/json').query.get('query')).toBe('kiyomizu');
    expect(fake.last('/maps/api/place/textsearch/json').query.get('key')).toBe(KEY);

    const nearby = await api(server, 'GET', '/api/places/nearbysearch?location=35.0116,135.7681&keyword=temple&radius=3000&rankby=prominence&language=ja');
    expect(nearby.body).toEqual({ status: 'OK', results: [ours], attributions: [] });
    expect(Object.fromEntries(fake.last('/maps/api/place/nearbysearch/json').query)).toMatchObject({ location: '35.0116,135.7681', radius: '3000', rankby: 'prominence', keyword: 'temple' });

    const details = await api(server, 'GET', `/api/places/details?id=${ours.id}&language=ja`);
    expect(details.body).toEqual({ status: 'OK', result: { website: 'https://www.kiyomizudera.or.jp/', phone: '075-551-1234' } });
  });

  it('says the provider finds places and phone numbers', async () => {
    expect((await api(server, 'GET', '/api/places/provider')).body).toEqual({ finds: 'places-and-phones' });
  });

  // Three spaces trim to an empty string, which the route answers itself; the unchanged length of
  // the fake's record proves that no request went out.
  it('asks the service nothing for a text query of spaces only', async () => {
    const before = fake.seen.length;
    expect((await api(server, 'GET', '/api/places/textsearch?query=%20%20%20')).body).toEqual({ status: 'ZERO_RESULTS', results: [], attributions: [] });
    expect(fake.seen.length).toBe(before);
  });

  // Several cases sit just past a limit: 91 and 181 degrees, 50001 m, 501 characters. Some fail
  // the schema and others, such as latitude 91 or radius 0, match its patterns and are refused in
  // the handler; both must give the same body. The unknown parameter needs a validator that
  // refuses extras, as Fastify's default one drops them silently.
  it.each([
    ['a location that is no pair of numbers', '/api/places/nearbysearch?location=kyoto&rankby=distance'],
    ['a latitude beyond the pole', '/api/places/nearbysearch?location=91,0&rankby=distance'],
    ['a longitude beyond 180°', '/api/places/nearbysearch?location=0,181&rankby=distance'],
    ['a radius of 0', '/api/places/nearbysearch?location=0,0&radius=0&rankby=prominence'],
    ['a radius beyond 50 km', '/api/places/nearbysearch?location=0,0&radius=50001&rankby=prominence'],
    ['prominence without a radius', '/api/places/nearbysearch?location=0,0&rankby=prominence'],
    ['an unknown ranking', '/api/places/nearbysearch?location=0,0&rankby=rating'],
    ['an unknown parameter', '/api/places/textsearch?query=a&key=mine'],
    ['a language that is no language tag', "/api/places/textsearch?query=a&language=en'%20OR%201"],
    ['a query far longer than anyone types', `/api/places/textsearch?query=${'a'.repeat(501)}`],
    ['a missing query', '/api/places/textsearch'],
    ['a missing place id', '/api/places/details'],
  ])('refuses %s', async (_label, path) => {
    expect(await api(server, 'GET', path)).toEqual({ status: 400, body: { code: 'invalid-argument' } });
  });

  it('serves its own result icons, and nothing else under their path', async () => {
    const icon = await server.fetch('/api/places/icons/city.svg');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toMatch(/^<svg /);
    // Plain objects inherit __proto__ and constructor, so a bare lookup by name would find
    // something for them; the route has to ask for own keys. The encoded slash in the last name is
    // decoded after routing, so the name reaches the handler as one parameter.
    for (const name of ['other.svg', '__proto__', 'constructor', '..%2Fzelvo.sqlite']) {
      expect((await server.fetch(`/api/places/icons/${name}`)).status, name).toBe(404);
    }
  });
});

describe('the allowance of each client', () => {
  const fake = new FakeProvider();
  beforeAll(() => fake.start());
  afterAll(() => fake.stop());
  // One proxy of our own in front: the client is the last address it forwarded.
  const server = useTestApp(() => ({
    trustedProxyHops: 1,
    places: { googleKey: KEY, googleUrl: fake.baseUrl, nominatimUrl: null, photonUrl: null, requestsPerClient: 3 },
  }));
  // Empty and not-found answers suffice here, because a request is counted before the provider is
  // asked, whatever it then finds.
  beforeAll(() => {
    fake.answer('/maps/api/place/textsearch/json', { body: { status: 'ZERO_RESULTS', results: [] } });
    fake.answer('/maps/api/place/nearbysearch/json', { body: { status: 'ZERO_RESULTS', results: [] } });
    fake.answer('/maps/api/place/details/json', { body: { status: 'NOT_FOUND' } });
  });
  // Runs after a failed test too, so a moved clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The counts outlive a test, so a new test needs a client address that no other has used up.
  const ask = (client: string, path = '/api/places/textsearch?query=kyoto') => api(server, 'GET', path, { headers: { 'x-forwarded-for': client } });
  const REFUSED = { status: 429, body: { code: 'too-many-requests' } };

  it('counts the three requests together, refuses past it without asking the service, also after a restart, and leaves other clients alone', async () => {
    const statuses = [];
    for (const path of ['/api/places/textsearch?query=kyoto', '/api/places/nearbysearch?location=35,135&rankby=distance', '/api/places/details?id=p']) {
      statuses.push((await ask('198.51.100.1', path)).status);
    }
    expect(statuses).toEqual([200, 200, 200]);
    // Noted after the three allowed calls, so the later comparison covers the refused ones alone.
    const asked = fake.seen.length;
    expect(await ask('198.51.100.1')).toEqual(REFUSED);
    expect(await ask('198.51.100.1', '/api/places/details?id=p')).toEqual(REFUSED);
    // An address written in front of the proxy's is the client's own say, not another client.
    expect(await ask('203.0.113.77, 198.51.100.1')).toEqual(REFUSED);
    expect(fake.seen.length).toBe(asked);
    // The allowance must still be used up afterwards, which a count held in the process's memory
    // would not manage.
    await server.restart();
    expect(await ask('198.51.100.1')).toEqual(REFUSED);

    expect((await ask('198.51.100.2')).status).toBe(200);
    // The icons are files of ours, not searches.
    expect((await server.fetch('/api/places/icons/place.svg', { headers: { 'x-forwarded-for': '198.51.100.1' } })).status).toBe(200);
  });

  it('allows a client again once the window has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await ask('198.51.100.3')).status).toBe(200);
    expect(await ask('198.51.100.3')).toEqual(REFUSED);
    // Only Date is replaced; timers stay real, so the HTTP calls run as usual. The three calls
    // were counted before the jump, so one window plus 1 ms leaves all of them outside it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + PLACES_LIMIT_WINDOW_MS + 1 });
    expect((await ask('198.51.100.3')).status).toBe(200);
  });
});

describe('with no provider set: the offline gazetteer of the world’s cities', () => {
  const server = useTestApp();

  it('finds a city anywhere by the start of its name, and the cities around a point', async () => {
    const text = await api<{ results: { name: string; id: string; location: { lat: number; lng: number } }[] }>(
      server,
      'GET',
      '/api/places/textsearch?query=kyoto',
    );
    // A precision of 1 accepts a difference below 0.05, so a latitude from about 34.97 to 35.07
    // passes.
    expect(text.body.results[0]).toMatchObject({ name: 'Kyoto', location: { lat: expect.closeTo(35.02, 1), lng: expect.closeTo(135.75, 1) } });
    expect((await api<{ results: { name: string }[] }>(server, 'GET', '/api/places/textsearch?query=sao%20pau')).body.results[0].name).toBe('São Paulo');

    const nearby = await api<{ results: { name: string }[] }>(server, 'GET', '/api/places/nearbysearch?location=35.0116,135.7681&rankby=distance');
    expect(nearby.body.results[0].name).toBe('Kyoto');
    expect(nearby.body.results).toHaveLength(20);
    expect(nearby.body).toMatchObject({ attributions: ['GeoNames (geonames.org), CC BY 4.0'] });

    // Feeds the id from the search back in. A known city gives OK with an empty result, having
    // neither website nor phone, while an unknown id gives NOT_FOUND.
    const details = await api(server, 'GET', `/api/places/details?id=${text.body.results[0].id}`);
    expect(details.body).toEqual({ status: 'OK', result: {} });
    expect((await api(server, 'GET', '/api/places/details?id=nothing')).body).toEqual({ status: 'NOT_FOUND' });
    expect((await api(server, 'GET', '/api/places/provider')).body).toEqual({ finds: 'cities' });
  });

  // The queries cover native scripts, full-width letters and a country after the city, with or
  // without a comma. "Frankreich" is German although the request says language=en, so country
  // words are not tied to the answer's language.
  it.each([
    ['東京', 'Tokyo', 'JP'],
    ['京都', 'Kyoto', 'JP'],
    ['ｋｙｏｔｏ', 'Kyoto', 'JP'],
    ['Kyoto, Japan', 'Kyoto', 'JP'],
    ['Paris France', 'Paris', 'FR'],
    ['Paris, Frankreich', 'Paris', 'FR'],
    ['パリ', 'Paris', 'FR'],
    ['Москва', 'Moscow', 'RU'],
  ])('finds %s first as %s, in any script and with its country', async (query, name, country) => {
    const answer = await api<{ results: { name: string; address: string }[] }>(
      server,
      'GET',
      `/api/places/textsearch?query=${encodeURIComponent(query)}&language=en`,
    );
    // Taken from the runtime's own region names, so JP gives "Japan" and the expected address is
    // "Tokyo, Japan".
    const countryName = new Intl.DisplayNames(['en'], { type: 'region' }).of(country);
    expect(answer.body.results[0]).toMatchObject({ name, address: `${name}, ${countryName}` });
  });

  // trim() does not remove these control characters, so even the last query is not empty for the
  // route and goes on to the city search. The result list may be empty; it just has to be a list
  // with status 200.
  it.each([
    ['a text query', '/api/places/textsearch?query=pa%00ris'],
    ['a nearby keyword', '/api/places/nearbysearch?location=35.68,139.69&rankby=distance&keyword=to%00kyo'],
    ['control characters only', '/api/places/textsearch?query=%00%01%1F'],
  ])('answers a NUL byte in %s as words, not as a fault', async (_label, path) => {
    const answer = await api<{ status: string; results: unknown[] }>(server, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.body.results).toEqual(expect.any(Array));
  });
});
