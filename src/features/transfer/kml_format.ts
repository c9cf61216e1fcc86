import { kmlWithFolders, type Folder, type F } from '@tmcw/togeojson';
import { placeOfFeature } from './geojson_format';
import { ImportError, photoListOf, type BundleCategory, type BundlePlace, type PlaceBundle } from './place_bundle';
import { nearestPinHue, pinColorHex } from './pin_color_text';
import { parseOrNull, xmlText, type ParseXml } from './xml_text';

/** KML colours are aabbggrr. */
function kmlColor(hex: string): string {
  return `ff${hex.slice(5, 7)}${hex.slice(3, 5)}${hex.slice(1, 3)}`;
}

/**
 * KML 2.2: one folder per category, its pin colour as the folder's icon
 * style; each place a placemark with name, notes (description), and date,
 * link, phone and photos as extended data. Places without a category sit in
 * the document itself.
 */
export function writeKml(bundle: PlaceBundle, documentName: string): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<kml xmlns="http://www.opengis.net/kml/2.2">', '<Document>', `<name>${xmlText(documentName)}</name>`];
  const styleOf = new Map<string, string>();
  bundle.categories.forEach((category, index) => {
    const id = `category-${index + 1}`;
    styleOf.set(category.ref, id);
    lines.push(`<Style id="${id}"><IconStyle><color>${kmlColor(pinColorHex(category))}</color></IconStyle></Style>`);
  });
  const placemark = (place: BundlePlace) => {
    lines.push('<Placemark>', `<name>${xmlText(place.title)}</name>`);
    if (place.text !== '') lines.push(`<description>${xmlText(place.text)}</description>`);
    const style = place.category === null ? undefined : styleOf.get(place.category);
    if (style !== undefined) lines.push(`<styleUrl>#${style}</styleUrl>`);
    const data: [string, string | null][] = [
      ['date', place.date],
      ['url', place.url],
      ['tel', place.tel],
      ['photoUrls', place.photoUrls === null ? null : JSON.stringify(place.photoUrls)],
    ];
    const present = data.filter((entry): entry is [string, string] => entry[1] !== null);
    if (present.length > 0) {
      lines.push('<ExtendedData>', ...present.map(([name, value]) => `<Data name="${name}"><value>${xmlText(value)}</value></Data>`), '</ExtendedData>');
    }
    lines.push(`<Point><coordinates>${place.longitude},${place.latitude}</coordinates></Point>`, '</Placemark>');
  };
  for (const category of bundle.categories) {
    const places = bundle.places.filter((place) => place.category === category.ref);
    if (places.length === 0) continue;
    lines.push('<Folder>', `<name>${xmlText(category.title ?? category.ref)}</name>`);
    places.forEach(placemark);
    lines.push('</Folder>');
  }
  const known = new Set(bundle.categories.map((category) => category.ref));
  bundle.places.filter((place) => place.category === null || !known.has(place.category)).forEach(placemark);
  lines.push('</Document>', '</kml>', '');
  return lines.join('\n');
}

/** The point placemarks of a KML text; a placemark's innermost named folder is its category. */
export function readKml(source: string, parseXml: ParseXml): PlaceBundle {
  const doc = parseOrNull(parseXml, source);
  if (doc === null || doc.getElementsByTagName('kml').length === 0) throw new ImportError('unreadable', 'not a KML document');
  const places: BundlePlace[] = [];
  const categories = new Map<string, BundleCategory>();
  let count = 0;
  const visit = (children: (Folder | F)[], folder: string | null) => {
    for (const child of children) {
      if (child.type === 'folder') {
        const name = typeof child.meta.name === 'string' && child.meta.name.trim() !== '' ? child.meta.name.trim() : folder;
        visit(child.children, name);
        continue;
      }
      count++;
      if (child.geometry?.type !== 'Point') continue;
      const props = (child.properties ?? {}) as Record<string, unknown>;
      const description = props.description;
      const place = placeOfFeature(
        {
          ...props,
          title: props.name,
          notes: typeof description === 'string' ? description : isHtml(description) ? description.value : undefined,
          photoUrls: photoListOf(props.photoUrls),
          category: folder,
        },
        child.geometry.coordinates,
        `placemark ${count}`,
      );
      places.push(place);
      if (folder !== null && !categories.has(folder)) {
        const color = typeof props['icon-color'] === 'string' ? nearestPinHue(props['icon-color']) : null;
        categories.set(folder, { ref: folder, title: folder, pinColor: color, image: null, order: null, isShow: null });
      }
    }
  };
  visit(kmlWithFolders(doc).children, null);
  return { categories: [...categories.values()], places };
}

function isHtml(value: unknown): value is { value: string } {
  return typeof value === 'object' && value !== null && typeof (value as { value?: unknown }).value === 'string';
}
