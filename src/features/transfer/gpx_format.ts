import { placeOfFeature } from './geojson_format';
import { ImportError, NOTHING_LEFT_OUT, photoListOf, type BundlePlace, type PlaceBundle } from './place_bundle';
import { isoDateOfVisit, visitDateOfIso } from './visit_date';
import { coordinateText } from './coordinate_decimals';
import { parseOrNull, xmlText, type ParseXml } from './xml_text';

/** Our own fields ride in GPX extensions; other programs read name, notes, link, time and type. */
const OWN_NAMESPACE = 'https://zelvo.app/xmlns/gpx/1';

/**
 * GPX 1.1 waypoints: name, notes (desc), link, visit date (time, from the
 * date text in `datePattern`), category (type); phone, photos and the date
 * text as written in our extensions.
 */
export function writeGpx(bundle: PlaceBundle, datePattern: string): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Zelvo" xmlns="http://www.topografix.com/GPX/1/1" xmlns:zelvo="${OWN_NAMESPACE}">`,
  ];
  for (const place of bundle.places) {
    lines.push(`<wpt lat="${coordinateText(place.latitude)}" lon="${coordinateText(place.longitude)}">`);
    const day = place.date === null ? null : isoDateOfVisit(place.date, datePattern);
    if (day !== null) lines.push(`<time>${day}T00:00:00Z</time>`);
    lines.push(`<name>${xmlText(place.title)}</name>`);
    if (place.text !== '') lines.push(`<desc>${xmlText(place.text)}</desc>`);
    if (place.url !== null) lines.push(`<link href="${xmlText(place.url)}"/>`);
    if (place.category !== null) lines.push(`<type>${xmlText(place.category)}</type>`);
    const own = [
      place.date !== null && `<zelvo:date>${xmlText(place.date)}</zelvo:date>`,
      place.tel !== null && `<zelvo:tel>${xmlText(place.tel)}</zelvo:tel>`,
      place.photoUrls !== null && `<zelvo:photos>${xmlText(JSON.stringify(place.photoUrls))}</zelvo:photos>`,
    ].filter((line): line is string => line !== false);
    if (own.length > 0) lines.push('<extensions>', ...own, '</extensions>');
    lines.push('</wpt>');
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

/** The child elements of `parent` named `name` in whatever namespace (GPX 1.0 and 1.1 differ only in theirs). */
function children(parent: Element, name: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === name) found.push(node as Element);
  }
  return found;
}

/** The text of the first child named `name`, trimmed unless it is notes, whose spaces are the writer's. */
const childText = (parent: Element, name: string, trim = true): string | null => {
  const value = children(parent, name)[0]?.textContent;
  const kept = trim ? value?.trim() : value;
  return kept === undefined || kept === null || kept.trim() === '' ? null : kept;
};

/** The text of an extension of ours, found by its namespace whatever prefix the file gives it. */
const ownText = (point: Element, name: string): string | null => point.getElementsByTagNameNS(OWN_NAMESPACE, name)[0]?.textContent?.trim() ?? null;

/**
 * The waypoints of a GPX 1.0 or 1.1 text; in a file without waypoints, the
 * named points of its routes, which someone marked there. Tracks, and the
 * routes not read, are counted as left out. Dates are written in
 * `datePattern`.
 */
export function readGpx(source: string, parseXml: ParseXml, datePattern: string): PlaceBundle {
  const doc = parseOrNull(parseXml, source);
  const root = doc?.documentElement;
  if (root === undefined || root === null || root.localName !== 'gpx') throw new ImportError('unreadable', 'not a GPX document');
  const leftOut = { ...NOTHING_LEFT_OUT, tracks: children(root, 'trk').length };
  const routes = children(root, 'rte');
  let points = children(root, 'wpt');
  if (points.length === 0) {
    points = routes.flatMap((route) => children(route, 'rtept').filter((point) => childText(point, 'name') !== null));
    if (points.length === 0) leftOut.tracks += routes.length;
  } else {
    leftOut.tracks += routes.length;
  }
  const places: BundlePlace[] = [];
  points.forEach((point, index) => {
    const latitude = Number.parseFloat(point.getAttribute('lat') ?? '');
    const longitude = Number.parseFloat(point.getAttribute('lon') ?? '');
    if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
      leftOut.unplaced++;
      return;
    }
    places.push(placeOfPoint(point, [longitude, latitude], `${point.localName === 'wpt' ? 'waypoint' : 'route point'} ${index + 1}`, datePattern));
  });
  const categories = [...new Set(places.flatMap((place) => (place.category === null ? [] : [place.category])))].map((title) => ({
    ref: title,
    title,
    pinColor: null,
    image: null,
    order: null,
    isShow: null,
  }));
  return { categories, places, leftOut };
}

function placeOfPoint(point: Element, coordinates: number[], where: string, datePattern: string): BundlePlace {
  const desc = childText(point, 'desc', false);
  const comment = childText(point, 'cmt', false);
  // GPX 1.1 links are <link href>, GPX 1.0 has <url>.
  const link = children(point, 'link')
    .map((element) => element.getAttribute('href')?.trim() ?? '')
    .find((href) => href !== '');
  return placeOfFeature(
    {
      title: childText(point, 'name'),
      notes: [desc, comment === desc ? null : comment].filter((part) => part !== null).join('\n'),
      url: link ?? childText(point, 'url'),
      tel: ownText(point, 'tel'),
      category: childText(point, 'type'),
      date: ownText(point, 'date') ?? visitDateOfIso(childText(point, 'time'), datePattern),
      photoUrls: photoListOf(ownText(point, 'photos')),
    },
    coordinates,
    where,
  );
}
