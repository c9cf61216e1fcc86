import type { MyMarker } from '../entity/myMarker';

/**
 * Text folded for matching as a user expects: case and accents ignored
 * ("Café" matches "cafe"), full-width forms folded to ordinary ones.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

/** The words of a query, folded; an empty query has none. */
export function queryWords(query: string): string[] {
  return searchFold(query)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** Whether every word of the query is in the title, notes, URL or phone number. */
export function placeMatches(marker: Pick<MyMarker, 'title' | 'text' | 'url' | 'tel'>, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const haystack = searchFold([marker.title, marker.text, marker.url ?? '', marker.tel ?? ''].join('\n'));
  return words.every((word) => haystack.includes(word));
}

type Searchable = Pick<MyMarker, 'title' | 'text' | 'url' | 'tel'>;

/** The items whose place matches the query, in the order given (`placeOf` finds an item's place). */
export function filterPlaces<T>(items: readonly T[], query: string, placeOf: (item: T) => Searchable = (item) => item as Searchable): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [...items];
  return items.filter((item) => placeMatches(placeOf(item), words));
}
