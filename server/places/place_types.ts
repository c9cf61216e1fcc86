import type { LatLng, PlaceDetails, PlaceResult, RankBy } from '../../src/contract/places';

export type { LatLng, PlaceDetails, PlaceResult, RankBy };

/**
 * Place search as the providers are asked it: each provider's adapter turns
 * its own answers into the rows and details the app reads.
 */


export interface TextSearch {
  /** Already trimmed; never empty. */
  query: string;
  language?: string;
}

export interface NearbySearch {
  location: LatLng;
  /** As typed; may be blank. */
  keyword: string;
  rankBy: RankBy;
  /** Metres; only with prominence ranking. */
  radius?: number;
  language?: string;
}

export interface DetailsRequest {
  placeId: string;
  language?: string;
}

/**
 * One source of places. "No answer" (timeout, failed connection, refusal,
 * malformed body) is an empty list or null, never an error: the page shows
 * nothing then, and says nothing.
 */
export interface PlacesProvider {
  readonly name: string;
  /** Credits the data's licence asks for, shown with the results as plain text. */
  readonly attributions: readonly string[];
  textSearch(request: TextSearch): Promise<PlaceResult[]>;
  nearbySearch(request: NearbySearch): Promise<PlaceResult[]>;
  details(request: DetailsRequest): Promise<PlaceDetails | null>;
}

/** Widest circle a nearby search ranked by distance looks in, as with the online service. */
export const MAX_DISTANCE_RADIUS_M = 50_000;

/** Results per answer, as many as the first page of the online service holds. */
export const RESULTS_PER_ANSWER = 20;

/** Icons the results point at, served by this server under /api/places/icons/. */
export type PlaceIcon = 'city' | 'place';
export const iconPath = (icon: PlaceIcon): string => `/api/places/icons/${icon}.svg`;
