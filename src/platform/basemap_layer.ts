import { namedFlavor } from '@protomaps/basemaps';
import type L from 'leaflet';
import { labelRules, leafletLayer, paintRules } from 'protomaps-leaflet';
import { escapeHtml } from './html_text';
import { basemapLanguage, basemapLook, type BasemapSource, type MapKind } from './map_types';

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
    // Under any online tiles of the map type.
    zIndex: 0,
  }) as unknown as L.Layer;
}
