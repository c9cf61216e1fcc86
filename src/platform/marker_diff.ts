import { PIN_ANCHOR, type MapMarker, type MarkerAnchor, type MarkerIcon } from './map_view';

/**
 * Works out what a new marker set changes against the drawn one, so a redraw
 * touches only what differs: a marker equal to the drawn one of its id is in
 * none of the lists. Linear in the size of both sets.
 */
export interface MarkerChanges {
  /** Ids absent from the new set. */
  readonly removed: readonly string[];
  readonly added: readonly MapMarker[];
  /** Same id, new position only. */
  readonly moved: readonly MapMarker[];
  /** Same id, new picture, anchor or drag setting (position may differ too). */
  readonly restyled: readonly MapMarker[];
  /** Same id, look and position; new title or category. */
  readonly relabelled: readonly MapMarker[];
  /** The new set by id (a later entry with an id replaces an earlier one); made for the caller to keep. */
  readonly next: Map<string, MapMarker>;
}

/** Whether the changes touch which markers there are, where they stand or how they look: then the clusters are built anew. */
export function reshapesSet(changes: MarkerChanges): boolean {
  return changes.added.length + changes.removed.length + changes.moved.length + changes.restyled.length > 0;
}

export function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  return a === b || (a.url === b.url && a.width === b.width && a.height === b.height);
}

export function anchorOf(marker: MapMarker): MarkerAnchor {
  return marker.anchor ?? PIN_ANCHOR;
}

function sameLook(a: MapMarker, b: MapMarker): boolean {
  const aa = anchorOf(a);
  const ba = anchorOf(b);
  return sameIcon(a.icon, b.icon) && aa.x === ba.x && aa.y === ba.y && (a.draggable ?? false) === (b.draggable ?? false);
}

export function diffMarkers(drawn: ReadonlyMap<string, MapMarker>, markers: readonly MapMarker[]): MarkerChanges {
  const next = new Map<string, MapMarker>();
  for (const marker of markers) next.set(marker.id, marker);
  const removed: string[] = [];
  for (const id of drawn.keys()) if (!next.has(id)) removed.push(id);
  const added: MapMarker[] = [];
  const moved: MapMarker[] = [];
  const restyled: MapMarker[] = [];
  const relabelled: MapMarker[] = [];
  for (const marker of next.values()) {
    const old = drawn.get(marker.id);
    if (!old) added.push(marker);
    else if (old === marker) continue;
    else if (!sameLook(old, marker)) restyled.push(marker);
    else if (old.position.latitude !== marker.position.latitude || old.position.longitude !== marker.position.longitude) moved.push(marker);
    else if (old.title !== marker.title || old.category !== marker.category) relabelled.push(marker);
  }
  return { removed, added, moved, restyled, relabelled, next };
}
