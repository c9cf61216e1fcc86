import { ImportError, type BundleCategory, type BundlePlace, type PlaceBundle } from './place_bundle';

/**
 * GeoJSON: a FeatureCollection of points, each place's fields as properties;
 * the categories (with their pins) as a foreign member, so that a file of
 * ours comes back whole and a file of another program still reads.
 */
export function writeGeoJson(bundle: PlaceBundle): string {
  const collection = {
    type: 'FeatureCollection',
    categories: bundle.categories,
    features: bundle.places.map((place) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
      properties: {
        title: place.title,
        notes: place.text,
        date: place.date,
        url: place.url,
        tel: place.tel,
        photoUrls: place.photoUrls,
        category: place.category,
      },
    })),
  };
  return JSON.stringify(collection, null, 1);
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The points of a GeoJSON text; other geometries are left out. */
export function readGeoJson(source: string): PlaceBundle {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (error) {
    throw new ImportError('unreadable', `not JSON: ${(error as Error).message}`);
  }
  if (!isObject(json)) throw new ImportError('invalid', 'the file holds no GeoJSON object');
  const features = json.type === 'FeatureCollection' ? json.features : json.type === 'Feature' ? [json] : null;
  if (!Array.isArray(features)) throw new ImportError('invalid', 'no "features" list in a FeatureCollection');
  return { categories: readCategories(json.categories), places: features.flatMap((feature, index) => readFeature(feature, index)) };
}

/** The place of a feature; a feature that is not a point gives none. */
export function placeOfFeature(properties: Json, coordinates: unknown, where: string): BundlePlace {
  if (!Array.isArray(coordinates) || coordinates.length < 2) throw new ImportError('invalid', `${where}: a point needs two coordinates`);
  const [longitude, latitude] = coordinates.map(finite);
  if (longitude === null || latitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ImportError('invalid', `${where}: the coordinates ${JSON.stringify(coordinates.slice(0, 2))} are not a place on the earth`);
  }
  const photos = Array.isArray(properties.photoUrls) ? properties.photoUrls.filter((url): url is string => typeof url === 'string') : null;
  return {
    title: text(properties.title) ?? text(properties.name) ?? '',
    text: (typeof properties.notes === 'string' ? properties.notes : null) ?? text(properties.description) ?? text(properties.desc) ?? '',
    latitude,
    longitude,
    date: text(properties.date),
    url: text(properties.url),
    tel: text(properties.tel) ?? text(properties.phoneNumber),
    photoUrls: photos,
    category: text(properties.category),
  };
}

function readFeature(feature: unknown, index: number): BundlePlace[] {
  const where = `feature ${index + 1}`;
  if (!isObject(feature)) throw new ImportError('invalid', `${where} is not an object`);
  const geometry = feature.geometry;
  if (!isObject(geometry) || geometry.type !== 'Point') return [];
  return [placeOfFeature(isObject(feature.properties) ? feature.properties : {}, geometry.coordinates, where)];
}

function readCategories(value: unknown): BundleCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).flatMap((category) => {
    const ref = text(category.ref) ?? text(category.title);
    if (ref === null) return [];
    return [
      {
        ref,
        title: text(category.title),
        pinColor: finite(category.pinColor),
        image: text(category.image),
        order: finite(category.order),
        isShow: typeof category.isShow === 'boolean' ? category.isShow : null,
      },
    ];
  });
}
