import { geometryPoints, isGeometry } from './geometry_points';
import { ImportError, NOTHING_LEFT_OUT, type BundleCategory, type BundlePlace, type LeftOut, type PlaceBundle } from './place_bundle';
import { pinColorHex } from './pin_color_text';
import { isoDateOfVisit, visitDateOfIso } from './visit_date';

/**
 * GeoJSON: a FeatureCollection of points, each place's fields as properties
 * under the names map readers look for (name, description, url, phone, the
 * visit date as ISO 8601, the category's pin as marker-color); the
 * categories (with their pins) as a foreign member, so that a file of ours
 * comes back whole and a file of another program still reads.
 */
export function writeGeoJson(bundle: PlaceBundle, datePattern: string): string {
  const categoryOf = new Map(bundle.categories.map((category) => [category.ref, category]));
  const collection = {
    type: 'FeatureCollection',
    categories: bundle.categories,
    features: bundle.places.map((place) => {
      const category = place.category === null ? undefined : categoryOf.get(place.category);
      return {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
        properties: {
          name: place.title,
          description: place.text,
          date: place.date === null ? null : (isoDateOfVisit(place.date, datePattern) ?? place.date),
          url: place.url,
          phone: place.tel,
          photoUrls: place.photoUrls,
          category: place.category,
          ...(category === undefined ? {} : { 'marker-color': pinColorHex(category) }),
        },
      };
    }),
  };
  return JSON.stringify(collection, null, 1);
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The points of a GeoJSON text (a collection, one feature or one bare
 * geometry); each point of a MultiPoint or GeometryCollection is a place.
 * Lines, areas and entries without a position are counted as left out.
 * Visit dates are written in `datePattern`.
 */
export function readGeoJson(source: string, datePattern: string): PlaceBundle {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (error) {
    throw new ImportError('unreadable', `not JSON: ${(error as Error).message}`);
  }
  return readGeoJsonValue(json, datePattern);
}

/** As `readGeoJson`, of a text already parsed (a file told apart by its JSON is not parsed twice). */
export function readGeoJsonValue(json: unknown, datePattern: string): PlaceBundle {
  if (!isObject(json)) throw new ImportError('invalid', 'the file holds no GeoJSON object');
  const features = json.type === 'FeatureCollection' ? json.features : json.type === 'Feature' ? [json] : isGeometry(json) ? [{ type: 'Feature', geometry: json }] : null;
  if (!Array.isArray(features)) throw new ImportError('invalid', 'neither a FeatureCollection with a "features" list, a Feature nor a geometry');
  const leftOut = { ...NOTHING_LEFT_OUT };
  const places = features.flatMap((feature, index) => readFeature(feature, index, datePattern, leftOut));
  return { categories: readCategories(json.categories), places, leftOut };
}

/** A place from the fields under the names the formats give them. */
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
    tel: text(properties.tel) ?? text(properties.phone) ?? text(properties.phoneNumber),
    photoUrls: photos,
    category: text(properties.category),
  };
}

function readFeature(feature: unknown, index: number, datePattern: string, leftOut: LeftOut): BundlePlace[] {
  const where = `feature ${index + 1}`;
  if (!isObject(feature)) throw new ImportError('invalid', `${where} is not an object`);
  const properties = isObject(feature.properties) ? feature.properties : {};
  const saved = savedPlaceFields(properties);
  const fields = { ...properties, ...saved };
  fields.date = visitDateOfIso(fields.date, datePattern) ?? fields.date;
  const { positions, shapes } = geometryPoints(feature.geometry);
  // Saved places without a position are written at 0,0.
  const placed = positions.filter((position) => saved === null || !(Array.isArray(position) && position[0] === 0 && position[1] === 0));
  if (placed.length === 0) {
    if (shapes) leftOut.shapes++;
    else leftOut.unplaced++;
  }
  return placed.map((position) => placeOfFeature(fields, position, where));
}

/**
 * The fields of a saved place as a map account's data export writes them
 * (older files: Title, Location with Business Name and Address, Google Maps
 * URL, Published; newer ones: location with name and address,
 * google_maps_url, date; both a Comment), or null for other features.
 */
function savedPlaceFields(properties: Json): Json | null {
  const link = text(properties['Google Maps URL']) ?? text(properties.google_maps_url);
  if (link === null) return null;
  const location = isObject(properties.Location) ? properties.Location : isObject(properties.location) ? properties.location : {};
  const address = text(location.Address) ?? text(location.address);
  const title = text(properties.Title) ?? text(location['Business Name']) ?? text(location.name) ?? address ?? '';
  return {
    title,
    notes: [text(properties.Comment), address === title ? null : address].filter((part) => part !== null).join('\n'),
    url: link,
    date: text(properties.Published) ?? text(properties.date),
  };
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
