import { coordinateText, latLngKey } from '../units/coordinate_text';
import { newUuid } from '../units/uuid';

export interface MyMarkerFields {
  title: string;
  text: string;
  latitude: number;
  longitude: number;
  date?: string | null;
  categoryId?: string | null;
  url?: string | null;
  tel?: string | null;
  photoUrls?: string[] | null;
  id?: string;
}

/** The labels the share text needs, in the user's language. */
export interface ShareTextLabels {
  readonly url: string;
  readonly tel: string;
  readonly url_google_map: string;
}

/** A place registered by the user. Coordinates are kept as entered. */
export class MyMarker {
  title: string;
  text: string;
  latitude: number;
  longitude: number;
  date: string | null;
  categoryId: string | null;
  url: string | null;
  tel: string | null;
  photoUrls: string[] | null;
  id: string;

  constructor(fields: MyMarkerFields) {
    this.title = fields.title;
    this.text = fields.text;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.date = fields.date ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.url = fields.url ?? null;
    this.tel = fields.tel ?? null;
    this.photoUrls = fields.photoUrls ?? null;
    this.id = fields.id ?? newUuid();
  }

  /** A new record with these fields changed (the same id unless one is given); the photo list is a new array. */
  copyWith(change: Partial<MyMarkerFields> = {}): MyMarker {
    const photoUrls = change.photoUrls !== undefined ? change.photoUrls : this.photoUrls;
    return new MyMarker({ ...this, ...change, photoUrls: photoUrls === null ? null : [...photoUrls] });
  }

  /** Key of the normalised position; changes when the marker moves. */
  getKey(): string {
    // Computed on each call, so whoever files a marker under this key must refile it after a move.
    // Latitude -100 and longitude 540 give "LatLng(-90.0, -180.0)".
    return latLngKey(this.latitude, this.longitude);
  }

  /**
   * Joins the parts with blank lines. Empty text and a null or empty url or tel are left out; the
   * title and the map link are always present.
   */
  getShareText(labels: ShareTextLabels, googleMapsHost: string): string {
    const parts: string[] = [this.title];
    if (this.text !== '') parts.push(this.text);
    if (this.url) parts.push(`${labels.url}:${this.url}`);
    if (this.tel) parts.push(`${labels.tel}:${this.tel}`);
    const mapUrl = `${googleMapsHost}/maps/@${coordinateText(this.latitude)},${coordinateText(this.longitude)},15z`;
    parts.push(`${labels.url_google_map}:${mapUrl}`);
    return parts.join('\n\n');
  }
}
