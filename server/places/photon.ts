/*
 * Asks one search server for places and turns its GeoJSON features into the app's place results.
 * Both searches build a parameter list, send it through get and read the answer with features,
 * which skips entries lacking an id or a position; nearby results are then cut to the circle by
 * rankNearby. Details are answered from the form of the id alone, without a request, and no state
 * is kept between calls.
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

export interface PhotonOptions {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: FetchLike;
}

/** Languages the service names places in; others get its default names. */
const LANGUAGES = new Set(['en', 'de', 'fr', 'it']);
const OSM_ID = /^[NWR]\d{1,15}$/;

/** OpenStreetMap search through a Photon server. It keeps no web sites or phone numbers, so details are always empty. */
export class Photon implements PlacesProvider {
  readonly name = 'photon';
  readonly attributions = OSM_ATTRIBUTIONS;
  private readonly base: string;

  constructor(private readonly options: PhotonOptions) {
    this.base = withTrailingSlash(options.baseUrl);
  }

  async textSearch(request: TextSearch): Promise<PlaceResult[]> {
    // A language outside LANGUAGES becomes undefined here, and get then leaves the parameter out.
    return features(await this.get([['q', request.query], ['lang', language(request.language)]]));
  }

  async nearbySearch(request: NearbySearch): Promise<PlaceResult[]> {
    if (request.keyword.trim() === '') return [];
    const { west, south, east, north } = searchBox(request);
    // The box goes as west, south, east, north, unlike the viewbox order in the Nominatim adapter;
    // swapping the two would search the wrong area.
    const found = features(
      await this.get([
        ['q', request.keyword.trim()],
        ['lat', String(request.location.lat)],
        ['lon', String(request.location.lng)],
        ['bbox', `${west},${south},${east},${north}`],
        ['lang', language(request.language)],
      ]),
    );
    return rankNearby(request, found);
  }

  async details(request: DetailsRequest): Promise<PlaceDetails | null> {
    // {} says the id is well formed and there is nothing to add; null says it cannot be an id from
    // this search.
    return OSM_ID.test(request.placeId) ? {} : null;
  }

  private get(parameters: [string, string | undefined][]): Promise<unknown> {
    const url = new URL('api', this.base);
    for (const [name, value] of [['limit', String(RESULTS_PER_ANSWER)], ...parameters] as const) {
      if (value !== undefined && value !== '') url.searchParams.append(name, value);
    }
    return getJson(url, { timeoutMs: this.options.timeoutMs, fetch: this.options.fetch });
  }
}

const language = (code: string | undefined): string | undefined => {
  // Only the part before a hyphen or underscore counts: "de-AT" and "DE_at" both give "de", while
  // "ja" gives undefined.
  const base = code?.split(/[-_]/)[0].toLowerCase();
  return base !== undefined && LANGUAGES.has(base) ? base : undefined;
};

function features(answer: unknown): PlaceResult[] {
  const collection = fieldsOf(answer);
  if (!collection || !Array.isArray(collection.features)) return [];
  return collection.features.flatMap((item): PlaceResult[] => {
    const feature = fieldsOf(item);
    const properties = fieldsOf(feature?.properties);
    const coordinates = fieldsOf(feature?.geometry)?.coordinates;
    // GeoJSON puts longitude first, so index 0 is lng and index 1 is lat.
    const lng = Array.isArray(coordinates) ? numberOf(coordinates[0]) : undefined;
    const lat = Array.isArray(coordinates) ? numberOf(coordinates[1]) : undefined;
    const type = textOf(properties?.osm_type);
    const osmId = numberOf(properties?.osm_id);
    if (!properties || !type || osmId === undefined || lat === undefined || lng === undefined) return [];
    const name = textOf(properties.name);
    const street = [textOf(properties.street), textOf(properties.housenumber)].filter(Boolean).join(' ');
    const town = [textOf(properties.postcode), textOf(properties.city)].filter(Boolean).join(' ');
    const parts = [name, street, town, textOf(properties.state), textOf(properties.country)].filter((part): part is string => !!part);
    const result: PlaceResult = { id: `${type.charAt(0).toUpperCase()}${osmId}`, location: { lat, lng } };
    if (name !== undefined) result.name = name;
    // The Set drops only parts that are equal as a whole: city "Kyoto" and state "Kyoto" appear
    // once, but "600-8001 Kyoto" and "Kyoto" both stay.
    if (parts.length > 0) result.address = [...new Set(parts)].join(', ');
    result.icon = iconPath(properties.osm_key === 'place' ? 'city' : 'place');
    return [result];
  });
}
