/*
 * Checks how the server's answer about maps becomes settings, and what the view derives from them:
 * the online tiles of a map type, the language of names, whether streets are lacking and which
 * credits to add. Answers start from a valid one with a single part replaced, so each result can
 * be traced to that part. An unusable basemap refuses the whole answer, while unusable online
 * settings are merely left out.
 */
import { describe, expect, it } from 'vitest';
import { basemapLanguage, creditBeyond, MAP_KINDS, onlineTilesFor, parseMapSettings, showsNoStreets, type MapSettings, type OnlineTileSettings } from './map_types';

/**
 * The base the other settings are spread from; an empty address means that the type has no online
 * tiles.
 */
const none: OnlineTileSettings = {
  roadmap: { url: '', attribution: '' },
  satellite: { url: '', attribution: '' },
  hybrid: { url: '', attribution: '' },
  terrain: { url: '', attribution: '' },
};

describe('onlineTilesFor', () => {
  it('draws only the basemap for every type when nothing is set', () => {
    expect(MAP_KINDS.map((k) => onlineTilesFor(k, none))).toEqual([null, null, null, null]);
  });

  it('takes each type from its own setting, stacking several templates', () => {
    // The type `normal` reads the `roadmap` setting. The `hybrid` address holds two templates
    // parted by spaces, with stray ones around them, and their order must be kept.
    const settings: OnlineTileSettings = {
      ...none,
      roadmap: { url: 'https://{s}.tiles.example/road/{z}/{x}/{y}.png', attribution: '© Road data' },
      hybrid: { url: ' https://img.example/{z}/{y}/{x}.jpg   https://labels.example/{z}/{x}/{y}.png ', attribution: '' },
    };
    expect(onlineTilesFor('normal', settings)).toEqual({ urlTemplates: ['https://{s}.tiles.example/road/{z}/{x}/{y}.png'], attribution: '© Road data' });
    expect(onlineTilesFor('hybrid', settings)?.urlTemplates).toEqual(['https://img.example/{z}/{y}/{x}.jpg', 'https://labels.example/{z}/{x}/{y}.png']);
    expect(onlineTilesFor('satellite', settings)).toBeNull();
  });

  // The last case is a relative path: without a leading slash it is ignored, while the next test
  // accepts one that has it.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'tiles/{z}/{x}/{y}.png'])('ignores %s', (url) => {
    expect(onlineTilesFor('terrain', { ...none, terrain: { url, attribution: '' } })).toBeNull();
  });

  it('accepts a path on the app own server', () => {
    expect(onlineTilesFor('terrain', { ...none, terrain: { url: '/tiles/terrain/{z}/{x}/{y}.png', attribution: '' } })?.urlTemplates).toHaveLength(1);
  });
});

describe('parseMapSettings', () => {
  const good = { basemap: { tiles: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '© OSM' }, online: { ...none, satellite: { url: 'https://i.example/{z}/{x}/{y}', attribution: '© I' } } };

  it('puts the tile address under the server base and keeps the rest', () => {
    // The base ends in a slash and the path starts with one, yet the joined address has only one
    // between them. With an empty base the path stays as it is.
    expect(parseMapSettings(good, 'https://zelvo.example/')).toEqual({
      basemap: { tileUrl: 'https://zelvo.example/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '© OSM' },
      online: good.online,
    });
    expect(parseMapSettings(good, '')?.basemap.tileUrl).toBe('/tiles/{z}/{x}/{y}.mvt');
  });

  // A null here is what makes `loadMapSettings` take its fallback settings.
  it.each([
    ['no object', null],
    ['a tile address elsewhere', { ...good, basemap: { ...good.basemap, tiles: 'https://other.example/{z}/{x}/{y}' } }],
    ['a zoom that is no zoom', { ...good, basemap: { ...good.basemap, maxZoom: '15' } }],
    ['a negative zoom', { ...good, basemap: { ...good.basemap, maxZoom: -1 } }],
  ])('refuses %s', (_name, answer) => {
    expect(parseMapSettings(answer, '')).toBeNull();
  });

  it('reads missing or mistyped online settings as none', () => {
    // The number given as an address is read as an empty one, and the three types left out are
    // filled in, so the result equals `none`.
    const settings = parseMapSettings({ basemap: good.basemap, online: { roadmap: { url: 42 } } }, '');
    expect(settings?.online).toEqual(none);
  });
});

// Plain `zh` is read as simplified and `zh_TW` as traditional Chinese; the other codes pass
// unchanged.
it.each([
  ['en', 'en'],
  ['ja', 'ja'],
  ['zh', 'zh-Hans'],
  ['zh_TW', 'zh-Hant'],
  ['pt', 'pt'],
])('names on the basemap for %s are read as name:%s', (locale, tag) => {
  expect(basemapLanguage(locale)).toBe(tag);
});

describe('showsNoStreets', () => {
  // This basemap ends at zoom 5, far short of streets, while `city` below reaches 15.
  const world = (online: OnlineTileSettings): MapSettings => ({ basemap: { tileUrl: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 5, attribution: '' }, online });
  const streets = { ...none, roadmap: { url: 'https://tile.example/{z}/{x}/{y}.png', attribution: '© Roads' } };
  const city: MapSettings = { basemap: { tileUrl: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '' }, online: none };
  // The columns are zoom, settings, map type, online and the expected answer. Online streets help
  // only when the device is online and the shown type has them: `satellite` has none here, so
  // streets are lacking even online. At zoom 11 nothing is reported yet, at 14 it is.
  it.each([
    ['the world map alone at street zoom', 14, world(none), 'normal', true, true],
    ['the world map, offline, online streets set', 15, world(streets), 'normal', false, true],
    ['the world map under online streets, online', 15, world(streets), 'normal', true, false],
    ['a type without online tiles over the world map', 15, world(streets), 'satellite', true, true],
    ['the world map seen as a country', 11, world(none), 'normal', false, false],
    ['a street archive, offline', 15, city, 'normal', false, false],
  ] as const)('%s: %s', (_label, zoom, settings, kind, online, expected) => {
    expect(showsNoStreets(zoom, settings, kind, online)).toBe(expected);
  });
});

describe('creditBeyond', () => {
  // Credits are compared piece by piece, split at commas and bars. In the second case the
  // OpenStreetMap credit is already in the basemap's, so the two others remain, joined by a comma.
  it.each([
    ['the same source once', '© OpenStreetMap contributors', '© OpenStreetMap contributors', ''],
    ['what the basemap does not name', 'Natural Earth, GeoNames, © OpenStreetMap contributors', '© OpenStreetMap contributors, SRTM | © OpenTopoMap (CC-BY-SA)', 'SRTM, © OpenTopoMap (CC-BY-SA)'],
    ['all of it under a basemap without credit', '', '© Imagery', '© Imagery'],
  ])('%s', (_label, basemap, tiles, expected) => {
    expect(creditBeyond(basemap, tiles)).toBe(expected);
  });
});

describe('the deepest zoom of online tiles', () => {
  // The depth is typed `unknown` so that strings and missing values can be passed too.
  const answer = (maxZoom: unknown) => ({ basemap: { tiles: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '' }, online: { terrain: { url: 'https://topo.example/{z}/{x}/{y}.png', attribution: '', maxZoom } } });
  it.each([
    [17, 17],
    [undefined, undefined],
    ['17', undefined],
    [17.5, undefined],
    [99, undefined],
  ])('%j is taken as %j', (given, taken) => {
    // A depth that is a string, a fraction or as large as 99 becomes undefined without refusing
    // the answer, unlike a bad `maxZoom` of the basemap.
    const settings = parseMapSettings(answer(given), '')!;
    expect(onlineTilesFor('terrain', settings.online)?.maxZoom).toBe(taken);
  });
});
