import type { LatLng } from '../units/coordinate_text';
import type { MapKind } from '../units/map_type_text';
import type { MapSettings } from './map_types';

/**
 * What the app uses of a map view. Screens talk only to this; the Leaflet
 * implementation lives in leaflet_map_view.ts.
 */

export type { LatLng };

/** A marker picture: its address and its size on screen in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Point of the picture that stands on the position, as fractions of its width and height. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** Pins stand on the middle of their bottom edge. */
export const PIN_ANCHOR: MarkerAnchor = Object.freeze({ x: 0.5, y: 1 });

export interface MapMarker {
  /** Markers are keyed by id: two entries with one id draw one marker, the later one winning. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Defaults to PIN_ANCHOR. */
  readonly anchor?: MarkerAnchor;
  readonly draggable?: boolean;
  /** The name shown where the markers of one spot are listed; also the pin's accessible name. */
  readonly title?: string;
  /** Its category's name, read out after the title. */
  readonly category?: string;
}

/** The map is always drawn north up and flat: a camera is a place and a zoom. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** The zoom at which one place is shown, with the streets around it. */
export const PLACE_ZOOM = 15;

export type { MapKind };

export interface MapViewOptions {
  /** Used once, when the view is created. */
  readonly initialCamera: CameraPosition;
  readonly mapType?: MapKind;
  /** The app's language ("ja", "zh_TW"): the map's place and street names follow it where the data has them. */
  readonly localeName?: string;
  readonly zoomControls?: boolean;
  /** The device position drawn as a dot. */
  readonly myLocation?: boolean;
  /** A button that moves the camera to the device position. */
  readonly myLocationButton?: boolean;
  /** The server's basemap and online tiles; until they are there the map has no background. */
  readonly settings: Promise<MapSettings>;
  /**
   * The background waits until `placesDrawn` is called (at most a second):
   * its tiles are drawn on the page's one thread, and the places are what
   * the map is opened for.
   */
  readonly basemapAfterPlaces?: boolean;
  /** Called once, when the view exists. */
  readonly onMapCreated?: (controller: MapController) => void;
}

/** What the view reports, by event name; positions have latitude clamped and longitude wrapped into [-180, 180). */
export interface MapViewEvents {
  /** Every camera movement. */
  cameramove: (camera: CameraPosition) => void;
  /** A long press on the map itself (never on a marker or a control). */
  longpress: (position: LatLng) => void;
  /** A pin was tapped, or its place picked from the list of one spot's places. */
  markertap: (markerId: string) => void;
  /** A lifted pin was dropped here. */
  markerdragend: (markerId: string, position: LatLng) => void;
}

/** The camera part of the view, handed out through the map-controller completion. */
export interface MapController {
  getCamera(): CameraPosition;
  /** The area the screen shows: west, south, east, north in degrees, within the map's square. */
  getVisibleBounds(): readonly [number, number, number, number];
  /** Jumps without animation. */
  moveCamera(camera: CameraPosition): void;
  /** Resolves when the animation has ended (or was cut short by another move). */
  animateCamera(camera: CameraPosition): Promise<void>;
  /**
   * Draws the marker with this id as its own pin, never in a cluster (the
   * place just jumped to must be seen), until another one is kept apart;
   * null keeps none apart.
   */
  keepApart(markerId: string | null): void;
}

/**
 * What the map says of its clusters and names its buttons with, in the current
 * language. The same object for the same language: a new one renames every drawn pin.
 */
export interface MapTexts {
  /** Accessible name of a cluster, and of the list of the places at one spot. */
  clusterLabel(count: number): string;
  /** Accessible name of a pin whose place has no title. */
  readonly untitled: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  readonly myLocation: string;
}

export interface MapView extends MapController {
  /** Replaces the whole marker set; a marker equal to the drawn one of its id is left alone. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The places of the start are drawn: with `basemapAfterPlaces` the background comes now; later calls do nothing. */
  placesDrawn(): void;
  setMapType(type: MapKind): void;
  /**
   * On: nearby markers are drawn as one cluster showing their number; a tap
   * zooms to where it splits, or lists the places of a spot that never
   * splits. Off (the default): every marker by itself. Either way only the
   * markers in and around the viewport are drawn.
   */
  setClustering(enabled: boolean): void;
  /** The texts of the current language, for the clusters and the buttons the view draws itself. */
  setTexts(texts: MapTexts): void;
  setMyLocationEnabled(enabled: boolean): void;
  /** Listens to one event of the view; returns the function that stops listening. */
  on<E extends keyof MapViewEvents>(event: E, listener: MapViewEvents[E]): () => void;
  destroy(): void;
}
