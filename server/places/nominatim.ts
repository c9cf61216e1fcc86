/*
 * Sends text, nearby and detail requests to one search server as GETs and turns its JSON rows into
 * the app's place results. Requests go out through get, which delays or refuses them by a clock
 * kept on the instance, so two instances do not space each other. Answers are treated as unknown
 * data: places drops rows it cannot use, and a null answer ends as an empty list or null.
 */
import { fieldsOf, getJson, numberOf, textOf, withTrailingSlash, type FetchLike } from './http_json';
import { OSM_ATTRIBUTIONS, rankNearby, searchBox } from './osm_nearby';
import {
  RESULTS_PER_ANSWER,
  iconPath,
  type DetailsRequest,
  type NearbySearch,
  type PlaceDetails,
  type PlaceResult,
  type PlacesProvider,
  type TextSearch,
} from './place_types';

export interface NominatimOptions {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: FetchLike;
  /** Least time between two requests; the public service allows one a second. */
  spacingMs?: number;
}

/** Ids as the lookup endpoint takes them: N, W or R and the element's number. */
const OSM_ID = /^[NWR]\d{1,15}$/;

/**
 * OpenStreetMap search through a Nominatim server. Requests carry our
 * User-Agent and are spaced as its usage policy asks; a request that would
 * have to wait longer than a second counts as no answer.
 */
export class Nominatim implements PlacesProvider {
  readonly name = 'nominatim';
  readonly attributions = OSM_ATTRIBUTIONS;
  private readonly base: string;
  /**
   * Earliest time, in Date.now() milliseconds, at which the next request may leave; 0 lets the
   * first go at once.
   */
  private nextSlot = 0;

  constructor(private readonly options: NominatimOptions) {
    this.base = withTrailingSlash(options.baseUrl);
  }

  async textSearch(request: TextSearch): Promise<PlaceResult[]> {
    return places(await this.get('search', [['q', request.query], ['accept-language', request.language]]));
  }

  async nearbySearch(request: NearbySearch): Promise<PlaceResult[]> {
    // The service searches for words; with none there is nothing to ask it.
    if (request.keyword.trim() === '') return [];
    const { west, south, east, north } = searchBox(request);
    const found = places(
      await this.get('search', [
        ['q', request.keyword.trim()],
        ['viewbox', `${west},${north},${east},${south}`],
        ['bounded', '1'],
        ['accept-language', request.language],
      ]),
    );
    // The box's corners lie outside the circle, so rows there are dropped here; the server was
    // asked for 20 rows at most, so fewer may remain.
    return rankNearby(request, found);
  }

  async details(request: DetailsRequest): Promise<PlaceDetails | null> {
    // An id of another shape is refused before get, so it uses up no turn.
    if (!OSM_ID.test(request.placeId)) return null;
    const answer = await this.get('lookup', [['osm_ids', request.placeId], ['extratags', '1'], ['accept-language', request.language]]);
    const first = Array.isArray(answer) ? fieldsOf(answer[0]) : null;
    if (!first) return null;
    // A found element without tags gives {}, while null means that no element was found.
    const tags = fieldsOf(first.extratags) ?? {};
    const details: PlaceDetails = {};
    const website = textOf(tags.website) ?? textOf(tags['contact:website']) ?? textOf(tags.url);
    const phone = textOf(tags.phone) ?? textOf(tags['contact:phone']);
    if (website !== undefined) details.website = website;
    if (phone !== undefined) details.phone = phone;
    return details;
  }

  private async get(path: string, parameters: [string, string | undefined][]): Promise<unknown> {
    const spacing = this.options.spacingMs ?? 1000;
    const now = Date.now();
    const wait = Math.max(0, this.nextSlot - now);
    if (wait > spacing) return null;
    // The turn is taken before the first await, so calls made together get different ones. With
    // 1000 ms spacing, three at once wait 0, 1000 and 2000 ms; the third was refused above and
    // moves nothing.
    this.nextSlot = Math.max(now, this.nextSlot) + spacing;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const url = new URL(path, this.base);
    for (const [name, value] of [['format', 'jsonv2'], ['limit', String(RESULTS_PER_ANSWER)], ...parameters] as const) {
      if (value !== undefined && value !== '') url.searchParams.append(name, value);
    }
    // The timeout starts only now, after any wait, so with the defaults a call can last about 2.5
    // s.
    return getJson(url, { timeoutMs: this.options.timeoutMs, fetch: this.options.fetch });
  }
}

function places(answer: unknown): PlaceResult[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((item): PlaceResult[] => {
    const place = fieldsOf(item);
    const type = textOf(place?.osm_type);
    const osmId = numberOf(place?.osm_id);
    const lat = numberOf(place?.lat);
    const lng = numberOf(place?.lon);
    if (!place || !type || osmId === undefined || lat === undefined || lng === undefined) return [];
    const address = textOf(place.display_name);
    // An empty name also falls back, so "Kyoto, Japan" gives "Kyoto".
    const name = textOf(place.name) || address?.split(',')[0];
    // "node" and 77 give "N77", the form OSM_ID accepts when details is asked for this row.
    const result: PlaceResult = { id: `${type.charAt(0).toUpperCase()}${osmId}`, location: { lat, lng } };
    if (name !== undefined) result.name = name;
    if (address !== undefined) result.address = address;
    result.icon = iconPath(place.category === 'place' || place.category === 'boundary' ? 'city' : 'place');
    return [result];
  });
}
