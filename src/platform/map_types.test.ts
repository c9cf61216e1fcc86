import { describe, expect, it } from 'vitest';
import { basemapPalette, MAP_KINDS, onlineTilesFor, type TileSettings } from './map_types';

const none: TileSettings = {
  mapTilesRoadmapUrl: '',
  mapTilesRoadmapAttribution: '',
  mapTilesSatelliteUrl: '',
  mapTilesSatelliteAttribution: '',
  mapTilesHybridUrl: '',
  mapTilesHybridAttribution: '',
  mapTilesTerrainUrl: '',
  mapTilesTerrainAttribution: '',
};

describe('onlineTilesFor', () => {
  it('uses the offline basemap for every type when nothing is set', () => {
    expect(MAP_KINDS.map((k) => onlineTilesFor(k, none))).toEqual([null, null, null, null]);
  });

  it('takes each type from its own setting, stacking several templates', () => {
    const settings: TileSettings = {
      ...none,
      mapTilesRoadmapUrl: 'https://{s}.tiles.example/road/{z}/{x}/{y}.png',
      mapTilesRoadmapAttribution: '© Road data',
      mapTilesHybridUrl: ' https://img.example/{z}/{y}/{x}.jpg   https://labels.example/{z}/{x}/{y}.png ',
    };
    expect(onlineTilesFor('normal', settings)).toEqual({ urlTemplates: ['https://{s}.tiles.example/road/{z}/{x}/{y}.png'], attribution: '© Road data' });
    expect(onlineTilesFor('hybrid', settings)?.urlTemplates).toEqual(['https://img.example/{z}/{y}/{x}.jpg', 'https://labels.example/{z}/{x}/{y}.png']);
    expect(onlineTilesFor('satellite', settings)).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'tiles/{z}/{x}/{y}.png'])('ignores %s', (url) => {
    expect(onlineTilesFor('terrain', { ...none, mapTilesTerrainUrl: url })).toBeNull();
  });

  it('accepts a path on the app own server', () => {
    expect(onlineTilesFor('terrain', { ...none, mapTilesTerrainUrl: '/tiles/terrain/{z}/{x}/{y}.png' })?.urlTemplates).toHaveLength(1);
  });
});

it('tints the offline map differently for each type', () => {
  const seas = new Set(MAP_KINDS.map((k) => JSON.stringify(basemapPalette(k))));
  expect(seas.size).toBe(4);
});
