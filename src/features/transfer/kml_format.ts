import { kmlWithFolders, type Folder, type F } from '@tmcw/togeojson';
import { placeOfFeature } from './geojson_format';
import { geometryPoints } from './geometry_points';
import { htmlText } from './html_text';
import { ImportError, NOTHING_LEFT_OUT, photoListOf, type BundleCategory, type BundlePlace, type PlaceBundle } from './place_bundle';
import { nearestPinHue, pinColorHex } from './pin_color_text';
import { coordinateText } from './coordinate_decimals';
import { parseOrNull, xmlText, type ParseXml } from './xml_text';

/**
 * Declared on the root of the KML we write. KML descriptions are HTML; ours
 * hold the notes as plain text, and this says so to our reader.
 */
const OWN_NAMESPACE = 'https://zelvo.app/xmlns/kml/1';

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
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', `<kml xmlns="http://www.opengis.net/kml/2.2" xmlns:zelvo="${OWN_NAMESPACE}">`, '<Document>', `<name>${xmlText(documentName)}</name>`];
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
    lines.push(`<Point><coordinates>${coordinateText(place.longitude)},${coordinateText(place.latitude)}</coordinates></Point>`, '</Placemark>');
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

/**
 * The points of a KML text (each point of a MultiGeometry a place); a
 * placemark's innermost named folder is its category. Descriptions are read
 * as HTML into plain text, their first link to a page becoming the place's
 * address where it has none. Lines and areas are counted as left out.
 */
export function readKml(source: string, parseXml: ParseXml): PlaceBundle {
  const doc = parseOrNull(parseXml, source);
  if (doc === null || doc.getElementsByTagName('kml').length === 0) throw new ImportError('unreadable', 'not a KML document');
  const ours = declaresNamespace(doc.documentElement, OWN_NAMESPACE);
  const leftOut = { ...NOTHING_LEFT_OUT };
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
      const { positions, shapes } = geometryPoints(child.geometry);
      if (positions.length === 0) {
        if (shapes) leftOut.shapes++;
        else leftOut.unplaced++;
        continue;
      }
      const props = (child.properties ?? {}) as Record<string, unknown>;
      const description = typeof props.description === 'string' ? props.description : isHtml(props.description) ? props.description.value : '';
      const notes = ours ? { text: description, link: null } : htmlText(description);
      for (const position of positions) {
        const place = placeOfFeature(
          {
            ...props,
            title: props.name,
            notes: notes.text,
            url: typeof props.url === 'string' && props.url !== '' ? props.url : notes.link,
            photoUrls: photoListOf(props.photoUrls),
            category: folder,
          },
          position,
          `placemark ${count}`,
        );
        places.push(place);
      }
      if (folder !== null && !categories.has(folder)) {
        const color = typeof props['icon-color'] === 'string' ? nearestPinHue(props['icon-color']) : null;
        categories.set(folder, { ref: folder, title: folder, pinColor: color, image: null, order: null, isShow: null });
      }
    }
  };
  visit(kmlWithFolders(doc).children, null);
  return { categories: [...categories.values()], places, leftOut };
}

/** Whether the element declares `namespace`, under whatever prefix. */
function declaresNamespace(element: Element, namespace: string): boolean {
  for (let i = 0; i < element.attributes.length; i++) {
    const attribute = element.attributes.item(i);
    if (attribute !== null && (attribute.name === 'xmlns' || attribute.name.startsWith('xmlns:')) && attribute.value === namespace) return true;
  }
  return false;
}

function isHtml(value: unknown): value is { value: string } {
  return typeof value === 'object' && value !== null && typeof (value as { value?: unknown }).value === 'string';
}
