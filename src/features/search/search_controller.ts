/**
 * The place search page without its view: mode, order, query, centre, the
 * rows on screen, and what running a search and picking a row do. Device
 * and overlay come in through `SearchEnvironment`, so tests drive it with
 * plain fakes.
 */
import type { MyMarker } from '../../entity/myMarker';
import {
  QUERY_REFUSED,
  SERVER_UNREACHABLE,
  TOO_MANY_REQUESTS,
  type PlaceCoverage,
  type PlaceResult,
  type PlacesAnswer,
  type PlacesFailure,
  type PlacesService,
  type RankBy,
} from '../../cloud/places_service';
import type { LatLng } from '../../units/coordinate_text';
import { getDistanceStrFromMerter } from '../../units/distance';
import type { SearchResult } from './search_result';
import { filterPlaces } from '../../units/place_search';

export type SearchMode = 'textSearch' | 'nearbysearch';
export type SearchOrder = 'order_neary' | 'order_recommend_1' | 'order_recommend_3' | 'order_recommend_5';
export const SEARCH_ORDERS: readonly SearchOrder[] = ['order_neary', 'order_recommend_1', 'order_recommend_3', 'order_recommend_5'];

/** The nearby ranking and radius of each order: "Closest" lets the service rank by distance, with no radius. */
export const ORDER_RANKING: Readonly<Record<SearchOrder, { rankBy: RankBy; radius?: number }>> = {
  order_neary: { rankBy: 'distance' },
  order_recommend_1: { rankBy: 'prominence', radius: 1000 },
  order_recommend_3: { rankBy: 'prominence', radius: 3000 },
  order_recommend_5: { rankBy: 'prominence', radius: 5000 },
};

/** Addresses in Japan start with the country, "、" and the postal code: 13 characters the row leaves out. */
const JAPANESE_ADDRESS_PREFIX = 13;

/** What the page says where rows would be after a search that shows none: nothing found, no answer, or the query refused. */
export type SearchNote = 'search_no_results' | 'search_no_answer' | 'search_refused';

/** The field's hint: what can be searched for with the provider in use. */
export type SearchHint = 'search_location' | 'search_location_text' | 'search_location_cities' | 'search_location_places';

/** A query of nothing but spaces is no query: nothing is sent for it. */
const isBlank = (query: string): boolean => query.trim() === '';

export interface SearchEnvironment {
  readonly places: PlacesService;
  /** The `language` key of the current message table. */
  readonly language: string;
  /** The device position; rejects when it cannot be had. */
  currentPosition(): Promise<LatLng>;
  /** Blocks the screen while a search runs; resolves with its closer. */
  showLoading(): Promise<{ close(): Promise<void> }>;
  /** Tells the user that a nearby search around the current position cannot run. */
  tellPositionUnavailable(): void;
  /** Tells the user that the server refused for too many searches lately, and to try again later. */
  tellTooManyRequests(): void;
  /** Tells the user that a search found nothing because our server cannot be reached. */
  tellServerUnreachable(): void;
  /** Distance in metres between two points (the platform's geodesic distance). */
  distance(a: LatLng, b: LatLng): number;
  /** The user's own places, offered above the service's results of a text search. */
  ownPlaces?(): readonly MyMarker[];
}

export class SearchController {
  mode: SearchMode;
  order: SearchOrder = 'order_neary';
  query = '';
  centre: MyMarker | null;
  results: readonly PlaceResult[] = [];
  /** Own places matching the last text search, shown first. */
  ownMatches: readonly MyMarker[] = [];
  attributions: readonly string[] = [];
  /** Said in place of rows, when the last search shows none for a reason the user is not told otherwise. */
  note: SearchNote | null = null;
  /** What the provider in use finds, once the server has said. */
  coverage: PlaceCoverage | null = null;
  /** The centre of the last nearby search, for the distance column. */
  searchLocation: LatLng | null = null;
  private currentPosition: LatLng | null = null;
  /** Answers of searches started before the latest are dropped. */
  private generation = 0;
  /** Rises with every change the page shows; the page reads it through `subscribe`. */
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly env: SearchEnvironment,
    centre: MyMarker | null = null,
  ) {
    this.centre = centre;
    this.mode = centre === null ? 'textSearch' : 'nearbysearch';
  }

  /** Calls `listener` after every change the page shows; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** How many changes there have been: the same number means the same state. */
  readonly version = (): number => this.changes;

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the server what its provider finds, for the hint. */
  async loadCoverage(): Promise<void> {
    this.coverage = await this.env.places.coverage();
    this.changed();
  }

  /**
   * The offline gazetteer finds only cities, whichever the mode; the
   * OpenStreetMap services find places by name or address, but no phone
   * numbers, which only the Places service does.
   */
  hint(): SearchHint {
    if (this.coverage === 'cities') return 'search_location_cities';
    if (this.mode === 'nearbysearch') return 'search_location';
    return this.coverage === 'places' ? 'search_location_places' : 'search_location_text';
  }

  /** Typing changes only the query. */
  type(text: string): void {
    this.query = text;
  }

  /** The keyboard's search key: stores the text and searches; an empty or blank text clears the rows instead. */
  submit(text: string): Promise<void> {
    this.query = text;
    return this.searchOrClear();
  }

  /** The search icon: searches the stored query; an empty or blank one clears the rows instead. */
  searchOrClear(): Promise<void> {
    if (isBlank(this.query)) {
      this.ownMatches = [];
      this.show([], []);
      return Promise.resolve();
    }
    return this.run();
  }

  setMode(mode: SearchMode): Promise<void> {
    this.mode = mode;
    this.changed();
    return this.run();
  }

  setOrder(order: SearchOrder): Promise<void> {
    this.order = order;
    this.changed();
    return this.run();
  }

  /** The marker chosen on the select-marker page, or null (back without choosing: the current position again). */
  setCentre(marker: MyMarker | null): Promise<void> {
    this.centre = marker;
    this.changed();
    return this.run();
  }

  /** Runs the search of the current mode; nothing while the query is empty or blank. */
  run(): Promise<void> {
    if (isBlank(this.query)) return Promise.resolve();
    this.ownMatches = this.mode === 'textSearch' ? filterPlaces(this.env.ownPlaces?.() ?? [], this.query) : [];
    return this.mode === 'nearbysearch' ? this.nearbySearch() : this.textSearch();
  }

  /** The page's result for a tapped own place: its position, title, web site and phone. */
  pickOwn(marker: MyMarker): SearchResult {
    return [marker.latitude, marker.longitude, marker.title, marker.url, marker.tel];
  }

  /**
   * The page's result for a tapped row: position, name, and the web site and
   * phone from the details request. Null when the server refused for too
   * many requests (the user is told): the place would lose its web site and
   * phone without a word, so the row stays to be tapped again later.
   */
  async pick(result: PlaceResult): Promise<SearchResult | null> {
    const details = await this.env.places.details(result.id, this.env.language);
    if (details === TOO_MANY_REQUESTS) {
      this.env.tellTooManyRequests();
      return null;
    }
    const location = result.location;
    return [location?.lat ?? 0, location?.lng ?? 0, result.name ?? '', details?.website ?? null, details?.phone ?? null];
  }

  /** The second line of a row: the distance in nearby mode, else the address without a Japanese prefix. */
  secondLine(result: PlaceResult): string {
    if (this.mode === 'nearbysearch') {
      if (this.searchLocation === null) return '';
      const location = result.location;
      const place = { latitude: location?.lat ?? 0, longitude: location?.lng ?? 0 };
      return getDistanceStrFromMerter(this.env.distance(this.searchLocation, place));
    }
    const address = result.address ?? '';
    return address.includes('、') ? address.slice(JAPANESE_ADDRESS_PREFIX) : address;
  }

  private async textSearch(): Promise<void> {
    const generation = ++this.generation;
    const loading = await this.env.showLoading();
    try {
      const answer = await this.env.places.textSearch(this.query.trim(), this.env.language);
      if (generation === this.generation) this.showAnswer(answer);
    } finally {
      await loading.close();
    }
  }

  private async nearbySearch(): Promise<void> {
    const generation = ++this.generation;
    const { rankBy, radius } = ORDER_RANKING[this.order];
    const loading = await this.env.showLoading();
    try {
      // A marker as the centre needs no position; only the current position does.
      let centre: LatLng;
      if (this.centre !== null) {
        centre = { latitude: this.centre.latitude, longitude: this.centre.longitude };
      } else {
        if (this.currentPosition === null) {
          try {
            this.currentPosition = await this.env.currentPosition();
          } catch {
            // The rows shown belong to another centre than the one on screen now.
            this.searchLocation = null;
            this.show([], []);
            this.env.tellPositionUnavailable();
            return;
          }
        }
        centre = this.currentPosition;
      }
      this.searchLocation = centre;
      const answer = await this.env.places.nearbySearch({
        latitude: centre.latitude,
        longitude: centre.longitude,
        ...(radius === undefined ? {} : { radius }),
        keyword: this.query,
        language: this.env.language,
        rankBy,
      });
      if (generation === this.generation) this.showAnswer(answer);
    } finally {
      await loading.close();
    }
  }

  /**
   * Shows the answer's rows. A refusal for too many requests or no
   * connection shows none and says why in a message; no answer, a refused
   * query and an answer of no rows (with no own place found either) each
   * say so where the rows would be.
   */
  private showAnswer(answer: PlacesAnswer | PlacesFailure | null): void {
    if (answer === TOO_MANY_REQUESTS || answer === SERVER_UNREACHABLE) {
      this.show([], []);
      if (answer === TOO_MANY_REQUESTS) this.env.tellTooManyRequests();
      else this.env.tellServerUnreachable();
      return;
    }
    if (answer === null) return this.show([], [], 'search_no_answer');
    if (answer === QUERY_REFUSED) return this.show([], [], 'search_refused');
    const nothing = answer.results.length === 0 && this.ownMatches.length === 0;
    this.show(answer.results, answer.attributions, nothing ? 'search_no_results' : null);
  }

  private show(results: readonly PlaceResult[], attributions: readonly string[], note: SearchNote | null = null): void {
    this.results = results;
    this.attributions = attributions;
    this.note = note;
    this.changed();
  }
}
