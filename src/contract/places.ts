/**
 * Place search as our server answers the app, whichever provider it asks:
 * the providers' own field names stay in the server's adapters.
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One row of a text or nearby answer. */
export interface PlaceResult {
  /** The provider's id of the place, for its details. */
  id: string;
  name?: string;
  address?: string;
  /** Address of a small picture of the kind of place, on our server. */
  icon?: string;
  location: LatLng;
}

/** What a place's details add to its row. */
export interface PlaceDetails {
  website?: string;
  phone?: string;
}

/** A text or nearby answer: the rows, and the credits the data asks to be shown with them. */
export interface SearchAnswer {
  readonly status: 'OK' | 'ZERO_RESULTS';
  readonly results: readonly PlaceResult[];
  readonly attributions: readonly string[];
}

/** A details answer. */
export interface DetailsAnswer {
  readonly status: 'OK' | 'NOT_FOUND';
  readonly result?: PlaceDetails;
}

export type RankBy = 'distance' | 'prominence';

/** What the provider in use finds: only cities (the offline gazetteer), places and addresses, or those and phone numbers too. */
export type PlaceCoverage = 'cities' | 'places' | 'places-and-phones';
export const PLACE_COVERAGES: readonly PlaceCoverage[] = ['cities', 'places', 'places-and-phones'];
