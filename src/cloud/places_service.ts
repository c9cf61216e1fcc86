import type { LatLng, PlaceCoverage, PlaceDetails, PlaceResult as FoundPlace, RankBy } from '../contract/places';

export { PLACE_COVERAGES } from '../contract/places';
export type { PlaceCoverage, PlaceDetails, RankBy };

/**
 * Place search as the search page uses it: the text, nearby and details
 * requests, answered by our server in the shared place types.
 * "No answer" (timeout, refusal) is null, never an error; the refusal for
 * asking too often is told apart, as `'too-many-requests'`, so the page can
 * ask the user to wait; for a search no connection to our server at
 * all, as `'server-unreachable'`, and a query the server will not run (too
 * long), as `'query-refused'`, so the page can say why nothing is found.
 */

/**
 * One row of a text or nearby answer as read: every field but the id may be
 * missing from what arrives, the position too; the icon is its full address.
 */
export type PlaceResult = Readonly<Omit<FoundPlace, 'location'>> & { readonly location?: Readonly<Partial<LatLng>> };

/** A text or nearby answer: the rows, and the credits the data asks to be shown with them. */
export interface PlacesAnswer {
  readonly results: readonly PlaceResult[];
  readonly attributions: readonly string[];
}

export interface NearbySearchRequest {
  readonly latitude: number;
  readonly longitude: number;
  /** Whole metres; only with prominence ranking. */
  readonly radius?: number;
  /** As typed. */
  readonly keyword: string;
  readonly language: string;
  readonly rankBy: RankBy;
}

/** The server's answer when this device has made too many place requests lately. */
export const TOO_MANY_REQUESTS = 'too-many-requests';
export type PlacesRefusal = typeof TOO_MANY_REQUESTS;

/** No connection to our server (offline, server stopped). A slow answer is no answer, not this: the server may be up. */
export const SERVER_UNREACHABLE = 'server-unreachable';
/** The server refused to run the query as sent (too long for it). */
export const QUERY_REFUSED = 'query-refused';
/** Why a search found nothing, where the user is told. */
export type PlacesFailure = PlacesRefusal | typeof SERVER_UNREACHABLE | typeof QUERY_REFUSED;

export interface PlacesService {
  /** Null when the server does not say. */
  coverage(): Promise<PlaceCoverage | null>;
  textSearch(query: string, language: string): Promise<PlacesAnswer | PlacesFailure | null>;
  nearbySearch(request: NearbySearchRequest): Promise<PlacesAnswer | PlacesFailure | null>;
  details(placeId: string, language: string): Promise<PlaceDetails | PlacesRefusal | null>;
}
