import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { clampLatitude, wrapLongitude } from '../util/coordinate_text';
import { locationService, type LocationService } from './geolocation';
import { attachLongPress, type ScreenPoint } from './long_press';
import './leaflet_map_view.css';
import type { CameraPosition, LatLng, MapKind, MapMarker, MapTexts, MapView, MapViewOptions } from './map_view';
import { MarkerClusterIndex, padBounds, type MarkerCluster } from './marker_clusters';
import { anchorOf, diffMarkers } from './marker_diff';
import { attachMarkerDrag } from './marker_drag';
import { appSettings } from '../settings';
import type { basemapLayer as BasemapLayerFactory } from './basemap_layer';
import { escapeHtml } from './html_text';
import { loadMapSettings } from './map_settings';
import { onlineTilesFor, type MapSettings, type OnlineTiles } from './map_types';

const MAX_ZOOM = 21;
/** Markers this far beyond the viewport (as a share of its size) are drawn too, so a short pan finds them there. */
const VIEW_MARGIN = 0.25;
/** Elements on which a press is not a press on the map. */
const NOT_SURFACE = '.leaflet-marker-icon, .leaflet-control, .leaflet-popup';
/** A tap reported right after a marker was lifted is the end of that press, not a tap. */
const TAP_AFTER_DRAG_MS = 400;

export function normalisePosition(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

interface DrawnMarker {
  spec: MapMarker;
  readonly layer: L.Marker;
}

interface DrawnCluster {
  /** The latest cluster of this key: its id belongs to the current index. */
  cluster: MarkerCluster;
  readonly layer: L.Marker;
}

const DEFAULT_TEXTS: MapTexts = { clusterLabel: (count) => String(count), untitled: '', zoomIn: '+', zoomOut: '−', myLocation: '' };
/** The pins and clusters: the elements that take the keyboard's focus on the map. */
const FOCUSABLE = '[data-marker-id], [data-cluster-key]';

/** A marker lifted by a long press: where it stood, and where the pointer holds it. */
interface LiftedMarker {
  readonly entry: DrawnMarker;
  readonly origin: L.LatLng;
  /** From the pointer to the marker's anchor, in screen pixels. */
  readonly offset: L.Point;
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  /** From the server, with the renderer of its basemap; until both are there the map has no background. */
  private settings: (MapSettings & { basemapLayer: typeof BasemapLayerFactory }) | null = null;
  private basemap: L.Layer | null = null;
  private online: L.TileLayer[] = [];
  private readonly localeName: string;
  private kind: MapKind;
  /** The markers drawn now: those in and around the viewport that are in no cluster. */
  private readonly drawn = new Map<string, DrawnMarker>();
  /** Every marker of the set, drawn or not. */
  private readonly specs = new Map<string, MapMarker>();
  private readonly clusters = new Map<string, DrawnCluster>();
  /** Built from `specs` when first needed after a change. */
  private index: MarkerClusterIndex | null = null;
  /** The marker that joins no cluster (see keepApart). */
  private apart: string | undefined;
  private clustering = false;
  private texts: MapTexts = DEFAULT_TEXTS;
  private readonly icons = new Map<string, L.Icon>();
  private readonly clusterIcons = new Map<number, L.DivIcon>();
  /** The layer of each drawn pin and cluster element, for keeping them in reading order. */
  private readonly layerByElement = new WeakMap<Element, L.Marker>();
  private handlers: Pick<MapViewOptions, 'onCameraMove' | 'onLongPress'>;
  private readonly longPress: { cancel: () => void; detach: () => void };
  private readonly markerDrag: { cancel: () => void; detach: () => void };
  private lifted: LiftedMarker | null = null;
  private tapBlockedUntil = 0;
  private myLocationOn = false;
  private myLocationDot: L.CircleMarker | null = null;
  private stopWatch: (() => Promise<void>) | null = null;
  /** Waiting for the permission: a first run asks for it while the map is already up. */
  private stopWaiting: (() => void) | null = null;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    private readonly location: () => Promise<LocationService>,
    settings: Promise<MapSettings>,
  ) {
    const { target, zoom } = options.initialCamera;
    this.kind = options.mapType ?? 'normal';
    this.localeName = options.localeName ?? 'en';
    this.handlers = { onCameraMove: options.onCameraMove, onLongPress: options.onLongPress };
    this.map = L.map(container, {
      center: [target.latitude, target.longitude],
      zoom,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: true,
      // Leaflet's own hold-to-contextmenu emulation would double our long press.
      tapHold: false,
      boxZoom: false,
    });
    this.map.attributionControl.setPrefix(false);
    // The renderer comes with the settings: it is not in the first load.
    Promise.all([settings, import('./basemap_layer')])
      .then(([loaded, { basemapLayer }]) => {
        if (this.destroyed) return;
        this.settings = { ...loaded, basemapLayer };
        this.showMapType();
      })
      .catch((error: unknown) => {
        // The renderer could not be fetched: the markers still show, without a basemap.
        console.error('The basemap could not be loaded', error);
      });
    if (options.zoomControls ?? true) L.control.zoom({ position: 'bottomright', zoomInTitle: '', zoomOutTitle: '' }).addTo(this.map);
    if (options.myLocationButton ?? false) this.addMyLocationButton();
    this.map.on('move', () => this.handlers.onCameraMove?.(this.getCamera()));
    // After every pan and zoom (and resize), the markers and clusters of the new viewport.
    this.map.on('moveend', () => this.showVisible());
    this.map.on('zoomstart', () => {
      this.longPress.cancel();
      this.markerDrag.cancel();
    });
    this.longPress = attachLongPress(container, {
      isSurface: (t) => t instanceof Element && t.closest(NOT_SURFACE) === null,
      onLongPress: (client) => {
        const rect = container.getBoundingClientRect();
        const at = this.map.containerPointToLatLng(L.point(client.x - rect.left, client.y - rect.top));
        this.handlers.onLongPress?.(normalisePosition(at.lat, at.lng));
      },
    });
    this.markerDrag = attachMarkerDrag(container, {
      markerIdOf: (t) => {
        const id = t instanceof Element ? t.closest<HTMLElement>('[data-marker-id]')?.dataset.markerId : undefined;
        return id !== undefined && this.drawn.get(id)?.spec.draggable === true ? id : null;
      },
      handlers: {
        lift: (id, from) => this.liftMarker(id, from),
        move: (to) => this.moveLifted(to),
        drop: (at) => this.dropLifted(at),
        abandon: () => this.putLiftedBack(),
      },
    });
    // Pins and clusters are buttons: Enter acts as it is pressed, Space as it is let go, as on a button.
    container.addEventListener('keydown', this.onKeyDown);
    container.addEventListener('keyup', this.onKeyUp);
    this.setMyLocationEnabled(options.myLocation ?? false);
    const created = options.onMapCreated;
    if (created) queueMicrotask(() => this.destroyed || created(this));
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: normalisePosition(c.lat, c.lng), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  moveCamera(camera: CameraPosition): void {
    this.map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false });
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    const to = L.latLng(camera.target.latitude, camera.target.longitude);
    const from = this.map.getCenter();
    if (this.map.getZoom() === camera.zoom && this.map.latLngToContainerPoint(to).distanceTo(this.map.latLngToContainerPoint(from)) < 1) {
      this.map.setView(to, camera.zoom, { animate: false });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // moveend also ends an animation that another move cut short; the timer covers a map torn down meanwhile.
      const timer = window.setTimeout(finish, 4000);
      const map = this.map;
      function finish(): void {
        window.clearTimeout(timer);
        map.off('moveend', finish);
        resolve();
      }
      map.once('moveend', finish);
      map.flyTo(to, camera.zoom, { duration: 0.8 });
    });
  }

  keepApart(markerId: string | null): void {
    const apart = markerId ?? undefined;
    if (apart === this.apart) return;
    this.apart = apart;
    this.index = null;
    this.showVisible();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.keepingFocus(() => this.applyMarkers(markers));
  }

  private applyMarkers(markers: readonly MapMarker[]): void {
    const changes = diffMarkers(this.specs, markers);
    const liftedId = this.lifted?.entry.spec.id;
    if (liftedId !== undefined && !changes.next.has(liftedId)) this.markerDrag.cancel();
    else if (liftedId !== undefined && [...changes.restyled, ...changes.moved].some((s) => s.id === liftedId)) this.markerDrag.cancel();
    for (const id of changes.removed) {
      this.drawn.get(id)?.layer.remove();
      this.drawn.delete(id);
      this.specs.delete(id);
    }
    for (const spec of changes.restyled) {
      const entry = this.drawn.get(spec.id);
      if (!entry) continue;
      entry.layer.remove();
      this.drawn.delete(spec.id);
      this.addMarker(spec);
    }
    for (const spec of changes.moved) this.drawn.get(spec.id)?.layer.setLatLng([spec.position.latitude, spec.position.longitude]);
    // Unchanged markers keep their layer; only the handlers are the new ones.
    for (const [id, spec] of changes.next) {
      const entry = this.drawn.get(id);
      if (entry && entry.spec !== spec) {
        if (entry.spec.title !== spec.title || entry.spec.category !== spec.category) this.labelMarker(entry.layer, spec);
        entry.spec = spec;
      }
      this.specs.set(id, spec);
    }
    // New markers, and the clusters of a changed set, come from the rebuilt index.
    if (changes.added.length + changes.removed.length + changes.moved.length + changes.restyled.length === 0) return;
    this.index = null;
    this.drawVisible();
  }

  setTexts(texts: MapTexts): void {
    if (texts === this.texts) return;
    this.texts = texts;
    for (const { cluster, layer } of this.clusters.values()) this.labelCluster(layer, cluster);
    for (const { spec, layer } of this.drawn.values()) this.labelMarker(layer, spec);
    this.labelControls();
  }

  /** Leaflet's zoom buttons and ours carry only a glyph; their names come from the texts. */
  private labelControls(): void {
    const label = (selector: string, name: string) => {
      const button = this.container.querySelector(selector);
      if (!button) return;
      button.setAttribute('aria-label', name);
      button.setAttribute('title', name);
    };
    label('.leaflet-control-zoom-in', this.texts.zoomIn);
    label('.leaflet-control-zoom-out', this.texts.zoomOut);
    label('[data-testid="my-location-button"]', this.texts.myLocation);
  }

  setClustering(enabled: boolean): void {
    if (enabled === this.clustering) return;
    this.clustering = enabled;
    this.showVisible();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = this.focusableOf(event.target);
    if (!target) return;
    // Space would scroll; a held key repeats, and one press opens one thing.
    event.preventDefault();
    if (event.key === 'Enter' && !event.repeat) this.activate(target);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== ' ') return;
    const target = this.focusableOf(event.target);
    if (!target) return;
    event.preventDefault();
    this.activate(target);
  };

  private focusableOf(target: EventTarget | null): HTMLElement | null {
    return target instanceof HTMLElement && target.matches(FOCUSABLE) && this.container.contains(target) ? target : null;
  }

  private entryOf(element: HTMLElement): { marker?: DrawnMarker; cluster?: DrawnCluster } {
    const { markerId, clusterKey } = element.dataset;
    if (markerId !== undefined) return { marker: this.drawn.get(markerId) };
    return { cluster: clusterKey === undefined ? undefined : this.clusters.get(clusterKey) };
  }

  private layerOf(element: HTMLElement): L.Marker | undefined {
    const { marker, cluster } = this.entryOf(element);
    return (marker ?? cluster)?.layer;
  }

  /** What a tap on the pin or cluster does. */
  private activate(element: HTMLElement): void {
    const { marker, cluster } = this.entryOf(element);
    if (marker) this.tapMarker(marker);
    if (cluster) this.openCluster(cluster.cluster, cluster.layer, true);
  }

  /**
   * Runs a redraw that may remove the focused pin or cluster; the focus then
   * goes to what is drawn nearest to it in view, or else to the map, instead
   * of falling out of the map. A focused element that is kept keeps it.
   */
  private keepingFocus(redraw: () => void): void {
    const focused = this.focusableOf(document.activeElement);
    const layer = focused && this.layerOf(focused);
    if (!focused || !layer) {
      redraw();
      return;
    }
    const position = layer.getLatLng();
    redraw();
    if (focused.isConnected || this.destroyed) return;
    const was = this.map.latLngToContainerPoint(position);
    const size = this.map.getSize();
    let nearest: HTMLElement | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const { layer } of [...this.drawn.values(), ...this.clusters.values()]) {
      const at = this.map.latLngToContainerPoint(layer.getLatLng());
      if (at.x < 0 || at.y < 0 || at.x > size.x || at.y > size.y) continue;
      const distance = at.distanceTo(was);
      if (distance < best) {
        best = distance;
        nearest = layer.getElement() ?? null;
      }
    }
    (nearest ?? this.container).focus({ preventScroll: true });
  }

  setMapType(type: MapKind): void {
    if (type === this.kind) return;
    this.kind = type;
    this.showMapType();
  }

  /** The basemap in the type's look, and the type's online tiles over it. */
  private showMapType(): void {
    const { settings } = this;
    if (!settings) return;
    this.basemap?.remove();
    this.basemap = settings.basemapLayer(settings.basemap, this.kind, this.localeName, MAX_ZOOM).addTo(this.map);
    this.showOnlineTiles(onlineTilesFor(this.kind, settings.online));
  }

  setMyLocationEnabled(enabled: boolean): void {
    if (enabled === this.myLocationOn) return;
    this.myLocationOn = enabled;
    if (enabled) void this.startMyLocation();
    else this.stopMyLocation();
  }

  setHandlers(handlers: Pick<MapViewOptions, 'onCameraMove' | 'onLongPress'>): void {
    this.handlers = handlers;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.longPress.detach();
    this.markerDrag.detach();
    this.container.removeEventListener('keydown', this.onKeyDown);
    this.container.removeEventListener('keyup', this.onKeyUp);
    this.stopMyLocation();
    this.map.remove();
    this.drawn.clear();
    this.specs.clear();
    this.clusters.clear();
    this.index = null;
  }

  private showVisible(): void {
    this.keepingFocus(() => this.drawVisible());
  }

  /** Draws what the index gives for the viewport and removes what it no longer gives. */
  private drawVisible(): void {
    if (this.destroyed) return;
    this.index ??= new MarkerClusterIndex(this.specs.values(), { maxZoom: MAX_ZOOM, apart: this.apart });
    const b = this.map.getBounds();
    const bounds = padBounds({ west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }, VIEW_MARGIN);
    // A lifted marker stays out of the index's answer and keeps its element until it is dropped.
    const liftedId = this.lifted?.entry.spec.id;
    const items = this.index.visible(bounds, this.map.getZoom(), this.clustering, liftedId);
    const markers = new Map<string, MapMarker>();
    const clusters = new Map<string, MarkerCluster>();
    for (const item of items) {
      if (item.kind === 'marker') markers.set(item.marker.id, item.marker);
      else clusters.set(item.cluster.key, item.cluster);
    }
    for (const [id, entry] of this.drawn) {
      if (markers.has(id) || id === liftedId) continue;
      entry.layer.remove();
      this.drawn.delete(id);
    }
    for (const [key, entry] of this.clusters) {
      const cluster = clusters.get(key);
      if (cluster) entry.cluster = cluster;
      else {
        entry.layer.remove();
        this.clusters.delete(key);
      }
    }
    for (const spec of markers.values()) if (!this.drawn.has(spec.id)) this.addMarker(spec);
    for (const cluster of clusters.values()) if (!this.clusters.has(cluster.key)) this.addCluster(cluster);
    // Tab visits what can be seen; the margin's pins would pull the map after them.
    for (const { layer } of this.drawn.values()) tabbableIf(layer, b.contains(layer.getLatLng()));
    for (const { layer } of this.clusters.values()) tabbableIf(layer, b.contains(layer.getLatLng()));
  }

  private addCluster(cluster: MarkerCluster): void {
    // Leaflet's keyboard option makes it a focusable button; the keys themselves are handled on the container.
    const layer = L.marker([cluster.position.latitude, cluster.position.longitude], { icon: this.clusterIcon(cluster.count), keyboard: true });
    const entry: DrawnCluster = { cluster, layer };
    layer.on('click', () => this.openCluster(entry.cluster, layer, false));
    layer.addTo(this.map);
    this.placeInReadingOrder(layer);
    this.labelCluster(layer, cluster);
    this.clusters.set(cluster.key, entry);
  }

  private labelCluster(layer: L.Marker, cluster: MarkerCluster): void {
    const element = layer.getElement();
    if (!element) return;
    element.dataset.clusterCount = String(cluster.count);
    element.dataset.clusterKey = cluster.key;
    element.setAttribute('aria-label', this.texts.clusterLabel(cluster.count));
  }

  /** A round badge with the number; larger numbers get a larger badge. */
  private clusterIcon(count: number): L.DivIcon {
    let icon = this.clusterIcons.get(count);
    if (!icon) {
      const size = count < 10 ? 32 : count < 100 ? 38 : count < 1000 ? 44 : 50;
      icon = L.divIcon({ className: 'zelvo-cluster', html: `<span>${count}</span>`, iconSize: [size, size] });
      this.clusterIcons.set(count, icon);
    }
    return icon;
  }

  /**
   * Zooms to where the cluster splits; a spot that never splits lists its
   * places instead. Opened from the keyboard, the list takes the focus.
   */
  private openCluster(cluster: MarkerCluster, layer: L.Marker, byKeyboard: boolean): void {
    const zoom = this.index?.expansionZoom(cluster);
    if (zoom === undefined) return;
    if (zoom !== null) {
      // An animated setView scales the drawn panes once instead of moving every element each frame.
      this.map.setView([cluster.position.latitude, cluster.position.longitude], zoom, { animate: true });
      return;
    }
    const markers = this.index?.markersOf(cluster) ?? [];
    const content = L.DomUtil.create('div', 'zelvo-cluster-places');
    L.DomEvent.disableClickPropagation(content);
    // The focus goes back to the cluster, so that the dialog of a place, or Escape, returns there.
    const backToCluster = () => layer.getElement()?.focus({ preventScroll: true });
    content.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      this.map.closePopup();
      backToCluster();
    });
    L.DomUtil.create('div', 'zelvo-cluster-list-title', content).textContent = this.texts.clusterLabel(markers.length);
    const list = L.DomUtil.create('ul', 'zelvo-cluster-list', content);
    list.setAttribute('aria-label', this.texts.clusterLabel(markers.length));
    for (const spec of markers) {
      const button = L.DomUtil.create('button', '', L.DomUtil.create('li', '', list));
      button.type = 'button';
      button.dataset.listedMarkerId = spec.id;
      button.textContent = spec.title ?? `${spec.position.latitude}, ${spec.position.longitude}`;
      L.DomEvent.on(button, 'click', () => {
        if (content.contains(document.activeElement)) backToCluster();
        this.map.closePopup();
        this.specs.get(spec.id)?.onTap?.();
      });
    }
    L.popup({ closeButton: false, autoPan: true, className: 'zelvo-cluster-popup', offset: [0, -8] })
      .setLatLng(layer.getLatLng())
      .setContent(content)
      .openOn(this.map);
    if (byKeyboard) list.querySelector('button')?.focus({ preventScroll: true });
  }

  private addMarker(spec: MapMarker): void {
    const layer = L.marker([spec.position.latitude, spec.position.longitude], {
      icon: this.iconFor(spec),
      // Leaflet's own drag would start with any swipe; ours waits for a long press.
      draggable: false,
      // A focusable button, in the order the map draws; the keys are handled on the container.
      keyboard: true,
      autoPan: true,
    });
    const entry: DrawnMarker = { spec, layer };
    layer.on('click', () => {
      if (performance.now() < this.tapBlockedUntil) return;
      this.tapMarker(entry);
    });
    layer.addTo(this.map);
    this.placeInReadingOrder(layer);
    const element = layer.getElement();
    if (element) element.dataset.markerId = spec.id;
    this.labelMarker(layer, spec);
    this.drawn.set(spec.id, entry);
  }

  /**
   * Moves a new element among the drawn ones so that the pane stays in
   * reading order, north to south and then west to east: Tab follows the map
   * as it is read. Stacking is by Leaflet's z-index, not by this order.
   */
  private placeInReadingOrder(layer: L.Marker): void {
    const element = layer.getElement();
    const pane = element?.parentElement;
    if (!element || !pane) return;
    this.layerByElement.set(element, layer);
    const at = layer.getLatLng();
    const isBefore = (other: Element): boolean => {
      const there = this.layerByElement.get(other)?.getLatLng();
      return there === undefined || there.lat > at.lat || (there.lat === at.lat && there.lng <= at.lng);
    };
    // The new element is the last child; the others are in order.
    const { children } = pane;
    let low = 0;
    let high = children.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (isBefore(children[middle])) low = middle + 1;
      else high = middle;
    }
    if (low < children.length - 1) pane.insertBefore(element, children[low]);
  }

  private tapMarker(entry: DrawnMarker): void {
    entry.spec.onTap?.();
    // The tap is not consumed: the map centres on the marker as well.
    this.map.panTo(entry.layer.getLatLng());
  }

  /** Named by the place's title, described by its category. */
  private labelMarker(layer: L.Marker, spec: MapMarker): void {
    const element = layer.getElement();
    if (!element) return;
    element.setAttribute('aria-label', spec.title === undefined || spec.title === '' ? this.texts.untitled : spec.title);
    if (spec.category === undefined || spec.category === '') element.removeAttribute('aria-description');
    else element.setAttribute('aria-description', spec.category);
  }

  private containerPoint(client: ScreenPoint): L.Point {
    const rect = this.container.getBoundingClientRect();
    return L.point(client.x - rect.left, client.y - rect.top);
  }

  private liftMarker(id: string, from: ScreenPoint): void {
    const entry = this.drawn.get(id);
    if (!entry) return;
    // The press may have begun a pan of a few pixels; from now on the map holds still.
    this.map.dragging.disable();
    const origin = entry.layer.getLatLng();
    const offset = this.map.latLngToContainerPoint(origin).subtract(this.containerPoint(from));
    this.lifted = { entry, origin, offset };
    entry.layer.getElement()?.classList.add('zelvo-marker-lifted');
  }

  private moveLifted(to: ScreenPoint): void {
    const lifted = this.lifted;
    if (!lifted) return;
    lifted.entry.layer.setLatLng(this.map.containerPointToLatLng(this.containerPoint(to).add(lifted.offset)));
  }

  private dropLifted(at: ScreenPoint): void {
    const lifted = this.lifted;
    if (!lifted) return;
    this.moveLifted(at);
    this.endLift();
    const { entry } = lifted;
    const here = entry.layer.getLatLng();
    const position = normalisePosition(here.lat, here.lng);
    // Remember where it now stands, so the next set compares against that; it joins the index there.
    entry.spec = { ...entry.spec, position };
    this.specs.set(entry.spec.id, entry.spec);
    this.index = null;
    this.showVisible();
    entry.spec.onDragEnd?.(position);
  }

  private putLiftedBack(): void {
    const lifted = this.lifted;
    if (!lifted) return;
    lifted.entry.layer.setLatLng(lifted.origin);
    this.endLift();
  }

  private endLift(): void {
    this.lifted?.entry.layer.getElement()?.classList.remove('zelvo-marker-lifted');
    this.lifted = null;
    this.tapBlockedUntil = performance.now() + TAP_AFTER_DRAG_MS;
    if (!this.destroyed) this.map.dragging.enable();
  }

  private iconFor(spec: MapMarker): L.Icon {
    const anchor = anchorOf(spec);
    const { url, width, height } = spec.icon;
    const key = `${width}x${height}@${anchor.x},${anchor.y} ${url}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = L.icon({ iconUrl: url, iconSize: [width, height], iconAnchor: [width * anchor.x, height * anchor.y], className: 'zelvo-marker' });
      this.icons.set(key, icon);
    }
    return icon;
  }

  private showOnlineTiles(tiles: OnlineTiles | null): void {
    for (const layer of this.online) layer.remove();
    this.online = (tiles?.urlTemplates ?? []).map((url, i) =>
      // No crossOrigin: the tiles are only shown, and many tile servers send no CORS headers.
      L.tileLayer(url, { maxZoom: MAX_ZOOM, maxNativeZoom: 19, attribution: i === 0 && tiles ? escapeHtml(tiles.attribution) : undefined }).addTo(this.map),
    );
  }

  private addMyLocationButton(): void {
    // Leaflet calls onAdd with the control as `this`; the button reaches the view through this closure.
    const goToMyLocation = () => void this.goToMyLocation();
    const Button = L.Control.extend({
      onAdd(): HTMLElement {
        const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control zelvo-my-location');
        const button = L.DomUtil.create('a', '', bar);
        button.href = '#';
        button.setAttribute('role', 'button');
        button.setAttribute('data-testid', 'my-location-button');
        button.innerHTML =
          '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="3.5" fill="#1a73e8"/><circle cx="12" cy="12" r="7" fill="none" stroke="#555" stroke-width="2"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#555" stroke-width="2"/></svg>';
        L.DomEvent.disableClickPropagation(bar);
        L.DomEvent.on(button, 'click', (e) => {
          L.DomEvent.preventDefault(e);
          goToMyLocation();
        });
        return bar;
      },
    });
    new Button({ position: 'topright' }).addTo(this.map);
  }

  private async goToMyLocation(): Promise<void> {
    try {
      const here = await (await this.location()).getCurrentPosition({ highAccuracy: true });
      if (this.destroyed) return;
      this.showMyLocation(here);
      await this.animateCamera({ target: normalisePosition(here.latitude, here.longitude), zoom: Math.max(this.map.getZoom(), 15) });
    } catch {
      // No position (refused, switched off): the camera stays where it is.
    }
  }

  private async startMyLocation(): Promise<void> {
    try {
      const service = await this.location();
      if (!this.myLocationOn || this.destroyed) return;
      this.stopWaiting ??= service.onPermissionChange((permission) => {
        // No position after all (location switched off): the dot stays away, as when it starts.
        if (permission === 'granted' && this.myLocationOn && !this.destroyed && this.stopWatch === null) this.watchMyLocation(service).catch(() => undefined);
      });
      if ((await service.checkPermission()) === 'granted') await this.watchMyLocation(service);
    } catch {
      // No location service: the dot stays away.
    }
  }

  private async watchMyLocation(service: LocationService): Promise<void> {
    if (this.stopWatch !== null) return;
    const stop = await service.watchPosition({ highAccuracy: true }, (p) => this.showMyLocation(p));
    if (!this.myLocationOn || this.destroyed || this.stopWatch !== null) void stop();
    else this.stopWatch = stop;
  }

  private stopMyLocation(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    void this.stopWatch?.();
    this.stopWatch = null;
    this.myLocationDot?.remove();
    this.myLocationDot = null;
  }

  private showMyLocation(p: LatLng): void {
    if (this.destroyed) return;
    if (!this.myLocationDot) {
      this.myLocationDot = L.circleMarker([p.latitude, p.longitude], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1a73e8',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
    } else this.myLocationDot.setLatLng([p.latitude, p.longitude]);
  }
}

function tabbableIf(layer: L.Marker, tabbable: boolean): void {
  const element = layer.getElement();
  const tabIndex = tabbable ? 0 : -1;
  if (element && element.tabIndex !== tabIndex) element.tabIndex = tabIndex;
}

/** Creates the map in `container` (which must have a size). */
export function createLeafletMapView(
  container: HTMLElement,
  options: MapViewOptions,
  location: () => Promise<LocationService> = locationService,
  settings: Promise<MapSettings> = loadMapSettings(appSettings.cloudBaseUrl),
): MapView {
  return new LeafletMapView(container, options, location, settings);
}
