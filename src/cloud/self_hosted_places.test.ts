/*
 * Checks the place search client twice over: against the running test server with its gazetteer,
 * and against a fake provider that returns slow, refused or malformed answers. The main concern is
 * which failures stay distinguishable: too many requests, a refused query and an unreachable
 * server have their own string results, while a timeout or an unusable body ends as null. The fake
 * listens only between beforeAll and afterAll, and each test sets its answer before calling the
 * client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeProvider } from '../../server/places/fake_provider';
import { closedAddress, useTestServer } from '../../server/testing';
import type { PlacesAnswer, PlacesFailure } from './places_service';
import { SelfHostedPlaces } from './self_hosted_places';

/** The answer of a search that must have been answered. */
function answered(answer: PlacesAnswer | PlacesFailure | null): PlacesAnswer {
  // Failures are plain strings, so this check leaves only a real answer and puts the failure's
  // name into the error message.
  if (answer === null || typeof answer === 'string') throw new Error(`no answer: ${answer}`);
  return answer;
}

describe('against the running server and its gazetteer', () => {
  const server = useTestServer();
  // The real server builds its index before it listens; a test server builds it at its first search, which may take longer than the app waits.
  beforeAll(async () => {
    // This request bypasses SelfHostedPlaces, so its 1500 ms limit does not apply while the index
    // is being built.
    expect((await server.fetch('/api/places/textsearch?query=warm')).status).toBe(200);
  });

  it('finds a city, the cities around it, and its (empty) details, with icons on the server', async () => {
    const places = new SelfHostedPlaces(server.baseUrl);
    const text = answered(await places.textSearch('kyoto', 'en'));
    expect(text.results[0]).toMatchObject({ name: 'Kyoto', address: 'Kyoto, Japan', icon: `${server.baseUrl}/api/places/icons/city.svg` });
    expect(text.attributions).toEqual(['GeoNames (geonames.org), CC BY 4.0']);
    expect((await fetch(text.results[0].icon!)).status).toBe(200);

    // The client leaves out only empty values, so the blank keyword is sent as it is and the
    // server has to cope with it. Without a radius, that parameter is not sent at all.
    const nearby = answered(await places.nearbySearch({ latitude: 35.0116, longitude: 135.7681, keyword: '   ', language: 'en', rankBy: 'distance' }));
    expect(nearby.results[0].name).toBe('Kyoto');
    const within = answered(await places.nearbySearch({ latitude: 35.0116, longitude: 135.7681, radius: 3000, keyword: 'kyo', language: 'en', rankBy: 'prominence' }));
    expect(within.results.map((r) => r.name)).toEqual(['Kyoto']);

    // An empty object means that the details were answered but hold no website or phone; null
    // would mean no usable answer.
    expect(await places.details(text.results[0].id, 'en')).toEqual({});
  });

  it('says the gazetteer finds cities, and tells a query too long for the server apart from no answer', async () => {
    const places = new SelfHostedPlaces(server.baseUrl);
    expect(await places.coverage()).toBe('cities');
    // The query is 600 characters long. The server's 'invalid-argument' is what the client turns
    // into 'query-refused'.
    expect(await places.textSearch('kyoto '.repeat(100), 'en')).toBe('query-refused');
    expect(await places.nearbySearch({ latitude: 35, longitude: 135, keyword: 'kyoto '.repeat(100), language: 'en', rankBy: 'distance' })).toBe('query-refused');
  });
});

describe('answers it cannot use', () => {
  const fake = new FakeProvider();
  beforeAll(() => fake.start());
  afterAll(() => fake.stop());
  // A function, because the address has to be read after beforeAll has started the fake, not while
  // the tests are being collected.
  const places = () => new SelfHostedPlaces(fake.baseUrl);
  const row = { id: 'p', name: 'Somewhere', location: { lat: 1, lng: 2 } };

  // With a limit of 1500 ms, a delay of 1700 ms runs into the timeout. The 429 case shows that the
  // status alone is not enough: without the code 'too-many-requests' in the body it counts as no
  // answer.
  it.each([
    ['an answer after 1.5 s', { delayMs: 1700, body: { status: 'OK', results: [row], attributions: [] } }],
    ['a refusal', { status: 403, body: { code: 'permission-denied' } }],
    ['a 429 of something in between, without the server\'s code', { status: 429, body: '<html>Too Many Requests</html>' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s is no answer', async (_label, answer) => {
    fake.answer('/api/places/textsearch', answer);
    fake.answer('/api/places/details', answer);
    expect(await places().textSearch('x', 'en')).toBeNull();
    expect(await places().details('p', 'en')).toBeNull();
  });

  // Only values listed in PLACE_COVERAGES are passed on, so the unknown 'shops' becomes null.
  it.each([
    ['places', 'places'],
    ['places-and-phones', 'places-and-phones'],
    ['shops', null],
  ])('reads a provider that finds %s', async (finds, expected) => {
    fake.answer('/api/places/provider', { body: { finds } });
    expect(await places().coverage()).toBe(expected);
  });

  it.each([
    ['no JSON', { body: '<html>' }],
    ['a refusal', { status: 404, body: { code: 'not-found' } }],
  ])('reads %s as a provider that does not say what it finds', async (_label, answer) => {
    fake.answer('/api/places/provider', answer);
    expect(await places().coverage()).toBeNull();
  });

  it('tells the server\'s refusal for too many requests apart from no answer, in all three requests', async () => {
    const refusal = { status: 429, body: { code: 'too-many-requests' } };
    for (const path of ['/api/places/textsearch', '/api/places/nearbysearch', '/api/places/details']) fake.answer(path, refusal);
    expect([
      await places().textSearch('x', 'en'),
      await places().nearbySearch({ latitude: 1, longitude: 2, keyword: 'x', language: 'en', rankBy: 'distance' }),
      await places().details('p', 'en'),
    ]).toEqual(['too-many-requests', 'too-many-requests', 'too-many-requests']);
  });

  it('tells a server out of reach apart from a slow one in a search; a pick keeps its place without details', async () => {
    // A refused connection and a timeout must differ: the client reports 'server-unreachable' for
    // 'network-request-failed' unless the error is a CallTimedOut. Details turn even that into
    // null, since the picked place stays usable without them.
    const closed = new SelfHostedPlaces(await closedAddress());
    expect([
      await closed.textSearch('x', 'en'),
      await closed.nearbySearch({ latitude: 1, longitude: 2, keyword: 'x', language: 'en', rankBy: 'distance' }),
      await closed.details('p', 'en'),
    ]).toEqual(['server-unreachable', 'server-unreachable', null]);

    fake.answer('/api/places/nearbysearch', { delayMs: 1700, body: { status: 'OK', results: [row], attributions: [] } });
    expect(await places().nearbySearch({ latitude: 1, longitude: 2, keyword: 'x', language: 'en', rankBy: 'distance' })).toBeNull();
  });

  it('waits for an answer within 1.5 s, and shows no picture from another host', async () => {
    fake.answer('/api/places/textsearch', {
      delayMs: 1000,
      body: {
        results: [
          { ...row, icon: 'https://maps.gstatic.com/icon.png' },
          { ...row, id: 'q', icon: '/api/places/icons/place.svg', location: { lat: 'north' } },
          { name: 'no id' },
        ],
      },
    });
    // The first row loses its icon because only paths under /api/places/icons/ are accepted. The
    // second gets the server's address in front of its icon, and its latitude 'north' and missing
    // longitude both become undefined. The third is dropped for lack of an id, and the missing
    // attributions become an empty list.
    expect(await places().textSearch('x', 'en')).toEqual({
      results: [
        { id: 'p', name: 'Somewhere', location: { lat: 1, lng: 2 } },
        { id: 'q', name: 'Somewhere', icon: `${fake.baseUrl.replace(/\/$/, '')}/api/places/icons/place.svg`, location: { lat: undefined, lng: undefined } },
      ],
      attributions: [],
    });
  });
});
