/** Above this many markers the map clusters them, unless the user has chosen otherwise. */
export const CLUSTERING_AUTO_MIN = 300;

/** Whether the map clusters its markers: the user's stored choice, or else on above a few hundred markers. */
export function isClusteringOn(choice: boolean | null, markerCount: number): boolean {
  return choice ?? markerCount > CLUSTERING_AUTO_MIN;
}
