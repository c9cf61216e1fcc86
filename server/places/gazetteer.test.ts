/*
 * Exercises the offline place search end to end: a small fixed list of cities is built into a real
 * SQLite index in a temporary directory, and queries run against it through Gazetteer. One index,
 * opened before the tests and closed after them, serves the text and nearby groups, which only
 * read it. The last group builds, reuses and replaces indexes in directories of its own. Expected
 * lists are ordered, so the populations, other names and coordinates of the rows decide the
 * outcomes, and adding or changing a row can alter several of them.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Gazetteer } from './gazetteer';
import { GAZETTEER_FILE_NAME, openGazetteer, type City, type CitySource } from './gazetteer_index';
import { distanceMetres } from './geo';

/**
 * The first city gets id 1001 and later ones count up from there. The ids must differ, because the
 * index declares geoname_id unique.
 */
let counter = 0;
const city = (name: string, country: string, population: number, lat: number, lng: number, altNames: string[] = []): City => ({
  geonameId: 1000 + ++counter,
  name,
  altNames,
  country,
  population,
  lat,
  lng,
});

/**
 * The list need not be sorted, as the build ranks rows by population: Beijing becomes row 1 and
 * São Paulo row 2. Some rows are there to compete with others, such as Lyons with Lyon, or Labasa
 * and Vaitupu, which lie on opposite sides of the 180° meridian.
 */
const CITIES: City[] = [
  city('São Paulo', 'BR', 10_021_295, -23.5475, -46.63611),
  city('São Paulo de Olivença', 'BR', 14_000, -3.378, -68.872),
  city('Paulínia', 'BR', 80_000, -22.76, -47.15),
  city('Lyon', 'FR', 472_317, 45.74846, 4.84671),
  city('Lyons', 'US', 5_600, 41.81, -87.82),
  city('Saint-Étienne', 'FR', 171_483, 45.43389, 4.39),
  city('Kyoto', 'JP', 1_459_640, 35.02107, 135.75385, ['Kioto', 'Kyōto-shi', '京都', '京都市', 'きょうとし']),
  city('Tokyo', 'JP', 8_336_599, 35.6895, 139.69171, ['Tokio', '東京', '東京都', 'Ｔｏｋｙｏ']),
  city('Paris', 'FR', 2_138_551, 48.85341, 2.3488, ['Parigi', 'パリ', '巴黎']),
  city('Paris', 'US', 24_171, 33.66094, -95.55551),
  city('Little Chile', 'US', 2_000, 40, -100),
  city('Rome', 'IT', 2_318_895, 41.89193, 12.51133, ['Roma', 'Rom', 'Città di Roma']),
  city('Romania Nouă', 'MD', 3_000, 47, 28),
  city('Vienna', 'AT', 1_691_468, 48.20849, 16.37208, ['Wien', 'Bécs']),
  city('Wiener Neustadt', 'AT', 39_940, 47.8, 16.25),
  city('Uji', 'JP', 187_000, 34.88, 135.78),
  city('Ōtsu', 'JP', 340_000, 35.00444, 135.86833),
  city('Osaka', 'JP', 2_592_413, 34.69374, 135.50218),
  city('Nara', 'JP', 367_000, 34.685, 135.805),
  city('Near North Side', 'US', 80_000, 41.9, -87.63),
  city('Andorra la Vella', 'AD', 20_430, 42.50779, 1.52109),
  city('Labasa', 'FJ', 27_949, -16.41668, 179.38333),
  city('Vaitupu', 'TV', 1_500, -16.6, -179.9),
  city('Beijing', 'CN', 18_960_744, 39.9075, 116.39723, ['Peking']),
  city('Hà Nội', 'VN', 8_053_663, 21.0245, 105.84117),
  city('Hồ Chí Minh', 'VN', 8_993_082, 10.82302, 106.62965),
];

/**
 * The version string, not the list, decides whether an index on disk is reused, so a test can pair
 * any list with any version.
 */
const source = (cities: City[], version: string): CitySource => ({ version, load: () => cities });

let dir: string;
let gazetteer: Gazetteer;
let close: () => void;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-gazetteer-'));
  // The directory is new and empty, so this call builds the index instead of opening an existing
  // one.
  const { db } = await openGazetteer(dir, source(CITIES, 'fixture-1'));
  gazetteer = new Gazetteer(db);
  close = () => db.close();
});
afterAll(() => {
  // The connection is closed before its directory is deleted, since some platforms refuse to
  // remove a file that is still open.
  close();
  rmSync(dir, { recursive: true, force: true });
});

const names = async (query: string) => (await gazetteer.textSearch({ query })).map((r) => r.name);

describe('text search', () => {
  // Results come in three tiers, each by population. For paul, Paulínia with 80,000 people leads
  // because its name begins with the text, ahead of São Paulo with ten million, which merely
  // contains it. For roma, Rome has the one-word other name Roma and so precedes Romania Nouă. All
  // words are required, so lyon OR kyoto finds nothing.
  it.each([
    ['prefixes of each word, diacritics folded', 'sao pau', ['São Paulo', 'São Paulo de Olivença']],
    ['a prefix, the most populous first', 'lyo', ['Lyon', 'Lyons']],
    ['a name in two countries', 'paris', ['Paris', 'Paris']],
    ['letter case and diacritics typed', 'SÃO PAULO', ['São Paulo', 'São Paulo de Olivença']],
    ['a word inside a hyphenated name', 'etienne', ['Saint-Étienne']],
    ['the other name a place goes by', 'peki', ['Beijing']],
    ['a name that begins with the text before a larger one that merely contains it', 'paul', ['Paulínia', 'São Paulo', 'São Paulo de Olivença']],
    ['an unfinished quote and operator', '"foo AND (', []],
    ['a query function name', 'NEAR(', ['Near North Side']],
    ['OR as a word, not an operator', 'lyon OR kyoto', []],
    ['AND as a word', 'and', ['Andorra la Vella']],
    ['a column filter, which is only two words here', 'name:kyoto', []],
    ['a stray asterisk, caret and bracket', '* ^ )', []],
    ['a doubled quote inside a word', 'ky""oto', []],
    ['a trailing quote', 'kyoto"', ['Kyoto']],
    ['letters with two marks folded', 'ha noi', ['Hà Nội']],
    ['letters with two marks folded, another name', 'ho chi', ['Hồ Chí Minh']],
    ['a NUL byte inside a word', 'ky\u0000oto', []],
    ['another name of one word before a name that begins with it', 'roma', ['Rome', 'Romania Nouă']],
    ['another name of one word, in another language', 'wien', ['Vienna', 'Wiener Neustadt']],
    ['a word of a longer other name', 'citta', ['Rome']],
    ['another name, in Japanese', '東京', ['Tokyo']],
    ['another name, a prefix in Japanese', '京都', ['Kyoto']],
    ['full-width letters typed', 'ｋｙｏｔｏ', ['Kyoto']],
    ['full-width letters in the data', 'tokyo', ['Tokyo']],
  ])('%s: %s', async (_label, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  // When the named country has no city matching the remaining words, the whole query is searched
  // as a name. Little Chile stays findable that way, as no row here lies in Chile, and japan stays
  // empty because no name here has a word beginning with it.
  it.each([
    ['"city, country"', 'Kyoto, Japan', ['Kyoto, Japan']],
    ['city and country without a comma', 'Paris France', ['Paris, France']],
    ['city and a country of two words', 'paris united states', ['Paris, United States']],
    ['city and an alias of the country', 'Paris USA', ['Paris, United States']],
    ['city and country in Japanese, with the ideographic comma', 'パリ、フランス', ['Paris, France']],
    ['city and country in Chinese', '巴黎 法国', ['Paris, France']],
    ['city and country with a full-width comma', '京都，日本', ['Kyoto, Japan']],
    ['city and country in German', 'paris frankreich', ['Paris, France']],
    ['a country word that is part of the name', 'little chile', ['Little Chile, United States']],
    ['a country alone, which is no city', 'japan', []],
  ])('reads %s: %s', async (_label, query, expected) => {
    // Addresses are compared instead of names because they carry the country, which tells the two
    // cities called Paris apart.
    expect((await gazetteer.textSearch({ query, language: 'en' })).map((r) => r.address)).toEqual(expected);
  });

  it('answers in the documented shape, the country named in the asked language', async () => {
    const [kyoto] = await gazetteer.textSearch({ query: 'kyoto', language: 'ja' });
    expect(kyoto).toEqual({
      name: 'Kyoto',
      address: 'Kyoto, 日本',
      icon: '/api/places/icons/city.svg',
      id: expect.stringMatching(/^gn:\d+$/),
      location: { lat: 35.02107, lng: 135.75385 },
    });
    // This language tag is well formed but has no names of its own, so English, the second locale
    // given to Intl.DisplayNames, supplies the country.
    expect((await gazetteer.textSearch({ query: 'kyoto', language: 'xx-unknown' }))[0].address).toBe('Kyoto, Japan');
    // An empty object means the place exists without contact data, and null means there is no such
    // place. The id gn:999999999 has the right form but no row; the last one fails the gn: pattern
    // before any lookup.
    expect(await gazetteer.details({ placeId: kyoto.id })).toEqual({});
    expect(await gazetteer.details({ placeId: 'gn:999999999' })).toBeNull();
    expect(await gazetteer.details({ placeId: 'ChIJ-google-id' })).toBeNull();
  });
});

describe('nearby search', () => {
  // This point is about 1.7 km from the Kyoto row, so a radius of 2,000 m finds the city and one
  // of 1,000 m does not. Ōtsu is about 9 km away, Uji 15, Nara 36.5 and Osaka 43.
  const kyoto = { lat: 35.0116, lng: 135.7681 };

  it('by distance: the nearest first, within 50 km', async () => {
    const found = await gazetteer.nearbySearch({ location: kyoto, keyword: '', rankBy: 'distance' });
    expect(found.map((r) => r.name)).toEqual(['Kyoto', 'Ōtsu', 'Uji', 'Nara', 'Osaka']);
    const metres = found.map((r) => distanceMetres(kyoto, r.location));
    // The copy matters: sort works in place, so sorting metres itself would compare the array with
    // itself and pass for any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  it('by prominence: the most populous first, only within the radius', async () => {
    const names = async (radius: number) => (await gazetteer.nearbySearch({ location: kyoto, keyword: '', rankBy: 'prominence', radius })).map((r) => r.name);
    expect(await names(50_000)).toEqual(['Osaka', 'Kyoto', 'Nara', 'Ōtsu', 'Uji']);
    expect(await names(20_000)).toEqual(['Kyoto', 'Ōtsu', 'Uji']);
    expect(await names(2_000)).toEqual(['Kyoto']);
    expect(await names(1_000)).toEqual([]);
  });

  // Spaces alone count as no keyword, so nothing is filtered out, while punctuation alone is a
  // keyword without a searchable word and finds nothing.
  it.each([
    ['a keyword prefix', 'os', ['Osaka']],
    ['a keyword of spaces only, as typed', '   ', ['Kyoto', 'Ōtsu', 'Uji', 'Nara', 'Osaka']],
    ['a keyword of punctuation only', '"(', []],
    ['a keyword no place near has', 'lyon', []],
  ])('%s', async (_label, keyword, expected) => {
    expect((await gazetteer.nearbySearch({ location: kyoto, keyword, rankBy: 'distance' })).map((r) => r.name)).toEqual(expected);
  });

  it('finds places across the 180° meridian', async () => {
    // With a 50 km radius the box reaches about 0.47° east, to 180.42, so it is split and its
    // second part runs from -180 to -179.58. Vaitupu, under 20 km away, is found there; Labasa is
    // some 61 km off and stays out.
    const found = await gazetteer.nearbySearch({ location: { lat: -16.5, lng: 179.95 }, keyword: '', rankBy: 'distance' });
    expect(found.map((r) => r.name)).toEqual(['Vaitupu']);
    expect((await gazetteer.nearbySearch({ location: { lat: -16.5, lng: -179.5 }, keyword: '', rankBy: 'prominence', radius: 50_000 })).map((r) => r.name)).toEqual(['Vaitupu']);
  });
});

describe('the index on disk', () => {
  it('is built once, reused while the data is the same, and rebuilt when it changes', async () => {
    const own = mkdtempSync(join(tmpdir(), 'zelvo-gazetteer-'));
    try {
      const first = await openGazetteer(own, source(CITIES.slice(0, 3), 'a'));
      first.db.close();
      expect(first.build).toMatchObject({ places: 3 });
      expect(first.build.buildMs).toBeGreaterThan(0);
      // The full list is offered under the old version, and the count staying at 3 shows that the
      // version alone was compared and the new list was not indexed.
      const again = await openGazetteer(own, source(CITIES, 'a'));
      again.db.close();
      expect(again.build).toEqual({ buildMs: 0, places: 3 });
      const changed = await openGazetteer(own, source(CITIES, 'b'));
      changed.db.close();
      expect(changed.build.places).toBe(CITIES.length);
      expect(existsSync(join(own, `${GAZETTEER_FILE_NAME}.building`))).toBe(false);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('keeps the old index when a build fails half-way or is stopped', async () => {
    const own = mkdtempSync(join(tmpdir(), 'zelvo-gazetteer-'));
    try {
      (await openGazetteer(own, source(CITIES.slice(0, 2), 'a'))).db.close();
      // The copied first city repeats id 1001, which breaks the unique constraint. Ranked by
      // population, the copy comes third, so the build fails after two rows have been written.
      const broken: CitySource = { version: 'b', load: () => [...CITIES, { ...CITIES[0] }] };
      await expect(openGazetteer(own, broken)).rejects.toThrow();
      const stopped = new AbortController();
      // Aborting beforehand makes the build throw at its check before the first chunk, when the
      // temporary file already exists and has to be cleaned up.
      stopped.abort();
      await expect(openGazetteer(own, source(CITIES, 'c'), stopped.signal)).rejects.toThrow();
      expect(existsSync(join(own, `${GAZETTEER_FILE_NAME}.building`))).toBe(false);
      // Asking for version a again with a build time of 0 and two places proves the first index
      // survived both failed attempts.
      const kept = await openGazetteer(own, source(CITIES.slice(0, 2), 'a'));
      kept.db.close();
      expect(kept.build).toEqual({ buildMs: 0, places: 2 });
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});
