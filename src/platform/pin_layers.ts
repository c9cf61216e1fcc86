import L from 'leaflet';
import { readingOrderIndex, type FocusSurface } from './map_handlers/keyboard_focus';
import type { LiftablePins } from './map_handlers/marker_lifting';
import type { LatLng, MapMarker, MapTexts } from './map_view';
import type { MarkerCluster } from './marker_clusters';
import { anchorOf } from './marker_diff';

export interface DrawnPin {
  /** The marker as last labelled. */
  spec: MapMarker;
  readonly layer: L.Marker;
}

export interface DrawnCluster {
  /** The latest cluster of this key: its id belongs to the current index. */
  cluster: MarkerCluster;
  readonly layer: L.Marker;
}

export type DrawnItem = DrawnPin | DrawnCluster;

export const toLatLng = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** The pins and clusters: the elements that take the keyboard's focus on the map. */
const FOCUSABLE = '[data-marker-id], [data-cluster-key]';

const DEFAULT_TEXTS: MapTexts = { clusterLabel: (count) => String(count), untitled: '', zoomIn: '+', zoomOut: '−', myLocation: '' };

/**
 * The pins and clusters on the map: focusable buttons named in the current
 * language, kept in reading order in their pane. A pin's picture is made
 * once per look, a cluster's badge once per number.
 */
export class PinLayers {
  readonly pins = new Map<string, DrawnPin>();
  readonly clusters = new Map<string, DrawnCluster>();
  private textsNow: MapTexts = DEFAULT_TEXTS;
  private readonly icons = new Map<string, L.Icon>();
  private readonly clusterIcons = new Map<number, L.DivIcon>();
  /** The layer of each drawn element, for keeping them in reading order. */
  private readonly layerByElement = new WeakMap<Element, L.Marker>();

  constructor(
    private readonly map: L.Map,
    private readonly taps: { pin(pin: DrawnPin): void; cluster(cluster: DrawnCluster): void },
  ) {}

  /** The one tap listener of every pin and cluster: what was tapped is found by the id its element carries. */
  private readonly onTap = (event: L.LeafletEvent): void => {
    const element = (event.target as L.Marker).getElement();
    const item = element && this.itemOf(element);
    if (item === undefined) return;
    if ('spec' in item) this.taps.pin(item);
    else this.taps.cluster(item);
  };

  get texts(): MapTexts {
    return this.textsNow;
  }

  setTexts(texts: MapTexts): void {
    this.textsNow = texts;
    for (const { cluster, layer } of this.clusters.values()) this.labelCluster(layer, cluster);
    for (const pin of this.pins.values()) this.labelPin(pin.spec);
  }

  /** The drawn pin or cluster an element of the map is. */
  itemOf(element: HTMLElement): DrawnItem | undefined {
    const { markerId, clusterKey } = element.dataset;
    if (markerId !== undefined) return this.pins.get(markerId);
    return clusterKey === undefined ? undefined : this.clusters.get(clusterKey);
  }

  items(): DrawnItem[] {
    return [...this.pins.values(), ...this.clusters.values()];
  }

  addPin(spec: MapMarker): void {
    const layer = L.marker([spec.position.latitude, spec.position.longitude], {
      icon: this.iconFor(spec),
      // Leaflet's own drag would start with any swipe; ours waits for a long press.
      draggable: false,
      // A focusable button, in the order the map draws; the keys are handled on the container.
      keyboard: true,
      autoPan: true,
    });
    const pin: DrawnPin = { spec, layer };
    layer.on('click', this.onTap);
    layer.addTo(this.map);
    this.placeInReadingOrder(layer);
    const element = layer.getElement();
    if (element) element.dataset.markerId = spec.id;
    this.pins.set(spec.id, pin);
    this.labelPin(spec);
  }

  removePin(id: string): void {
    this.pins.get(id)?.layer.remove();
    this.pins.delete(id);
  }

  movePin(id: string, position: LatLng): void {
    this.pins.get(id)?.layer.setLatLng([position.latitude, position.longitude]);
  }

  /** Named by the place's title, described by its category. */
  labelPin(spec: MapMarker): void {
    const pin = this.pins.get(spec.id);
    if (!pin) return;
    pin.spec = spec;
    const element = pin.layer.getElement();
    if (!element) return;
    element.setAttribute('aria-label', spec.title === undefined || spec.title === '' ? this.textsNow.untitled : spec.title);
    if (spec.category === undefined || spec.category === '') element.removeAttribute('aria-description');
    else element.setAttribute('aria-description', spec.category);
  }

  /** Takes the cluster of a new index for the drawn one of its key; returns whether one was drawn. */
  updateCluster(cluster: MarkerCluster): boolean {
    const drawn = this.clusters.get(cluster.key);
    if (drawn) drawn.cluster = cluster;
    return drawn !== undefined;
  }

  addCluster(cluster: MarkerCluster): void {
    // Leaflet's keyboard option makes it a focusable button; the keys themselves are handled on the container.
    const layer = L.marker([cluster.position.latitude, cluster.position.longitude], { icon: this.clusterIcon(cluster.count), keyboard: true });
    const drawn: DrawnCluster = { cluster, layer };
    layer.on('click', this.onTap);
    layer.addTo(this.map);
    this.placeInReadingOrder(layer);
    this.labelCluster(layer, cluster);
    this.clusters.set(cluster.key, drawn);
  }

  removeCluster(key: string): void {
    this.clusters.get(key)?.layer.remove();
    this.clusters.delete(key);
  }

  clear(): void {
    this.pins.clear();
    this.clusters.clear();
  }

  /** The drawn pins as lifting moves them; `draggable` says which may move. */
  liftable(draggable: (markerId: string) => boolean): LiftablePins {
    return {
      positionOf: (id) => {
        const pin = this.pins.get(id);
        return pin && toLatLng(pin.layer.getLatLng());
      },
      isDraggable: (id) => this.pins.has(id) && draggable(id),
      place: (id, position) => this.movePin(id, position),
      showLifted: (id, lifted) => this.pins.get(id)?.layer.getElement()?.classList.toggle('zelvo-marker-lifted', lifted),
    };
  }

  /** The drawn pins and clusters as keys and focus reach them inside the map's `container`. */
  focusSurface(container: HTMLElement): FocusSurface<DrawnItem> {
    const { map } = this;
    const itemOf = (target: EventTarget | null): DrawnItem | null =>
      target instanceof HTMLElement && target.matches(FOCUSABLE) && container.contains(target) ? (this.itemOf(target) ?? null) : null;
    return {
      listenKeys: (down, up) => {
        container.addEventListener('keydown', down);
        container.addEventListener('keyup', up);
        return () => {
          container.removeEventListener('keydown', down);
          container.removeEventListener('keyup', up);
        };
      },
      itemOf,
      focusedItem: () => itemOf(document.activeElement),
      isDrawn: (item) => item.layer.getElement()?.isConnected === true,
      drawnItems: () => this.items(),
      positionOf: (item) => toLatLng(item.layer.getLatLng()),
      boxPointOf: (position) => map.latLngToContainerPoint([position.latitude, position.longitude]),
      viewSize: () => map.getSize(),
      focus: (item) => (item?.layer.getElement() ?? container).focus({ preventScroll: true }),
      setTabbable: (item, tabbable) => {
        const element = item.layer.getElement();
        const tabIndex = tabbable ? 0 : -1;
        if (element && element.tabIndex !== tabIndex) element.tabIndex = tabIndex;
      },
    };
  }

  private labelCluster(layer: L.Marker, cluster: MarkerCluster): void {
    const element = layer.getElement();
    if (!element) return;
    element.dataset.clusterCount = String(cluster.count);
    element.dataset.clusterKey = cluster.key;
    element.setAttribute('aria-label', this.textsNow.clusterLabel(cluster.count));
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

  /** Moves a new element, the last of its pane, among the others in reading order. Stacking is by Leaflet's z-index, not by this order. */
  private placeInReadingOrder(layer: L.Marker): void {
    const element = layer.getElement();
    const pane = element?.parentElement;
    if (!element || !pane) return;
    this.layerByElement.set(element, layer);
    const at = layer.getLatLng();
    const { children } = pane;
    const others = children.length - 1;
    const index = readingOrderIndex(
      others,
      (i) => {
        const there = this.layerByElement.get(children[i])?.getLatLng();
        return there && { latitude: there.lat, longitude: there.lng };
      },
      { latitude: at.lat, longitude: at.lng },
    );
    if (index < others) pane.insertBefore(element, children[index]);
  }
}
