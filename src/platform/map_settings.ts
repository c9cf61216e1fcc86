import { callServer } from '../cloud/server_client';
import { parseMapSettings, type MapSettings } from './map_types';

/** Without an answer from the server: its own tiles, as deep as a full basemap goes, and no online tiles. */
export function fallbackMapSettings(baseUrl: string): MapSettings {
  return parseMapSettings({ basemap: { tiles: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '' } }, baseUrl)!;
}

const loaded = new Map<string, Promise<MapSettings>>();

/** The server's map settings, asked for once per page and server. */
export function loadMapSettings(baseUrl: string): Promise<MapSettings> {
  let settings = loaded.get(baseUrl);
  if (!settings) {
    settings = callServer(baseUrl, { method: 'GET', path: '/api/map-settings', timeoutMs: 10000 })
      .then((answer) => parseMapSettings(answer, baseUrl) ?? fallbackMapSettings(baseUrl))
      .catch(() => fallbackMapSettings(baseUrl));
    loaded.set(baseUrl, settings);
  }
  return settings;
}
