import { namedFlavor } from '@protomaps/basemaps';
import type L from 'leaflet';
import { labelRules, leafletLayer, paintRules } from 'protomaps-leaflet';
import { basemapLanguage, basemapLook, type BasemapSource, type MapKind } from './map_types';

/** Leaflet shows attributions as markup; ours are plain text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The basemap drawn from the server's vector tiles, in the look of the map
 * type, with names in the app's language where the data has them. The sea
 * is the background: tiles the server has none of (open sea) are water.
 */
export function basemapLayer(source: BasemapSource, kind: MapKind, localeName: string, maxZoom: number): L.Layer {
  const flavor = namedFlavor(basemapLook(kind));
  return leafletLayer({
    url: source.tileUrl,
    maxDataZoom: source.maxZoom,
    maxZoom,
    paintRules: paintRules(flavor),
    labelRules: labelRules(flavor, basemapLanguage(localeName)),
    backgroundColor: flavor.water,
    attribution: escapeHtml(source.attribution),
    className: 'zelvo-basemap',
  }) as unknown as L.Layer;
}
