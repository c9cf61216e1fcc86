/*
 * Looks places up online by sending GET requests to a JSON web service and turning its answers
 * into the program's own place types. The three public methods differ in path and parameters but
 * share one request helper, and both searches share one reader of result lists. Answers are
 * treated as unknown data: each field is checked before it is copied, and an unusable entry is
 * dropped without losing the rest.
 */
import { fieldsOf, getJson, numberOf, textOf, withTrailingSlash, type FetchLike } from './http_json';
import {
  iconPath,
  type DetailsRequest,
  type NearbySearch,
  type PlaceDetails,
  type PlaceResult,
  type PlacesProvider,
  type TextSearch,
} from './place_types';

export interface GooglePlacesOptions {
  key: string;
  /** Where the service's JSON endpoints live ("https://maps.googleapis.com/"). */
  baseUrl: string;
  /**
   * Handed on to getJson unchanged with each request, as is fetch, which lets a caller supply its
   * own transport.
   */
  timeoutMs?: number;
  fetch?: FetchLike;
}

/** Answers the service gives with usable results; any other status counts as no answer. */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

/**
 * The online Places web service, through its three JSON endpoints. Its
 * answers are read as documented and copied field by field into ours;
 * icons are our own, never the service's.
 */
export class GooglePlaces implements PlacesProvider {
  readonly name = 'google';
  readonly attributions: readonly string[] = [];
  private readonly base: string;

  constructor(private readonly options: GooglePlacesOptions) {
    // The slash keeps a path in the base address: new URL replaces whatever follows the last
    // slash, so a base ending in /proxy would otherwise lose that part.
    this.base = withTrailingSlash(options.baseUrl);
  }

  async textSearch(request: TextSearch): Promise<PlaceResult[]> {
    return results(await this.get('maps/api/place/textsearch/json', [['query', request.query], ['key', this.options.key], ['language', request.language]]));
  }

  async nearbySearch(request: NearbySearch): Promise<PlaceResult[]> {
    const { location } = request;
    // The radius is left out when ranking by distance, even if the caller gave one, because the
    // service does not accept the two together.
    return results(
      await this.get('maps/api/place/nearbysearch/json', [
        ['location', `${location.lat},${location.lng}`],
        ['key', this.options.key],
        ['radius', request.rankBy === 'distance' || request.radius === undefined ? undefined : String(request.radius)],
        ['keyword', request.keyword],
        ['language', request.language],
        ['rankby', request.rankBy],
      ]),
    );
  }

  async details(request: DetailsRequest): Promise<PlaceDetails | null> {
    const answer = fieldsOf(
      await this.get('maps/api/place/details/json', [
        ['key', this.options.key],
        ['place_id', request.placeId],
        ['language', request.language],
        ['fields', 'website,formatted_phone_number'],
      ]),
    );
    // Only OK will do here, unlike in the searches, where ZERO_RESULTS is also a valid answer.
    const result = answer && answer.status === 'OK' ? fieldsOf(answer.result) : null;
    if (!result) return null;
    // A place that exists but lists neither a site nor a phone number gives an empty object,
    // distinct from the null above.
    const details: PlaceDetails = {};
    const website = textOf(result.website);
    const phone = textOf(result.formatted_phone_number);
    if (website !== undefined) details.website = website;
    if (phone !== undefined) details.phone = phone;
    return details;
  }

  /** Empty values are left out, as the service expects. */
  private get(path: string, parameters: [string, string | undefined][]): Promise<unknown> {
    const url = new URL(path, this.base);
    for (const [name, value] of parameters) if (value !== undefined && value !== '') url.searchParams.append(name, value);
    return getJson(url, { timeoutMs: this.options.timeoutMs, fetch: this.options.fetch });
  }
}

function results(answer: unknown): PlaceResult[] {
  const fields = fieldsOf(answer);
  // A refused request and a search without matches both end as an empty list, so callers cannot
  // tell them apart by the result.
  if (!fields || typeof fields.status !== 'string' || !ANSWERED.has(fields.status) || !Array.isArray(fields.results)) return [];
  return fields.results.flatMap((item): PlaceResult[] => {
    const result = fieldsOf(item);
    const placeId = textOf(result?.place_id);
    const location = fieldsOf(fieldsOf(result?.geometry)?.location);
    const lat = numberOf(location?.lat);
    const lng = numberOf(location?.lng);
    // The id and both coordinates are required. Comparing with undefined keeps a latitude or
    // longitude of 0, which a truthiness test would drop.
    if (!result || placeId === undefined || lat === undefined || lng === undefined) return [];
    const place: PlaceResult = { id: placeId, location: { lat, lng } };
    const name = textOf(result.name);
    // Text search answers carry formatted_address, while nearby ones usually have only the shorter
    // vicinity, hence the fallback.
    const address = textOf(result.formatted_address) ?? textOf(result.vicinity);
    if (name !== undefined) place.name = name;
    if (address !== undefined) place.address = address;
    const types = Array.isArray(result.types) ? result.types : [];
    place.icon = iconPath(types.includes('locality') ? 'city' : 'place');
    return [place];
  });
}
