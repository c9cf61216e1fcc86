import { namedFlavor } from '@protomaps/basemaps';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { labelRules, leafletLayer, paintRules } from 'protomaps-leaflet';
import Supercluster from 'supercluster';
import { BARE_PLACES_FILE, type BarePlaces } from './bare_places';

// The baseline of the start-up bench, bundled for the browser by it: a bare
// page that reads the same places from the private file system (as JSON),
// clusters them with supercluster as its defaults have it, and draws them
// with Leaflet over the same basemap tiles, with the same pin pictures.

async function start(): Promise<void> {
  const settings = fetch('/api/map-settings').then((answer) => answer.json() as Promise<{ basemap: { tiles: string; maxZoom: number } }>);
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle(BARE_PLACES_FILE)).getFile();
  const data = JSON.parse(await file.text()) as BarePlaces;
  const host = document.getElementById('map') as HTMLElement;
  const map = L.map(host, { zoomControl: false, maxZoom: 21 }).setView([data.center[0], data.center[1]], data.zoom);
  void settings.then(({ basemap }) => {
    const flavor = namedFlavor('light');
    (leafletLayer({ url: basemap.tiles, maxDataZoom: basemap.maxZoom, maxZoom: 21, paintRules: paintRules(flavor), labelRules: labelRules(flavor, 'en'), backgroundColor: flavor.water }) as unknown as L.Layer).addTo(map);
  });
  const icons = data.icons.map((url) => L.icon({ iconUrl: url, iconSize: [36, 48], iconAnchor: [18, 48] }));
  const index = new Supercluster({ radius: 120, extent: 512 });
  index.load(data.places.map(([lat, lng, icon]) => ({ type: 'Feature' as const, properties: { icon }, geometry: { type: 'Point' as const, coordinates: [lng, lat] } })));
  // Kept, and drawn anew after each move, as any map page does.
  const drawn = L.layerGroup().addTo(map);
  const draw = () => {
    drawn.clearLayers();
    const b = map.getBounds();
    for (const feature of index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], map.getZoom())) {
      const [lng, lat] = feature.geometry.coordinates;
      const properties = feature.properties as { cluster?: boolean; point_count?: number; icon?: number };
      const icon =
        properties.cluster === true
          ? L.divIcon({ className: 'bare-cluster', html: `<span>${properties.point_count ?? 0}</span>`, iconSize: [44, 44] })
          : icons[properties.icon ?? 0];
      L.marker([lat, lng], { icon }).addTo(drawn);
    }
  };
  map.on('moveend', draw);
  draw();
}

void start();
