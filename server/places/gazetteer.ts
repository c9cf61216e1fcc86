import type Database from 'better-sqlite3';
import { boxesAround, distanceMetres } from './geo';
import { countryNames } from './country_names';
import { foldName, ftsPrefixQuery, ftsWholeWordQuery, wordsOf } from './fts_query';
import {
  MAX_DISTANCE_RADIUS_M,
  RESULTS_PER_ANSWER,
  iconPath,
  type DetailsRequest,
  type LatLng,
  type NearbySearch,
  type PlaceDetails,
  type PlaceResult,
  type PlacesProvider,
  type TextSearch,
} from './place_types';

interface PlaceRow {
  id: number;
  geoname_id: number;
  name: string;
  country: string;
  lat: number;
  lng: number;
}

/** Matches looked at when ranking a text search, the most populous first. */
export const TEXT_CANDIDATES = 200;

const PLACE_ID = /^gn:(\d{1,12})$/;

/** The cities come from GeoNames, whose licence (CC BY 4.0) asks for credit. */
export const GAZETTEER_ATTRIBUTIONS: readonly string[] = ['GeoNames (geonames.org), CC BY 4.0'];

/**
 * The offline gazetteer: the world's cities from the bundled data, found by
 * name or any other name they go by, in any script (any word's prefix,
 * diacritics and full-width forms folded), optionally followed by their
 * country, or around a point.
 */
export class Gazetteer implements PlacesProvider {
  readonly name = 'gazetteer';
  readonly attributions = GAZETTEER_ATTRIBUTIONS;
  private readonly textMatches: Database.Statement<[string, number], PlaceRow>;
  private readonly textMatchesIn: Database.Statement<[string, string, number], PlaceRow>;
  private readonly byGeonameId: Database.Statement<[number], PlaceRow>;
  private readonly inBox: Database.Statement<[number, number, number, number], PlaceRow>;
  private readonly matchingIds: Database.Statement<[string], number>;
  private readonly matchingIdsUpTo: Database.Statement<[string, number], number>;
  private readonly countryNames = new Map<string, Intl.DisplayNames | null>();

  constructor(private readonly db: Database.Database) {
    this.textMatches = db.prepare(
      'SELECT id, geoname_id, name, country, lat, lng FROM places WHERE id IN ' +
        '(SELECT rowid FROM places_fts WHERE places_fts MATCH ? ORDER BY rowid LIMIT ?) ORDER BY id',
    );
    this.textMatchesIn = db.prepare(
      'SELECT id, geoname_id, name, country, lat, lng FROM places WHERE country = ? AND id IN ' +
        '(SELECT rowid FROM places_fts WHERE places_fts MATCH ?) ORDER BY id LIMIT ?',
    );
    this.byGeonameId = db.prepare('SELECT id, geoname_id, name, country, lat, lng FROM places WHERE geoname_id = ?');
    this.inBox = db.prepare(
      'SELECT p.id, p.geoname_id, p.name, p.country, p.lat, p.lng FROM places_rtree r JOIN places p ON p.id = r.id ' +
        'WHERE r.max_lat >= ? AND r.min_lat <= ? AND r.max_lng >= ? AND r.min_lng <= ?',
    );
    this.matchingIds = db.prepare<[string], number>('SELECT rowid FROM places_fts WHERE places_fts MATCH ?').pluck();
    this.matchingIdsUpTo = db.prepare<[string, number], number>('SELECT rowid FROM places_fts WHERE places_fts MATCH ? AND rowid <= ?').pluck();
  }

  async textSearch(request: TextSearch): Promise<PlaceResult[]> {
    const words = wordsOf(request.query);
    // "Kyoto, Japan": the cities of that country first; when it has none of the name, the words are all the name ("New Jersey").
    const inCountry = countryNames().split(words);
    const found = inCountry === null ? [] : this.named(inCountry.words, inCountry.country);
    return (found.length > 0 ? found : this.named(words, null)).map((row) => this.result(row, request.language));
  }

  /**
   * The places whose names hold every word's prefix, in `country` when
   * given, the most populous first; but those whose name holds the words as
   * whole words, or that go by the one word typed (Wien is Vienna, Roma is
   * Rome), before those whose name begins with the typed text, and those
   * before the ones that merely contain the words.
   */
  private named(words: readonly string[], country: string | null): PlaceRow[] {
    const match = ftsPrefixQuery(words);
    if (match === null) return [];
    const rows = country === null ? this.textMatches.all(match, TEXT_CANDIDATES) : this.textMatchesIn.all(country, match, TEXT_CANDIDATES);
    const whole = new Set(this.matchingIdsAmong(ftsWholeWordQuery(words, ['name', 'alt_name'])!, rows));
    const typed = foldName(words.join(' '));
    const tier = (row: PlaceRow) => (whole.has(row.id) ? 0 : foldName(row.name).startsWith(typed) ? 1 : 2);
    // The sort is stable: within a tier the rows stay in prominence order.
    return rows.map((row) => ({ row, tier: tier(row) })).sort((a, b) => a.tier - b.tier).slice(0, RESULTS_PER_ANSWER).map(({ row }) => row);
  }

  /** Ids that match the query, of those of `rows`: looked up only up to the greatest of them, where the index stops. */
  private matchingIdsAmong(match: string, rows: readonly PlaceRow[]): number[] {
    if (rows.length === 0) return [];
    const ids = new Set(rows.map((row) => row.id));
    return this.matchingIdsUpTo.all(match, Math.max(...ids)).filter((id) => ids.has(id));
  }

  async nearbySearch(request: NearbySearch): Promise<PlaceResult[]> {
    const blank = request.keyword.trim() === '';
    const match = blank ? null : ftsPrefixQuery(wordsOf(request.keyword));
    // Words made of punctuation alone can match no name.
    if (!blank && match === null) return [];
    const prominence = request.rankBy === 'prominence';
    const found = this.within(request.location, prominence ? (request.radius ?? MAX_DISTANCE_RADIUS_M) : MAX_DISTANCE_RADIUS_M, match);
    found.sort(prominence ? (a, b) => a.row.id - b.row.id : (a, b) => a.metres - b.metres || a.row.id - b.row.id);
    return found.slice(0, RESULTS_PER_ANSWER).map(({ row }) => this.result(row, request.language));
  }

  async details(request: DetailsRequest): Promise<PlaceDetails | null> {
    const id = PLACE_ID.exec(request.placeId);
    if (!id || !this.byGeonameId.get(Number(id[1]))) return null;
    // The data holds no web sites or phone numbers.
    return {};
  }

  /** Places within `radius` metres of `centre`, matching the full-text query when there is one. */
  private within(centre: LatLng, radius: number, match: string | null): { row: PlaceRow; metres: number }[] {
    const found: { row: PlaceRow; metres: number }[] = [];
    for (const box of boxesAround(centre, radius)) {
      for (const row of this.inBox.all(box.south, box.north, box.west, box.east)) {
        const metres = distanceMetres(centre, row);
        if (metres <= radius) found.push({ row, metres });
      }
    }
    if (match === null || found.length === 0) return found;
    // The places in a circle are few; the names matching a short prefix can be many, so these are looked up once as a set.
    const matching = new Set(this.matchingIds.all(match));
    return found.filter(({ row }) => matching.has(row.id));
  }

  private result(row: PlaceRow, language: string | undefined): PlaceResult {
    const country = this.countryName(row.country, language);
    return {
      name: row.name,
      address: country ? `${row.name}, ${country}` : row.name,
      icon: iconPath('city'),
      id: `gn:${row.geoname_id}`,
      location: { lat: row.lat, lng: row.lng },
    };
  }

  /** The country's name in the asked language (English when none or unknown). */
  private countryName(code: string, language: string | undefined): string | null {
    const key = language ?? 'en';
    if (!this.countryNames.has(key)) {
      let names: Intl.DisplayNames | null;
      try {
        names = new Intl.DisplayNames([key, 'en'], { type: 'region', fallback: 'none' });
      } catch {
        names = key === 'en' ? null : new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
      }
      // Languages come from requests: keep a few, not one per odd code.
      if (this.countryNames.size < 64) this.countryNames.set(key, names);
      return safeOf(names, code);
    }
    return safeOf(this.countryNames.get(key) ?? null, code);
  }
}

function safeOf(names: Intl.DisplayNames | null, code: string): string | null {
  try {
    return names?.of(code) ?? null;
  } catch {
    return null;
  }
}
