import type { LatLng, MapMarker, MapTexts } from '../map_view';
import type { MarkerCluster } from '../marker_clusters';
import { MapHandler } from './map_handler';

/** What opening a cluster reads of the marker set. */
export interface ClusterSource {
  /** The zoom at which it splits; null when it never does; undefined when the cluster is not of the set any more. */
  expansionZoom(cluster: MarkerCluster): number | null | undefined;
  markersOf(cluster: MarkerCluster): readonly MapMarker[];
}

/** One place of the list: its button reports `markerId`. */
export interface ListRow {
  readonly markerId: string;
  readonly label: string;
}

/** The list as it is shown. */
export interface ShownList {
  /** Whether the keyboard focus is in the list. */
  holdsFocus(): boolean;
  focusFirstRow(): void;
}

/** What the cluster list needs of the map. */
export interface ClusterListSurface {
  /** The camera, animated, to the position at the zoom. */
  zoomTo(position: LatLng, zoom: number): void;
  /** Shows the list at the position (one open at a time), named `title`; a row's button calls `pick`, Escape in the list `escape`. */
  openList(at: LatLng, title: string, rows: readonly ListRow[], on: { pick(markerId: string): void; escape(): void }): ShownList;
  closeList(): void;
  /** The keyboard focus to the drawn cluster of this key. */
  focusCluster(key: string): void;
}

/**
 * A tap on a cluster zooms to where it splits; a spot that never splits
 * lists its places instead, and a place picked from the list is reported as
 * a tap on its pin. Opened from the keyboard, the list takes the focus; it
 * gives it back to the cluster when it closes with a place picked or Escape,
 * so that the dialog of the place, or the next Tab, starts from there.
 */
export class ClusterListHandler extends MapHandler {
  constructor(
    private readonly source: ClusterSource,
    private readonly surface: ClusterListSurface,
    private readonly texts: () => MapTexts,
    private readonly picked: (markerId: string) => void,
  ) {
    super();
  }

  open(cluster: MarkerCluster, byKeyboard: boolean): void {
    if (!this.enabled) return;
    const zoom = this.source.expansionZoom(cluster);
    if (zoom === undefined) return;
    if (zoom !== null) {
      this.surface.zoomTo(cluster.position, zoom);
      return;
    }
    const markers = this.source.markersOf(cluster);
    const rows = markers.map((m) => ({ markerId: m.id, label: m.title ?? `${m.position.latitude}, ${m.position.longitude}` }));
    const list = this.surface.openList(cluster.position, this.texts().clusterLabel(markers.length), rows, {
      pick: (markerId) => {
        if (list.holdsFocus()) this.surface.focusCluster(cluster.key);
        this.surface.closeList();
        this.picked(markerId);
      },
      escape: () => {
        this.surface.closeList();
        this.surface.focusCluster(cluster.key);
      },
    });
    if (byKeyboard) list.focusFirstRow();
  }

  protected addHooks(): void {}

  protected removeHooks(): void {
    this.surface.closeList();
  }
}
