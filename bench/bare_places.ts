/** What the start-up bench writes for its bare page: pin addresses, and each place as latitude, longitude and pin. */
export interface BarePlaces {
  readonly center: readonly [number, number];
  readonly zoom: number;
  readonly icons: readonly string[];
  readonly places: readonly (readonly [number, number, number])[];
}

/** The file of the private file system the bare page reads them from. */
export const BARE_PLACES_FILE = 'bare-places.json';
