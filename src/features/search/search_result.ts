/** A place handed over by the search: latitude, longitude, name, web address, phone. */
export type SearchResult = readonly [number, number, string, string | null, string | null];
