import type { LatLng, MapMarker } from './map_view';
import { MarkerClusterIndex, type MarkerCluster, type ViewBounds } from './marker_clusters';
import { diffMarkers, reshapesSet, type MarkerChanges } from './marker_diff';

/** What a redraw of the viewport takes away and puts on the map. */
export interface DrawPlan {
  readonly removeMarkers: readonly string[];
  readonly addMarkers: readonly MapMarker[];
  readonly removeClusters: readonly string[];
  /** Every cluster of the viewport: those already drawn take the new one (its id belongs to the new index), the others are added. */
  readonly clusters: readonly MarkerCluster[];
}

/** The keys of what the map draws now. */
export interface DrawnKeys {
  readonly markers: Iterable<string>;
  readonly clusters: Iterable<string>;
}

/**
 * The marker set of a map view, and what of it to draw for a viewport. Free
 * of the DOM and of the map library. The cluster index is built from the set
 * when first asked for after anything changed where markers stand, which
 * ones there are, or which one is kept apart.
 */
export class MarkerSet {
  private markers = new Map<string, MapMarker>();
  private index: MarkerClusterIndex | null = null;
  private apart: string | undefined;
  private clustering = false;

  constructor(private readonly maxZoom: number) {}

  get(id: string): MapMarker | undefined {
    return this.markers.get(id);
  }

  /** Takes the new set; returns what it changes against the old one. */
  replace(list: readonly MapMarker[]): MarkerChanges {
    const changes = diffMarkers(this.markers, list);
    this.markers = changes.next;
    // A new title alone leaves the index: the list of a spot reads the names from the set.
    if (reshapesSet(changes)) this.index = null;
    return changes;
  }

  /** A dropped pin stands here now: the next set compares against that, and it joins the index there. */
  moveTo(id: string, position: LatLng): void {
    const marker = this.markers.get(id);
    if (!marker) return;
    this.markers.set(id, { ...marker, position });
    this.index = null;
  }

  /** Returns whether anything changed. */
  keepApart(id: string | undefined): boolean {
    if (id === this.apart) return false;
    this.apart = id;
    this.index = null;
    return true;
  }

  /** Returns whether anything changed. */
  setClustering(enabled: boolean): boolean {
    if (enabled === this.clustering) return false;
    this.clustering = enabled;
    return true;
  }

  /**
   * What to take away and add so that the map shows the set in `bounds` at
   * `zoom`. `lifted`, a pin being moved, is neither drawn anew nor taken away.
   */
  plan(bounds: ViewBounds, zoom: number, drawn: DrawnKeys, lifted?: string): DrawPlan {
    this.index ??= new MarkerClusterIndex(this.markers.values(), { maxZoom: this.maxZoom, apart: this.apart });
    const markers = new Map<string, MapMarker>();
    const clusters = new Map<string, MarkerCluster>();
    for (const item of this.index.visible(bounds, zoom, this.clustering, lifted)) {
      if (item.kind === 'marker') markers.set(item.marker.id, item.marker);
      else clusters.set(item.cluster.key, item.cluster);
    }
    const drawnMarkers = new Set(drawn.markers);
    return {
      removeMarkers: [...drawnMarkers].filter((id) => !markers.has(id) && id !== lifted),
      addMarkers: [...markers.values()].filter((marker) => !drawnMarkers.has(marker.id)),
      removeClusters: [...drawn.clusters].filter((key) => !clusters.has(key)),
      clusters: [...clusters.values()],
    };
  }

  /** The zoom at which the cluster splits; null when it never does; undefined before an index exists. */
  expansionZoom(cluster: MarkerCluster): number | null | undefined {
    return this.index?.expansionZoom(cluster);
  }

  /** The markers of a cluster as the set has them now, in the set's order. */
  markersOf(cluster: MarkerCluster): MapMarker[] {
    return (this.index?.markersOf(cluster) ?? []).map((marker) => this.markers.get(marker.id) ?? marker);
  }

  clear(): void {
    this.markers.clear();
    this.index = null;
  }
}
