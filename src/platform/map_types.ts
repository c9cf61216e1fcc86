import type { MapKind } from '../units/map_type_text';

export type { MapKind };

/** The four map types in their fixed order. */
export const MAP_KINDS: readonly MapKind[] = ['normal', 'satellite', 'hybrid', 'terrain'];

/** Online tiles for one map type: layers drawn bottom to top, and their credit line. */
export interface OnlineTiles {
  readonly urlTemplates: readonly string[];
  readonly attribution: string;
  /** The deepest zoom the host has; deeper, its tiles are drawn enlarged. */
  readonly maxZoom?: number;
}

/** The server's online tile settings per map type, as it names them. */
export type OnlineTileSettings = Readonly<Record<'roadmap' | 'satellite' | 'hybrid' | 'terrain', { readonly url: string; readonly attribution: string; readonly maxZoom?: number }>>;

/** Where the basemap's vector tiles are, how deep they go, and whose data they are. */
export interface BasemapSource {
  /** Tile address with {z}, {x} and {y}. */
  readonly tileUrl: string;
  /** Deepest zoom of the data; deeper zooms draw these tiles enlarged. */
  readonly maxZoom: number;
  readonly attribution: string;
}

/** Everything the map view needs from the server to draw. */
export interface MapSettings {
  readonly basemap: BasemapSource;
  readonly online: OnlineTileSettings;
}

const NO_ONLINE_TILES: OnlineTileSettings = {
  roadmap: { url: '', attribution: '' },
  satellite: { url: '', attribution: '' },
  hybrid: { url: '', attribution: '' },
  terrain: { url: '', attribution: '' },
};

/** Only addresses that cannot reach anything but a web tile server are accepted. */
function isTileTemplate(text: string): boolean {
  return /^(https?:)?\/\/[^\s]+$/i.test(text) || /^\/[^/\s][^\s]*$/.test(text);
}

/** The online tiles set up for a map type, or null when it has only the basemap. */
export function onlineTilesFor(kind: MapKind, settings: OnlineTileSettings): OnlineTiles | null {
  const { url, attribution, maxZoom } = settings[kind === 'normal' ? 'roadmap' : kind];
  const urlTemplates = url.split(/\s+/).filter((part) => part !== '' && isTileTemplate(part));
  if (urlTemplates.length === 0) return null;
  return maxZoom === undefined ? { urlTemplates, attribution } : { urlTemplates, attribution, maxZoom };
}

const joinUrl = (baseUrl: string, path: string) => `${baseUrl.replace(/\/+$/, '')}${path}`;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The map settings from the server's answer; anything missing or of the wrong
 * kind falls back to "none" (no online tiles), never to a guess.
 */
export function parseMapSettings(answer: unknown, baseUrl: string): MapSettings | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { basemap, online } = answer as { basemap?: { tiles?: unknown; maxZoom?: unknown; attribution?: unknown }; online?: Record<string, { url?: unknown; attribution?: unknown } | undefined> };
  const tiles = text(basemap?.tiles);
  const maxZoom = basemap?.maxZoom;
  if (!tiles.startsWith('/') || typeof maxZoom !== 'number' || !Number.isInteger(maxZoom) || maxZoom < 0 || maxZoom > 24) return null;
  const entry = (kind: keyof OnlineTileSettings) => {
    const url = text(online?.[kind]?.url);
    const attribution = text(online?.[kind]?.attribution);
    const deepest = (online?.[kind] as { maxZoom?: unknown } | undefined)?.maxZoom;
    return typeof deepest === 'number' && Number.isInteger(deepest) && deepest >= 0 && deepest <= 24 ? { url, attribution, maxZoom: deepest } : { url, attribution };
  };
  return {
    basemap: { tileUrl: joinUrl(baseUrl, tiles), maxZoom, attribution: text(basemap?.attribution) },
    online: online ? { roadmap: entry('roadmap'), satellite: entry('satellite'), hybrid: entry('hybrid'), terrain: entry('terrain') } : NO_ONLINE_TILES,
  };
}

/** Which look of the basemap each map type draws: the road map light, the others muted under their imagery. */
export function basemapLook(kind: MapKind): 'light' | 'dark' | 'grayscale' {
  switch (kind) {
    case 'satellite':
    case 'hybrid':
      return 'dark';
    case 'terrain':
      return 'grayscale';
    default:
      return 'light';
  }
}

/** The language tag the basemap's names use ("name:ja", "name:zh-Hant") for one of our locale names. */
export function basemapLanguage(localeName: string): string {
  if (localeName === 'zh_TW') return 'zh-Hant';
  if (localeName.startsWith('zh')) return 'zh-Hans';
  return localeName.slice(0, 2);
}

/** From this zoom on a map is read street by street. */
export const STREET_ZOOM = 12;
/** Basemaps shallower than this are outlines (the built-in world map ends at 5); street archives go to 13 and deeper. */
const STREET_DATA_ZOOM = 10;

/**
 * Whether the map at `zoom` shows no streets: its basemap is an outline and
 * no online tiles are drawn over it (none set up for the type, or the
 * device is offline).
 */
export function showsNoStreets(zoom: number, settings: MapSettings, kind: MapKind, online: boolean): boolean {
  if (zoom < STREET_ZOOM || settings.basemap.maxZoom >= STREET_DATA_ZOOM) return false;
  return !online || onlineTilesFor(kind, settings.online) === null;
}

const creditParts = (credit: string): string[] => credit.split(/\s*[|,]\s*/).filter((part) => part !== '');

/** The credit of online tiles without the sources the basemap's credit already names (both are shown together). */
export function creditBeyond(basemapCredit: string, tilesCredit: string): string {
  const named = new Set(creditParts(basemapCredit));
  return creditParts(tilesCredit).filter((part) => !named.has(part)).join(', ');
}
