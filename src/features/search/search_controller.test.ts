/*
 * Drives the search controller without a view, a network or a device. Each test calls `page`,
 * which wires a fresh controller to a fake places service and to counters for what the user would
 * be told or shown. The test then acts as the user would, by typing, submitting or changing mode,
 * order or centre, and reads the controller's fields, the requests the fake recorded and the
 * counters. Searches are asynchronous, so their promise has to be awaited before the rows, the
 * note or the overlay count mean anything.
 */
import { describe, expect, it } from 'vitest';
import type { NearbySearchRequest, PlaceCoverage, PlaceDetails, PlaceResult, PlacesAnswer, PlacesFailure, PlacesRefusal, PlacesService } from '../../cloud/places_service';
import { MyMarker } from '../../entity/myMarker';
import type { LatLng } from '../../units/coordinate_text';
import { SearchController, type SearchOrder } from './search_controller';

/**
 * A service row whose name repeats its id. The default position matters: the distance table below
 * looks it up as '35,135', and the pick test expects 35 and 135 back.
 */
const row = (placeId: string, extra: Partial<PlaceResult> = {}): PlaceResult => ({
  id: placeId,
  name: placeId,
  location: { lat: 35, lng: 135 },
  ...extra,
});

/**
 * A places service held in memory: it records what it is asked and replies with whatever the test
 * has put in its fields, which may be changed between searches to play a success followed by a
 * failure.
 */
class FakePlaces implements PlacesService {
  readonly texts: string[] = [];
  readonly nearby: NearbySearchRequest[] = [];
  /**
   * The underscore keeps this list apart from the `details` method, since a class cannot have a
   * field and a method of the same name.
   */
  readonly details_: string[] = [];
  answer: PlacesAnswer | PlacesFailure | null = { results: [row('a')], attributions: ['credit'] };
  finds: PlaceCoverage | null = null;
  detailsAnswer: PlaceDetails | PlacesRefusal | null = { website: 'https://example.test/', phone: '075-000' };
  /** When set, answers wait until released. */
  gate: Promise<void> | null = null;

  async coverage(): Promise<PlaceCoverage | null> {
    return this.finds;
  }
  async textSearch(query: string): Promise<PlacesAnswer | PlacesFailure | null> {
    this.texts.push(query);
    // Read before the wait, so a call held at the gate replies with the answer set when it
    // arrived, not the one set when the gate opens. With no gate, awaiting null merely defers the
    // reply.
    const answer = this.answer;
    await this.gate;
    return answer;
  }
  async nearbySearch(request: NearbySearchRequest): Promise<PlacesAnswer | PlacesFailure | null> {
    this.nearby.push(request);
    const answer = this.answer;
    await this.gate;
    return answer;
  }
  async details(placeId: string): Promise<PlaceDetails | PlacesRefusal | null> {
    this.details_.push(placeId);
    return this.detailsAnswer;
  }
}

/**
 * Builds a controller with its fakes. Without options it starts in text mode, has a device
 * position and owns no places; a `centre` makes it start in nearby mode.
 */
function page(options: { centre?: MyMarker; position?: LatLng | null; distances?: Record<string, number>; own?: MyMarker[] } = {}) {
  const places = new FakePlaces();
  const record = { positionAsked: 0, told: 0, toldTooMany: 0, toldUnreachable: 0, loadingOpen: 0, loadingShown: 0 };
  // Only an absent option gets the default position. null has to pass through, because it stands
  // for a device that gives none, so `??` would not do here.
  const position = options.position === undefined ? { latitude: 35.68, longitude: 139.76 } : options.position;
  const controller = new SearchController(
    {
      places,
      language: 'ja',
      currentPosition: async () => {
        record.positionAsked++;
        // Thrown inside an async function, this reaches the controller as a rejected promise,
        // which is how the environment reports that there is no position.
        if (position === null) throw new Error('denied');
        return position;
      },
      showLoading: async () => {
        // loadingOpen falls again on close, so 0 after a search means that every overlay shown was
        // closed; loadingShown only rises and proves that one was shown at all.
        record.loadingOpen++;
        record.loadingShown++;
        return { close: async () => void record.loadingOpen-- };
      },
      tellPositionUnavailable: () => void record.told++,
      tellTooManyRequests: () => void record.toldTooMany++,
      tellServerUnreachable: () => void record.toldUnreachable++,
      // The starting point is ignored: distances are looked up by the target alone, under a key
      // such as '35.5,135', and a target not listed is 0 metres away.
      distance: (_from, to) => options.distances?.[`${to.latitude},${to.longitude}`] ?? 0,
      ownPlaces: () => options.own ?? [],
    },
    options.centre ?? null,
  );
  return { controller, places, record };
}

const marker = new MyMarker({ title: 'Tower', text: '', latitude: 35.6586, longitude: 139.7454, date: null, categoryId: '', url: null, tel: null, photoUrls: [] });

describe('opening', () => {
  it('from a marker: nearby mode around it, and no search until a keyword is entered', async () => {
    const { controller, places } = page({ centre: marker });
    expect([controller.mode, controller.centre?.title, controller.order]).toEqual(['nearbysearch', 'Tower', 'order_neary']);
    // The query is still empty, so `run` returns before any request. Setting the order goes
    // through `run` too and stops at the same check.
    await controller.run();
    await controller.setOrder('order_recommend_3');
    expect(places.nearby).toEqual([]);
  });

  it('without a marker: text mode', () => {
    expect(page().controller.mode).toBe('textSearch');
  });
});

describe('running a search', () => {
  it.each([
    ['order_neary', { rankBy: 'distance' }],
    ['order_recommend_1', { rankBy: 'prominence', radius: 1000 }],
    ['order_recommend_3', { rankBy: 'prominence', radius: 3000 }],
    ['order_recommend_5', { rankBy: 'prominence', radius: 5000 }],
  ] as const)('%s asks for %o', async (order: SearchOrder, ranking) => {
    const { controller, places } = page({ centre: marker });
    // Typing only stores the query; the change of order below starts the search, so exactly one
    // request is expected.
    controller.type('cafe');
    await controller.setOrder(order);
    expect(places.nearby).toEqual([{ latitude: 35.6586, longitude: 139.7454, keyword: 'cafe', language: 'ja', ...ranking }]);
  });

  it('sends nothing for a query of spaces only, in either mode, and clears the rows; sends a text query trimmed', async () => {
    const { controller, places } = page({ centre: marker });
    await controller.submit('cafe');
    expect(controller.results).toHaveLength(1);
    await controller.submit('   ');
    await controller.setOrder('order_recommend_1');
    await controller.setMode('textSearch');
    controller.type(' \u3000 ');
    await controller.searchOrClear();
    expect([places.nearby.map((r) => r.keyword), places.texts, controller.results, controller.note]).toEqual([['cafe'], [], [], null]);
    await controller.submit('  Kyoto ');
    expect(places.texts).toEqual(['Kyoto']);
  });

  it('an empty query clears the rows and asks nothing', async () => {
    const { controller, places } = page();
    await controller.submit('kyoto');
    expect(controller.results).toHaveLength(1);
    await controller.submit('');
    expect([controller.results, controller.attributions, places.texts]).toEqual([[], [], ['kyoto']]);
  });

  it.each([
    ['an answer of no rows', { results: [], attributions: ['credit'] }, 'search_no_results'],
    ['no answer (too late, or none the app can read)', null, 'search_no_answer'],
    ['a query the server refuses', 'query-refused', 'search_refused'],
  ] as const)('%s shows no rows and says so in their place, each in its own words', async (_label, answer, note) => {
    const { controller, places, record } = page();
    // A successful search first, so that the empty rows expected later prove the old ones were
    // removed. The last search checks the reverse: a good answer takes the note away again.
    await controller.submit('kyoto');
    expect(controller.note).toBeNull();
    places.answer = answer;
    await controller.submit('osaka');
    expect([controller.results, controller.note, record.toldTooMany, record.toldUnreachable, record.loadingOpen]).toEqual([[], note, 0, 0, 0]);
    places.answer = { results: [row('b')], attributions: [] };
    await controller.submit('nara');
    expect(controller.note).toBeNull();
  });

  it('an answer of no rows says nothing when own places were found', async () => {
    const own = new MyMarker({ title: 'Osaka castle', text: '', latitude: 34.68, longitude: 135.53, date: null, categoryId: '', url: null, tel: null, photoUrls: [] });
    const { controller, places } = page({ own: [own] });
    places.answer = { results: [], attributions: [] };
    // Own matches are set before the request is sent, so when the empty answer arrives there is
    // already one match on screen and the note stays null.
    await controller.submit('osaka');
    expect([controller.ownMatches.length, controller.note]).toEqual([1, null]);
  });

  it.each([
    ['textSearch', 'too-many-requests', { toldTooMany: 1, toldUnreachable: 0 }],
    ['nearbysearch', 'too-many-requests', { toldTooMany: 1, toldUnreachable: 0 }],
    ['textSearch', 'server-unreachable', { toldTooMany: 0, toldUnreachable: 1 }],
    ['nearbysearch', 'server-unreachable', { toldTooMany: 0, toldUnreachable: 1 }],
  ] as const)('%s failing with %s: the old rows go and the user is told why', async (mode, failure, told) => {
    const { controller, places, record } = page({ centre: marker });
    // The query is still empty here, so this only switches the mode. The marker given as centre
    // lets the nearby cases run without a device position.
    await controller.setMode(mode);
    await controller.submit('kyoto');
    expect(controller.results).toHaveLength(1);
    places.answer = failure;
    await controller.submit('osaka');
    expect([controller.results, controller.attributions, record.loadingOpen]).toEqual([[], [], 0]);
    expect({ toldTooMany: record.toldTooMany, toldUnreachable: record.toldUnreachable }).toEqual(told);
  });

  it('shows only the answer of the search started last', async () => {
    const { controller, places } = page();
    let release = () => undefined as void;
    places.gate = new Promise((resolve) => (release = resolve));
    places.answer = { results: [row('first')], attributions: [] };
    const first = controller.submit('a');
    places.answer = { results: [row('second')], attributions: [] };
    const second = controller.submit('b');
    release();
    await Promise.all([first, second]);
    expect(controller.results.map((r) => r.id)).toEqual(['second']);
  });

  it('tells the page of each change it shows, and of none after the page stopped listening', async () => {
    const { controller, places } = page();
    const seen: number[] = [];
    const stop = controller.subscribe(() => void seen.push(controller.version()));
    places.answer = { results: [row('a')], attributions: [] };
    await controller.submit('a');
    // Submitting notifies once, when the rows are shown; the order change notifies at once and
    // again with its rows. The versions seen are thus 1, 2 and 3, and the checks below ask that
    // they rise without repeats.
    await controller.setOrder('order_neary');
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    expect(new Set(seen).size).toBe(seen.length);
    stop();
    const before = seen.length;
    await controller.searchOrClear();
    expect(seen).toHaveLength(before);
  });
});

describe('the field’s hint', () => {
  it.each([
    ['cities', 'textSearch', 'search_location_cities'],
    ['cities', 'nearbysearch', 'search_location_cities'],
    ['places', 'textSearch', 'search_location_places'],
    ['places', 'nearbysearch', 'search_location'],
    ['places-and-phones', 'textSearch', 'search_location_text'],
    ['places-and-phones', 'nearbysearch', 'search_location'],
    [null, 'textSearch', 'search_location_text'],
  ] as const)('with a provider that finds %s, in %s: %s', async (finds, mode, hint) => {
    // A marker as centre puts the controller in nearby mode from the start. Cities give the same
    // hint in both modes because coverage is tested for them before the mode is looked at.
    const { controller, places } = page(mode === 'nearbysearch' ? { centre: marker } : {});
    places.finds = finds;
    await controller.loadCoverage();
    expect(controller.hint()).toBe(hint);
  });
});

describe('the centre', () => {
  it('around the current position, asked for once per page', async () => {
    const { controller, places, record } = page();
    // With no query yet this asks for no position. The submit asks for it and the controller keeps
    // it, so the order change searches around the same point without asking again.
    await controller.setMode('nearbysearch');
    await controller.submit('cafe');
    await controller.setOrder('order_recommend_1');
    expect(record.positionAsked).toBe(1);
    expect(places.nearby.map((r) => [r.latitude, r.longitude])).toEqual([[35.68, 139.76], [35.68, 139.76]]);
  });

  it('without a position: tells the user, searches nothing and closes the overlay', async () => {
    const { controller, places, record } = page({ position: null });
    await controller.setMode('nearbysearch');
    await controller.submit('cafe');
    // The overlay opens before the position is requested, so it was shown once; the finally block
    // closes it although the search returns early.
    expect([record.told, places.nearby.length, record.loadingShown, record.loadingOpen]).toEqual([1, 0, 1, 0]);
  });

  it('around a marker: runs without the position, which is never asked for', async () => {
    const { controller, places, record } = page({ centre: marker, position: null });
    await controller.submit('cafe');
    expect([record.told, record.positionAsked, places.nearby.length]).toEqual([0, 0, 1]);
  });

  it('coming back without a choice falls back to the current position and searches again', async () => {
    const { controller, places } = page({ centre: marker });
    await controller.submit('cafe');
    // The stored query is searched again at once. The position is first requested at this moment,
    // which moves the latitude from the marker's 35.6586 to 35.68.
    await controller.setCentre(null);
    expect([controller.centre, places.nearby.map((r) => r.latitude)]).toEqual([null, [35.6586, 35.68]]);
  });

  it('falling back to a position that cannot be had leaves no rows of the old centre on screen', async () => {
    const { controller, record } = page({ centre: marker, position: null });
    await controller.submit('cafe');
    expect(controller.results).toHaveLength(1);
    await controller.setCentre(null);
    expect([controller.results, controller.searchLocation, record.told]).toEqual([[], null, 1]);
  });
});

describe('the second line of a row', () => {
  it.each([
    ['an address in Japan loses country, comma and postal code', '日本、〒605-0862 京都府京都市東山区清水１丁目２９４', '京都府京都市東山区清水１丁目２９４'],
    ['an address without "、" is shown whole', 'Kyoto, Japan', 'Kyoto, Japan'],
    ['no address is empty', undefined, ''],
  ])('text mode: %s', (_label, address, expected) => {
    // The prefix cut is 13 characters: 日本、 is 3, 〒 is 1, 605-0862 is 8 and the space is 1. Only
    // the full-width 、 triggers the cut, so the ASCII comma in "Kyoto, Japan" leaves that address
    // whole.
    expect(page().controller.secondLine(row('x', { address: address }))).toBe(expected);
  });

  it('nearby mode: the distance from the search location, empty before any nearby search', async () => {
    const distances = { '35,135': 999.6, '35.5,135': 1000, '0,135': 5 };
    const { controller } = page({ centre: marker, distances });
    expect(controller.secondLine(row('x'))).toBe('');
    await controller.submit('x');
    // 999.6 is below 1000, so it stays in metres and is rounded to 1000m; exactly 1000 switches to
    // kilometres.
    expect(controller.secondLine(row('x'))).toBe('1000m');
    expect(controller.secondLine(row('y', { location: { lat: 35.5, lng: 135 } }))).toBe('1km');
    // A missing latitude counts as 0.
    expect(controller.secondLine(row('z', { location: { lng: 135 } }))).toBe('5m');
  });
});

describe('picking a row', () => {
  it('asks for the details and gives position, name, web site and phone', async () => {
    const { controller, places } = page();
    expect(await controller.pick(row('p1', { name: 'Temple' }))).toEqual([35, 135, 'Temple', 'https://example.test/', '075-000']);
    expect(places.details_).toEqual(['p1']);
    places.detailsAnswer = null;
    // Missing details do not stop a pick: the web site and phone become null, an absent name
    // becomes '' and absent coordinates become 0.
    expect(await controller.pick(row('p2', { name: undefined, location: {} }))).toEqual([0, 0, '', null, null]);
  });

  it('refused for too many requests: picks nothing and asks the user to try later', async () => {
    const { controller, places, record } = page();
    places.detailsAnswer = 'too-many-requests';
    // Unlike missing details, this refusal gives null instead of a result, so the place is not
    // taken over without its web site and phone.
    expect(await controller.pick(row('p1'))).toBeNull();
    expect(record.toldTooMany).toBe(1);
  });
});

describe('own places', () => {
  const own = [
    new MyMarker({ title: 'Café Tower view', text: 'rooftop', latitude: 1, longitude: 2, url: 'https://cafe.example', tel: '03' }),
    new MyMarker({ title: 'Bakery', text: 'near the tower', latitude: 3, longitude: 4 }),
    new MyMarker({ title: 'Park', text: '', latitude: 5, longitude: 6 }),
  ];

  it('come first in a text search, matched in title or notes, and pick as a result of their own', async () => {
    const { controller, places } = page({ own });
    await controller.submit('TOWER');
    // Case is ignored: the first place matches by its title and the second by its notes, while
    // Park matches in neither. They keep the order of the list.
    expect(controller.ownMatches.map((m) => m.title)).toEqual(['Café Tower view', 'Bakery']);
    expect(places.texts).toEqual(['TOWER']);
    expect(controller.pickOwn(own[0])).toEqual([1, 2, 'Café Tower view', 'https://cafe.example', '03']);
    await controller.submit('');
    expect(controller.ownMatches).toEqual([]);
  });

  it('are not offered in a nearby search', async () => {
    const { controller } = page({ own, centre: marker });
    // In text mode this query would match two of the places; nearby mode sets the matches to an
    // empty list before it sends the request.
    await controller.submit('tower');
    expect(controller.ownMatches).toEqual([]);
  });
});
