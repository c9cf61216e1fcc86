import { gpx } from '@tmcw/togeojson';
import { format, isValid, parse, parseISO } from 'date-fns';
import { placeOfFeature } from './geojson_format';
import { ImportError, photoListOf, type BundlePlace, type PlaceBundle } from './place_bundle';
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
    lines.push(`<wpt lat="${place.latitude}" lon="${place.longitude}">`);
    const time = place.date === null ? null : isoTime(place.date, datePattern);
    if (time !== null) lines.push(`<time>${time}</time>`);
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

function isoTime(date: string, pattern: string): string | null {
  const day = parse(date, pattern, new Date(2000, 0, 1));
  return isValid(day) ? `${format(day, 'yyyy-MM-dd')}T00:00:00Z` : null;
}

/** The waypoints of a GPX text; tracks and routes are left out. Dates are written in `datePattern`. */
export function readGpx(source: string, parseXml: ParseXml, datePattern: string): PlaceBundle {
  const doc = parseOrNull(parseXml, source);
  if (doc === null || doc.getElementsByTagName('gpx').length === 0) throw new ImportError('unreadable', 'not a GPX document');
  const places: BundlePlace[] = [];
  gpx(doc).features.forEach((feature, index) => {
    if (feature.geometry?.type !== 'Point') return;
    const props = (feature.properties ?? {}) as Record<string, unknown>;
    const links = Array.isArray(props.links) ? (props.links as { href?: unknown }[]) : [];
    const place = placeOfFeature(
      {
        title: props.name,
        notes: typeof props.desc === 'string' ? props.desc : props.cmt,
        url: links.find((link) => typeof link.href === 'string')?.href,
        tel: props.zelvo_tel,
        category: props.type,
        date: typeof props.zelvo_date === 'string' ? props.zelvo_date : visitDate(props.time, datePattern),
        photoUrls: photoListOf(props.zelvo_photos),
      },
      feature.geometry.coordinates,
      `waypoint ${index + 1}`,
    );
    places.push(place);
  });
  const categories = [...new Set(places.flatMap((place) => (place.category === null ? [] : [place.category])))].map((title) => ({
    ref: title,
    title,
    pinColor: null,
    image: null,
    order: null,
    isShow: null,
  }));
  return { categories, places };
}

function visitDate(time: unknown, pattern: string): string | undefined {
  if (typeof time !== 'string') return undefined;
  const day = parseISO(time.slice(0, 10));
  return isValid(day) ? format(day, pattern) : undefined;
}
