import { readAndPlan } from './import_reading';
import type { TransferSettings } from './transfer_files';

/**
 * A small file of each common kind, read and planned once as the import's
 * worker starts: its code is then compiled and its paths known before the
 * user's file comes, which a fresh worker would otherwise pay for on it.
 */
const SAMPLE_PLACES = 200;

function samplePlaces(): { name: string; latitude: number; longitude: number; category: string }[] {
  return Array.from({ length: SAMPLE_PLACES }, (_, i) => ({ name: `Place ${i}`, latitude: 10 + i * 0.001, longitude: 20 + i * 0.001, category: `Category ${i % 4}` }));
}

function sampleGeoJson(): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: samplePlaces().map((place) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
      properties: { title: place.name, notes: 'Notes', category: place.category, date: '2024/03/05' },
    })),
  });
}

function sampleGpx(): string {
  const points = samplePlaces().map(
    (place) => `<wpt lat="${place.latitude}" lon="${place.longitude}"><time>2024-03-05T08:00:00Z</time><name>${place.name}</name><desc>Notes</desc><type>${place.category}</type></wpt>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${points.join('')}</gpx>`;
}

/** Reads and plans the samples; what they give is dropped. */
export function warmUpImport(settings: TransferSettings): void {
  const encoder = new TextEncoder();
  const present = { places: [[10, 20, 'Place 0']] as [number, number, string][], categories: [] };
  for (const [name, text] of [
    ['sample.geojson', sampleGeoJson()],
    ['sample.gpx', sampleGpx()],
  ] as const) {
    readAndPlan([{ name, bytes: encoder.encode(text) }], settings, present, () => undefined);
  }
}
