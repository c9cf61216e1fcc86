import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { locationService, type LocationService } from './geolocation';
import { attachLongPress, type ScreenPoint } from './long_press';
import './leaflet_map_view.css';
import { BasemapHandler, type BasemapDrawer } from './map_handlers/basemap_tiles';
import { ClusterListHandler } from './map_handlers/cluster_list';
import { KeyboardFocusHandler } from './map_handlers/keyboard_focus';
import { normalisePosition, type MapHandler } from './map_handlers/map_handler';
import { MapLongPressHandler } from './map_handlers/map_long_press';
import { MarkerLiftingHandler, type LiftingSurface } from './map_handlers/marker_lifting';
import { MyLocationHandler } from './map_handlers/my_location';
import type { CameraPosition, LatLng, MapKind, MapMarker, MapTexts, MapView, MapViewEvents, MapViewOptions } from './map_view';
import { padBounds } from './marker_clusters';
import { reshapesSet } from './marker_diff';
import { attachMarkerDrag } from './marker_drag';
import { MarkerSet } from './marker_set';
import { addMyLocationButton, clusterPopup, myLocationDot } from './map_controls';
import { PinLayers, toLatLng, type DrawnItem, type DrawnPin } from './pin_layers';

const MAX_ZOOM = 21;
/** Markers this far beyond the viewport (as a share of its size) are drawn too, so a short pan finds them there. */
const VIEW_MARGIN = 0.25;
/**
 * With `basemapAfterPlaces`, the longest the background waits for word that the
 * places are drawn: places that come from a slow server must not leave the map
 * blank for long.
 */
const BASEMAP_WAIT_MS = 1000;
/** Elements on which a press is not a press on the map. */
const NOT_SURFACE = '.leaflet-marker-icon, .leaflet-control, .leaflet-popup';

type Listeners = { [E in keyof MapViewEvents]: Set<MapViewEvents[E]> };

/**
 * The map view on Leaflet. It draws the marker set (pins, clusters) for the
 * viewport and reports what happens as events; each interaction is a
 * handler of its own, over the narrow part of the map it needs.
 */
class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly markers = new MarkerSet(MAX_ZOOM);
  private readonly layers: PinLayers;
  private readonly listeners: Listeners = { cameramove: new Set(), longpress: new Set(), markertap: new Set(), markerdragend: new Set() };
  private readonly keyboard: KeyboardFocusHandler<DrawnItem>;
  private readonly lifting: MarkerLiftingHandler;
  private readonly clusterList: ClusterListHandler;
  private readonly myLocation: MyLocationHandler;
  private readonly basemap: BasemapHandler;
  private readonly handlers: readonly MapHandler[];
  private destroyed = false;
  private placesWaited: (() => void) | null = null;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    location: () => Promise<LocationService>,
  ) {
    const { target, zoom } = options.initialCamera;
    const map = L.map(container, {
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
    this.map = map;
    map.attributionControl.setPrefix(false);
    this.layers = new PinLayers(map, {
      pin: (pin) => {
        if (!this.lifting.isEndOfLift()) this.tapPin(pin);
      },
      cluster: ({ cluster }) => this.clusterList.open(cluster, false),
    });

    const surface = this.surface();
    this.keyboard = new KeyboardFocusHandler(this.layers.focusSurface(container), (item) => {
      if ('spec' in item) this.tapPin(item);
      else this.clusterList.open(item.cluster, true);
    });
    const longPress = new MapLongPressHandler(
      {
        ...surface,
        attachSurfacePress: (fire) => attachLongPress(container, { isSurface: (t) => t instanceof Element && t.closest(NOT_SURFACE) === null, onLongPress: fire }),
      },
      (position) => this.emit('longpress', position),
    );
    const liftable = this.layers.liftable((id) => this.markers.get(id)?.draggable === true);
    this.lifting = new MarkerLiftingHandler(surface, liftable, (id, position) => this.dropped(id, position), () => performance.now());
    const popup = clusterPopup(map);
    this.clusterList = new ClusterListHandler(
      this.markers,
      {
        zoomTo: (p, toZoom) => map.setView([p.latitude, p.longitude], toZoom, { animate: true }),
        openList: popup.open,
        closeList: popup.close,
        focusCluster: (key) => this.layers.clusters.get(key)?.layer.getElement()?.focus({ preventScroll: true }),
      },
      () => this.layers.texts,
      (id) => this.emit('markertap', id),
    );
    this.myLocation = new MyLocationHandler(location, { ...myLocationDot(map), zoom: () => map.getZoom(), animateCamera: (camera) => this.animateCamera(camera) });
    const localeName = options.localeName ?? 'en';
    const renderer = () =>
      import('./basemap_layer').then(({ basemapLayer }): BasemapDrawer => (source, kind, locale) => basemapLayer(source, kind, locale, MAX_ZOOM).addTo(map));
    this.basemap = new BasemapHandler(
      options.basemapAfterPlaces === true ? this.afterPlaces(options.settings) : options.settings,
      renderer,
      // No crossOrigin: the tiles are only shown, and many tile servers send no CORS headers.
      {
        // Asked for with CORS, so the service worker can keep what was viewed (an opaque answer it can't check).
        addTiles: (url, attribution, deepest) => L.tileLayer(url, { maxZoom: MAX_ZOOM, maxNativeZoom: deepest ?? 19, attribution, crossOrigin: 'anonymous' }).addTo(map),
      },
      options.mapType ?? 'normal',
      localeName,
    );
    this.handlers = [this.keyboard, longPress, this.lifting, this.clusterList, this.basemap];
    for (const handler of this.handlers) handler.enable();

    if (options.zoomControls ?? true) L.control.zoom({ position: 'bottomright', zoomInTitle: '', zoomOutTitle: '' }).addTo(map);
    if (options.myLocationButton ?? false) addMyLocationButton(map, () => void this.myLocation.goToMyLocation());
    map.on('move', () => this.emit('cameramove', this.getCamera()));
    // After every pan and zoom (and resize), the markers and clusters of the new viewport.
    map.on('moveend', () => this.showVisible());
    this.setMyLocationEnabled(options.myLocation ?? false);
    const created = options.onMapCreated;
    if (created) queueMicrotask(() => this.destroyed || created(this));
  }

  on<E extends keyof MapViewEvents>(event: E, listener: MapViewEvents[E]): () => void {
    const listeners: Set<MapViewEvents[E]> = this.listeners[event];
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private emit<E extends keyof MapViewEvents>(event: E, ...args: Parameters<MapViewEvents[E]>): void {
    for (const listener of [...this.listeners[event]]) (listener as (...a: Parameters<MapViewEvents[E]>) => void)(...args);
  }

  getCamera(): CameraPosition {
    return { target: normalisePosition(toLatLng(this.map.getCenter())), zoom: this.map.getZoom() };
  }

  getVisibleBounds(): readonly [number, number, number, number] {
    const bounds = this.map.getBounds();
    const clampLng = (lng: number) => Math.max(-180, Math.min(180, lng));
    const clampLat = (lat: number) => Math.max(-85.0511, Math.min(85.0511, lat));
    return [clampLng(bounds.getWest()), clampLat(bounds.getSouth()), clampLng(bounds.getEast()), clampLat(bounds.getNorth())];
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
    if (this.markers.keepApart(markerId ?? undefined)) this.showVisible();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.keyboard.keepingFocus(() => this.applyMarkers(markers));
  }

  placesDrawn(): void {
    this.placesWaited?.();
  }

  /** The settings once the places are drawn (or the wait for them is over). */
  private afterPlaces<T>(settings: Promise<T>): Promise<T> {
    const drawn = new Promise<void>((resolve) => {
      const timer = window.setTimeout(resolve, BASEMAP_WAIT_MS);
      this.placesWaited = () => {
        window.clearTimeout(timer);
        this.placesWaited = null;
        resolve();
      };
    });
    return Promise.all([settings, drawn]).then(([loaded]) => loaded);
  }

  private applyMarkers(list: readonly MapMarker[]): void {
    const changes = this.markers.replace(list);
    this.lifting.markersChanged(changes);
    for (const id of changes.removed) this.layers.removePin(id);
    for (const spec of changes.restyled) {
      if (!this.layers.pins.has(spec.id)) continue;
      this.layers.removePin(spec.id);
      this.layers.addPin(spec);
    }
    for (const spec of changes.moved) {
      this.layers.movePin(spec.id, spec.position);
      this.layers.labelPin(spec);
    }
    for (const spec of changes.relabelled) this.layers.labelPin(spec);
    // New markers, and the clusters of a changed set, come from the rebuilt index.
    if (reshapesSet(changes)) this.drawVisible();
  }

  setTexts(texts: MapTexts): void {
    if (texts === this.layers.texts) return;
    this.layers.setTexts(texts);
    this.labelControls(texts);
  }

  /** Leaflet's zoom buttons and ours carry only a glyph; their names come from the texts. */
  private labelControls(texts: MapTexts): void {
    const label = (selector: string, name: string) => {
      const button = this.container.querySelector(selector);
      if (!button) return;
      button.setAttribute('aria-label', name);
      button.setAttribute('title', name);
    };
    label('.leaflet-control-zoom-in', texts.zoomIn);
    label('.leaflet-control-zoom-out', texts.zoomOut);
    label('[data-testid="my-location-button"]', texts.myLocation);
  }

  setClustering(enabled: boolean): void {
    if (this.markers.setClustering(enabled)) this.showVisible();
  }

  setMapType(type: MapKind): void {
    this.basemap.setKind(type);
  }

  setMyLocationEnabled(enabled: boolean): void {
    if (enabled) this.myLocation.enable();
    else this.myLocation.disable();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const handler of this.handlers) handler.disable();
    this.myLocation.destroy();
    this.map.remove();
    this.layers.clear();
    this.markers.clear();
    for (const listeners of Object.values(this.listeners)) listeners.clear();
  }

  /** The tap is not consumed: the map centres on the pin as well. */
  private tapPin(pin: DrawnPin): void {
    this.emit('markertap', pin.spec.id);
    this.map.panTo(pin.layer.getLatLng());
  }

  private dropped(id: string, position: LatLng): void {
    this.markers.moveTo(id, position);
    this.showVisible();
    this.emit('markerdragend', id, position);
  }

  private showVisible(): void {
    this.keyboard.keepingFocus(() => this.drawVisible());
  }

  /** Draws what the set gives for the viewport and removes what it no longer gives. */
  private drawVisible(): void {
    if (this.destroyed) return;
    const b = this.map.getBounds();
    const bounds = padBounds({ west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }, VIEW_MARGIN);
    const drawn = { markers: this.layers.pins.keys(), clusters: this.layers.clusters.keys() };
    const plan = this.markers.plan(bounds, this.map.getZoom(), drawn, this.lifting.liftedId);
    for (const id of plan.removeMarkers) this.layers.removePin(id);
    for (const key of plan.removeClusters) this.layers.removeCluster(key);
    const newClusters = plan.clusters.filter((cluster) => !this.layers.updateCluster(cluster));
    for (const spec of plan.addMarkers) this.layers.addPin(spec);
    for (const cluster of newClusters) this.layers.addCluster(cluster);
    this.keyboard.updateTabStops();
  }

  /** The map as the gestures see it: page points, positions as drawn, zooms, panning. */
  private surface(): LiftingSurface {
    const { map, container } = this;
    return {
      positionAt: (client: ScreenPoint) => {
        const rect = container.getBoundingClientRect();
        return toLatLng(map.containerPointToLatLng(L.point(client.x - rect.left, client.y - rect.top)));
      },
      pointOf: (position: LatLng) => {
        const rect = container.getBoundingClientRect();
        const p = map.latLngToContainerPoint([position.latitude, position.longitude]);
        return { x: p.x + rect.left, y: p.y + rect.top };
      },
      onZoomStart: (run: () => void) => {
        map.on('zoomstart', run);
        return () => map.off('zoomstart', run);
      },
      holdStill: (still: boolean) => (still ? map.dragging.disable() : map.dragging.enable()),
      attachPinDrag: (handlers, liftable) =>
        attachMarkerDrag(container, {
          markerIdOf: (t) => {
            const id = t instanceof Element ? t.closest<HTMLElement>('[data-marker-id]')?.dataset.markerId : undefined;
            return id !== undefined && liftable(id) ? id : null;
          },
          handlers,
        }),
    };
  }
}

/** Creates the map in `container` (which must have a size). */
export function createLeafletMapView(container: HTMLElement, options: MapViewOptions, location: () => Promise<LocationService> = locationService): MapView {
  return new LeafletMapView(container, options, location);
}
