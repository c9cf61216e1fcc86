import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';
import type { LatLng, MapMarker } from './map_view';

/**
 * Which markers and clusters a map shows for a viewport and a zoom, so that
 * only those become elements. Free of the DOM and of the map library.
 *
 * Clusters come from a spatial index built once per marker set. With
 * clustering off the index still limits the set to the viewport. Markers that
 * stay together up to the deepest zoom (one spot, or centimetres apart)
 * form a cluster that never splits: the map lists them instead of zooming.
 * One marker can be kept apart (the place the user just jumped to): it joins
 * no cluster and comes by itself wherever it is in the viewport.
 */

/** A geographic rectangle; west may exceed east when it crosses the antimeridian. */
export interface ViewBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface MarkerCluster {
  /** Its size and place: the same key draws the same element, also after the index is rebuilt. */
  readonly key: string;
  readonly id: number;
  readonly position: LatLng;
  readonly count: number;
}

export type VisibleItem = { readonly kind: 'marker'; readonly marker: MapMarker } | { readonly kind: 'cluster'; readonly cluster: MarkerCluster };

export interface ClusterOptions {
  /** The deepest zoom of the map: clusters still together there never split. */
  readonly maxZoom: number;
  /** Markers closer than this many CSS pixels join one cluster. */
  readonly radius?: number;
  /** The id of the marker that joins no cluster. */
  readonly apart?: string;
}

/** Supercluster measures its radius on tiles of 512 units; our tiles are 256 CSS pixels. */
const EXTENT = 512;
const TILE_PIXELS = 256;
const DEFAULT_RADIUS = 60;

/** A point's feature carries its marker's place in the list as its id; the index keeps no object per point beside it. */
type Point = PointFeature<Record<string, never>>;
const NO_PROPERTIES: Record<string, never> = Object.freeze({});

export class MarkerClusterIndex {
  private readonly markers: readonly MapMarker[];
  private readonly index: Supercluster<Record<string, never>>;
  private readonly maxZoom: number;
  private readonly apart: MapMarker | undefined;

  constructor(markers: Iterable<MapMarker>, options: ClusterOptions) {
    this.markers = [...markers];
    this.maxZoom = options.maxZoom;
    this.apart = options.apart === undefined ? undefined : this.markers.find((marker) => marker.id === options.apart);
    const points: Point[] = [];
    this.markers.forEach((marker, index) => {
      if (marker === this.apart) return;
      points.push({ type: 'Feature', id: index, properties: NO_PROPERTIES, geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] } });
    });
    this.index = new Supercluster<Record<string, never>>({
      maxZoom: options.maxZoom,
      radius: ((options.radius ?? DEFAULT_RADIUS) * EXTENT) / TILE_PIXELS,
      extent: EXTENT,
    });
    this.index.load(points);
  }

  get size(): number {
    return this.markers.length;
  }

  /**
   * What to draw in `bounds` at `zoom` (fractions count as the zoom below).
   * `except` is left out, as a marker being dragged is. With `clustering`
   * false every marker in the bounds comes singly.
   */
  visible(bounds: ViewBounds, zoom: number, clustering: boolean, except?: string): VisibleItem[] {
    const box = toBox(bounds);
    const atZoom = clustering ? Math.floor(zoom) : this.maxZoom + 1;
    const items: VisibleItem[] = [];
    for (const feature of this.index.getClusters(box, atZoom)) {
      const properties = feature.properties as Partial<ClusterProperties>;
      if (properties.cluster === true && properties.cluster_id !== undefined) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const count = properties.point_count ?? 0;
        items.push({
          kind: 'cluster',
          cluster: { key: `${count}@${latitude},${longitude}`, id: properties.cluster_id, position: { latitude, longitude }, count },
        });
      } else if (typeof feature.id === 'number') {
        const marker = this.markers[feature.id];
        if (marker.id !== except) items.push({ kind: 'marker', marker });
      }
    }
    const apart = this.apart;
    if (apart !== undefined && apart.id !== except && boxHolds(box, apart.position)) items.push({ kind: 'marker', marker: apart });
    return items;
  }

  /** The zoom at which the cluster falls apart, or null when it stays together at the deepest zoom. */
  expansionZoom(cluster: MarkerCluster): number | null {
    const zoom = this.index.getClusterExpansionZoom(cluster.id);
    return zoom > this.maxZoom ? null : zoom;
  }

  /** Every marker of the cluster, in the order they were given. */
  markersOf(cluster: MarkerCluster): MapMarker[] {
    return this.index
      .getLeaves(cluster.id, Number.POSITIVE_INFINITY)
      .map((leaf) => leaf.id as number)
      .sort((a, b) => a - b)
      .map((index) => this.markers[index]);
  }
}

/** The supercluster query box; a span of a whole world or more is the whole world. */
function toBox({ west, south, east, north }: ViewBounds): [number, number, number, number] {
  const s = Math.max(-90, south);
  const n = Math.min(90, north);
  if (east - west >= 360) return [-180, s, 180, n];
  return [west, s, east, n];
}

/** Whether the query box holds the position, read as supercluster reads it (a west beyond its east crosses the antimeridian). */
function boxHolds([west, south, east, north]: [number, number, number, number], { latitude, longitude }: LatLng): boolean {
  if (latitude < south || latitude > north) return false;
  if (east - west >= 360) return true;
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  const [w, e] = [wrap(west), east === 180 ? 180 : wrap(east)];
  return w <= e ? longitude >= w && longitude <= e : longitude >= w || longitude <= e;
}

/** `bounds` grown by `fraction` of its width and height on every side. */
export function padBounds(bounds: ViewBounds, fraction: number): ViewBounds {
  const width = bounds.east - bounds.west;
  const height = bounds.north - bounds.south;
  return {
    west: bounds.west - width * fraction,
    east: bounds.east + width * fraction,
    south: Math.max(-90, bounds.south - height * fraction),
    north: Math.min(90, bounds.north + height * fraction),
  };
}
