/*
 * Runs the three online place providers against one local fake server and checks both sides: the
 * query each sends and the results it makes of the reply. A test sets the reply for a path with
 * fake.answer, calls the provider, then reads the request back with fake.last or fake.seen. The
 * fake is shared by all the tests and its list of seen requests keeps growing, so tests that count
 * requests note the length first. Each provider is built afresh where it is needed, so no request
 * spacing carries over from one test to another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeProvider } from './fake_provider';
import { GooglePlaces } from './google_places';
import { PROVIDER_TIMEOUT_MS, USER_AGENT } from './http_json';
import { Nominatim } from './nominatim';
import { Photon } from './photon';

const fake = new FakeProvider();
beforeAll(() => fake.start());
afterAll(() => fake.stop());

const KEY = 'k'.repeat(39);
const kyoto = { lat: 35.0116, lng: 135.7681 };
/**
 * The last request's query as name and value pairs in the order sent, so comparing it with toEqual
 * also fixes the order of the parameters.
 */
const params = (path: string) => [...fake.last(path).query.entries()];

describe('the online Places web service', () => {
  const google = () => new GooglePlaces({ key: KEY, baseUrl: fake.baseUrl });
  const TEXT = '/maps/api/place/textsearch/json';
  const NEARBY = '/maps/api/place/nearbysearch/json';
  const DETAILS = '/maps/api/place/details/json';
  const kiyomizu = {
    name: 'Kiyomizu-dera',
    formatted_address: '日本、〒605-0862 京都府京都市東山区清水１丁目２９４',
    icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/worship_general-71.png',
    place_id: 'ChIJB_vchdMIAWARujTEUIZlr2I',
    geometry: { location: { lat: 34.9948561, lng: 135.7850463 }, viewport: {} },
    types: ['tourist_attraction'],
  };

  // Sets the good answers again before each test, because some tests below replace them on the
  // shared fake.
  beforeEach(() => {
    fake.answer(TEXT, { body: { status: 'OK', results: [kiyomizu] } });
    fake.answer(NEARBY, { body: { status: 'OK', results: [kiyomizu] } });
    fake.answer(DETAILS, { body: { status: 'OK', result: { website: 'https://www.kiyomizudera.or.jp/', formatted_phone_number: '075-551-1234' } } });
  });

  it('text search sends the query, key and language, and maps the answer with our own icon', async () => {
    const found = await google().textSearch({ query: 'kiyomizu', language: 'ja' });
    // A plain list comparison, so an extra parameter would fail the test as surely as a missing
    // one.
    expect(params(TEXT)).toEqual([['query', 'kiyomizu'], ['key', KEY], ['language', 'ja']]);
    expect(found).toEqual([
      {
        name: 'Kiyomizu-dera',
        address: kiyomizu.formatted_address,
        icon: '/api/places/icons/place.svg',
        id: kiyomizu.place_id,
        location: { lat: 34.9948561, lng: 135.7850463 },
      },
    ]);
  });

  it.each([
    ['closest', { rankBy: 'distance', keyword: 'temple' }, [['location', '35.0116,135.7681'], ['key', KEY], ['keyword', 'temple'], ['language', 'en'], ['rankby', 'distance']]],
    ['recommended within 3 km', { rankBy: 'prominence', radius: 3000, keyword: 'temple' }, [['location', '35.0116,135.7681'], ['key', KEY], ['radius', '3000'], ['keyword', 'temple'], ['language', 'en'], ['rankby', 'prominence']]],
    ['a keyword of spaces, as typed', { rankBy: 'distance', keyword: '  ' }, [['location', '35.0116,135.7681'], ['key', KEY], ['keyword', '  '], ['language', 'en'], ['rankby', 'distance']]],
    ['no keyword and no language', { rankBy: 'prominence', radius: 1000, keyword: '', language: '' }, [['location', '35.0116,135.7681'], ['key', KEY], ['radius', '1000'], ['rankby', 'prominence']]],
  ] as const)('nearby search, %s', async (_label, request, expected) => {
    // The row is spread last, so its own language wins over "en"; the last row uses that to send
    // an empty language, which must be left out of the query like its empty keyword.
    await google().nearbySearch({ location: kyoto, language: 'en', ...request });
    expect(params(NEARBY)).toEqual(expected);
  });

  it('details ask for the web site and phone number only', async () => {
    expect(await google().details({ placeId: kiyomizu.place_id, language: 'ja' })).toEqual({
      website: 'https://www.kiyomizudera.or.jp/',
      phone: '075-551-1234',
    });
    // The fields list is part of the expected query, so asking for more than these two fields
    // would fail here.
    expect(params(DETAILS)).toEqual([['key', KEY], ['place_id', kiyomizu.place_id], ['language', 'ja'], ['fields', 'website,formatted_phone_number']]);
  });

  it('keeps the well-formed results of a partly malformed answer', async () => {
    // Takes geometry out to make a row without a position. The answer then holds that row, one
    // whose id is a number, and one with only an id, a position, a vicinity and a type; only the
    // last is usable, and it comes back without a name.
    const { geometry: _dropped, ...noGeometry } = kiyomizu;
    fake.answer(TEXT, {
      body: { status: 'OK', results: [noGeometry, { ...kiyomizu, place_id: 7 }, { place_id: 'bare', geometry: { location: { lat: 1, lng: 2 } }, vicinity: 'Somewhere', types: ['locality'] }] },
    });
    expect(await google().textSearch({ query: 'x' })).toEqual([
      { id: 'bare', address: 'Somewhere', icon: '/api/places/icons/city.svg', location: { lat: 1, lng: 2 } },
    ]);
  });

  // Where the case allows, the body holds a valid result, so only the fault named in the label can
  // explain an empty answer. The late reply comes after 1700 ms, past the 1500 ms limit.
  it.each([
    ['a status other than 200', { status: 500, body: { status: 'OK', results: [kiyomizu] } }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['JSON of another shape', { body: [kiyomizu] }],
    ['a refusal inside a 200', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] } }],
    ['an answer after 1.5 s', { delayMs: 1700, body: { status: 'OK', results: [kiyomizu] } }],
  ])('%s counts as no answer', async (_label, answer) => {
    // Both paths get the same bad reply, since a search must turn it into an empty list and
    // details into null.
    fake.answer(TEXT, answer);
    fake.answer(DETAILS, answer);
    expect(await google().textSearch({ query: 'kiyomizu' })).toEqual([]);
    expect(await google().details({ placeId: kiyomizu.place_id })).toBeNull();
  });

  // Measured at the client: an answer timed to come shortly before the limit
  // arrives late whenever a busy machine holds up either side.
  it('gives a silent service the whole 1.5 s before counting it as no answer', async () => {
    // The reply is due after 2500 ms, a full second past the limit, so a slow machine cannot let
    // it arrive in time.
    fake.answer(TEXT, { delayMs: PROVIDER_TIMEOUT_MS + 1000, body: { status: 'OK', results: [kiyomizu] } });
    const asked = performance.now();
    expect(await google().textSearch({ query: 'kiyomizu' })).toEqual([]);
    // The limit's timer counts from the event loop's clock, which may trail the real one by a little.
    expect(performance.now() - asked).toBeGreaterThan(PROVIDER_TIMEOUT_MS - 50);
  });

  it('a failed connection counts as no answer', async () => {
    // Relies on nothing listening on this local port, so the connection fails instead of being
    // answered.
    const closed = new GooglePlaces({ key: KEY, baseUrl: 'http://127.0.0.1:9/' });
    expect(await closed.textSearch({ query: 'kiyomizu' })).toEqual([]);
  });
});

describe('OpenStreetMap search through Nominatim', () => {
  // The base has no trailing slash here, while the Photon tests give one, so both forms are
  // covered. A spacing of 0 keeps these tests from waiting for turns.
  const nominatim = () => new Nominatim({ baseUrl: `${fake.baseUrl}nominatim`, spacingMs: 0 });
  // One row as the server sends it, with coordinates as text. The id follows from the latitude, so
  // 34.9948 gives 4000000 + 34995 = 4034995 and rows at different latitudes can be told apart;
  // extra overrides any field.
  const place = (name: string, lat: number, lon: number, extra: Record<string, unknown> = {}) => ({
    place_id: 123,
    osm_type: 'node',
    osm_id: 4_000_000 + Math.round(lat * 1000),
    lat: String(lat),
    lon: String(lon),
    category: 'amenity',
    type: 'place_of_worship',
    name,
    display_name: `${name}, Higashiyama, Kyoto, Japan`,
    ...extra,
  });

  it('maps a text answer and names itself to the service', async () => {
    // The second row has an empty name and an address that starts with a comma, so the fallback to
    // the address's first part gives an empty name too. Its category "place" selects the city
    // icon.
    fake.answer('/nominatim/search', { body: [place('Kiyomizu-dera', 34.9948, 135.785), place('', 35.0, 135.7, { category: 'place', type: 'city' })] });
    expect(await nominatim().textSearch({ query: 'kiyomizu', language: 'ja' })).toEqual([
      { name: 'Kiyomizu-dera', address: 'Kiyomizu-dera, Higashiyama, Kyoto, Japan', icon: '/api/places/icons/place.svg', id: 'N4034995', location: { lat: 34.9948, lng: 135.785 } },
      { name: '', address: ', Higashiyama, Kyoto, Japan', icon: '/api/places/icons/city.svg', id: 'N4035000', location: { lat: 35, lng: 135.7 } },
    ]);
    const asked = fake.last('/nominatim/search');
    expect(asked.headers['user-agent']).toBe(USER_AGENT);
    // Compared as an object, so here the order of the parameters does not matter.
    expect(Object.fromEntries(asked.query)).toEqual({ format: 'jsonv2', limit: '20', q: 'kiyomizu', 'accept-language': 'ja' });
  });

  it('searches nearby inside a bounded box, keeps the circle and puts the nearest first', async () => {
    // From the centre, Far is about 22 km away, Outside about 110 km and Near about 50 m. The 50
    // km circle drops Outside, and sorting must move Near from last to first.
    fake.answer('/nominatim/search', { body: [place('Far', 35.2, 135.7), place('Outside', 36.0, 135.7), place('Near', 35.012, 135.768)] });
    const found = await nominatim().nearbySearch({ location: kyoto, keyword: ' temple ', rankBy: 'distance' });
    expect(found.map((r) => r.name)).toEqual(['Near', 'Far']);
    const query = fake.last('/nominatim/search').query;
    expect(query.get('q')).toBe('temple');
    expect(query.get('bounded')).toBe('1');
    // The order is west, north, east, south, as the adapter writes the viewbox.
    const [west, north, east, south] = query.get('viewbox')!.split(',').map(Number);
    expect(west).toBeLessThan(kyoto.lng);
    expect(east).toBeGreaterThan(kyoto.lng);
    // 50 km is about 0.449 degrees of latitude; two decimals allow an error of about 0.005
    // degrees.
    expect(south).toBeCloseTo(kyoto.lat - 0.449, 2);
    expect(north).toBeCloseTo(kyoto.lat + 0.449, 2);
  });

  it('asks nothing for a blank keyword', async () => {
    const before = fake.seen.length;
    expect(await nominatim().nearbySearch({ location: kyoto, keyword: '  ', rankBy: 'distance' })).toEqual([]);
    // An empty list alone could also come from a failed request; the unchanged count shows that
    // none was sent.
    expect(fake.seen.length).toBe(before);
  });

  it('reads the web site and phone number from the element’s tags', async () => {
    // The web site is given only under its "contact:" tag and the phone number under the plain
    // one, so both a fallback and a first choice are tested.
    fake.answer('/nominatim/lookup', { body: [{ extratags: { 'contact:website': 'https://example.test/', phone: '+81 75 551 1234' } }] });
    expect(await nominatim().details({ placeId: 'N4034995' })).toEqual({ website: 'https://example.test/', phone: '+81 75 551 1234' });
    expect(fake.last('/nominatim/lookup').query.get('osm_ids')).toBe('N4034995');
    // This id does not match the letter and digits pattern, so the answer is null although the
    // fake still holds a good lookup reply.
    expect(await nominatim().details({ placeId: 'gn:1857910' })).toBeNull();
  });

  it('spaces its requests a second apart, giving up rather than queueing for long', async () => {
    fake.answer('/nominatim/search', { body: [] });
    // All three searches must share this one instance, because the next free turn is kept on the
    // instance. At 300 ms spacing they would wait about 0, 300 and 600 ms, and 600 is over the
    // limit.
    const spaced = new Nominatim({ baseUrl: `${fake.baseUrl}nominatim`, spacingMs: 300 });
    const asked = fake.seen.length;
    const started = Date.now();
    // Asked at once, so no answer's speed decides which turn each gets (on a
    // busy machine a slow answer used to let a later burst start on a fresh turn).
    await Promise.all([spaced.textSearch({ query: 'a' }), spaced.textSearch({ query: 'b' }), spaced.textSearch({ query: 'c' })]);
    // The first goes at once, the second waits its turn; the third would wait longer than the spacing and is not sent.
    expect(fake.seen.map((request) => request.query.get('q')).slice(asked)).toEqual(['a', 'b']);
    // Ten milliseconds less than the spacing, leaving room for small differences between the timer
    // and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('OpenStreetMap search through Photon', () => {
  const photon = () => new Photon({ baseUrl: `${fake.baseUrl}photon/` });
  // Coordinates go in longitude first, as GeoJSON has them, so an adapter that swapped them would
  // fail the location checks.
  const feature = (name: string, lat: number, lon: number, extra: Record<string, unknown> = {}) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { osm_type: 'N', osm_id: 77, osm_key: 'amenity', osm_value: 'cafe', name, street: 'Shijo-dori', housenumber: '12', postcode: '600-8001', city: 'Kyoto', country: 'Japan', ...extra },
  });

  it('maps a GeoJSON answer, naming places in a language it knows', async () => {
    // The second feature has neither properties nor geometry and must be skipped without spoiling
    // the first.
    fake.answer('/photon/api', { body: { type: 'FeatureCollection', features: [feature('Café', 35.0037, 135.7681), { type: 'Feature' }] } });
    expect(await photon().textSearch({ query: 'cafe', language: 'de' })).toEqual([
      { name: 'Café', address: 'Café, Shijo-dori 12, 600-8001 Kyoto, Japan', icon: '/api/places/icons/place.svg', id: 'N77', location: { lat: 35.0037, lng: 135.7681 } },
    ]);
    expect(fake.last('/photon/api').query.get('lang')).toBe('de');
    await photon().textSearch({ query: 'cafe', language: 'ja' });
    // Japanese is not among the adapter's languages, so the parameter must be absent, not sent
    // empty.
    expect(fake.last('/photon/api').query.has('lang')).toBe(false);
  });

  it('searches nearby within the radius around the centre', async () => {
    // Big is about 1.2 km from the centre and Out more than 50 km, so the 5000 m radius keeps only
    // Big.
    fake.answer('/photon/api', { body: { type: 'FeatureCollection', features: [feature('Big', 35.02, 135.76), feature('Out', 35.5, 135.7)] } });
    const found = await photon().nearbySearch({ location: kyoto, keyword: 'cafe', rankBy: 'prominence', radius: 5000 });
    expect(found.map((r) => r.name)).toEqual(['Big']);
    const query = fake.last('/photon/api').query;
    expect([query.get('lat'), query.get('lon')]).toEqual(['35.0116', '135.7681']);
    expect(query.get('bbox')!.split(',')).toHaveLength(4);
    // No reply is set for details, as the adapter answers from the id's form alone.
    expect(await photon().details({ placeId: 'N77' })).toEqual({});
  });
});
