import { appSettings } from '../settings';
import type { MapKind } from '../util/map_type_text';

export type { MapKind };

/** The four map types in their fixed order. */
export const MAP_KINDS: readonly MapKind[] = ['normal', 'satellite', 'hybrid', 'terrain'];

/** Online tiles for one map type: layers drawn bottom to top, and their credit line. */
export interface OnlineTiles {
  readonly urlTemplates: readonly string[];
  readonly attribution: string;
}

export interface TileSettings {
  readonly mapTilesRoadmapUrl: string;
  readonly mapTilesRoadmapAttribution: string;
  readonly mapTilesSatelliteUrl: string;
  readonly mapTilesSatelliteAttribution: string;
  readonly mapTilesHybridUrl: string;
  readonly mapTilesHybridAttribution: string;
  readonly mapTilesTerrainUrl: string;
  readonly mapTilesTerrainAttribution: string;
}

/** Only addresses that cannot reach anything but a web tile server are accepted. */
function isTileTemplate(text: string): boolean {
  return /^(https?:)?\/\/[^\s]+$/i.test(text) || /^\/[^/\s][^\s]*$/.test(text);
}

/** The online tiles set up for a map type, or null when it uses the offline basemap. */
export function onlineTilesFor(kind: MapKind, settings: TileSettings = appSettings): OnlineTiles | null {
  const [url, attribution] = pick(kind, settings);
  const urlTemplates = url.split(/\s+/).filter((part) => part !== '' && isTileTemplate(part));
  return urlTemplates.length === 0 ? null : { urlTemplates, attribution };
}

function pick(kind: MapKind, s: TileSettings): [string, string] {
  switch (kind) {
    case 'satellite':
      return [s.mapTilesSatelliteUrl, s.mapTilesSatelliteAttribution];
    case 'hybrid':
      return [s.mapTilesHybridUrl, s.mapTilesHybridAttribution];
    case 'terrain':
      return [s.mapTilesTerrainUrl, s.mapTilesTerrainAttribution];
    default:
      return [s.mapTilesRoadmapUrl, s.mapTilesRoadmapAttribution];
  }
}

/** Colours of the offline basemap; each type is tinted so a switch of type is visible offline too. */
export interface BasemapPalette {
  readonly sea: string;
  readonly land: string;
  readonly coast: string;
  readonly border: string;
}

const PALETTES: Record<MapKind, BasemapPalette> = {
  normal: { sea: '#aad3df', land: '#f2efe9', coast: '#9ab8c4', border: '#b9a8b9' },
  satellite: { sea: '#17324d', land: '#4a5e3a', coast: '#0f2336', border: '#4a5e3a' },
  hybrid: { sea: '#17324d', land: '#4a5e3a', coast: '#0f2336', border: '#f4f0e0' },
  terrain: { sea: '#a4cfe0', land: '#dde6c3', coast: '#8fb3c2', border: '#a99c8c' },
};

export function basemapPalette(kind: MapKind): BasemapPalette {
  return PALETTES[kind] ?? PALETTES.normal;
}
