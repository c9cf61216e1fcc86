/** The rows of a windowed list that are in the page: from `first` up to (not including) `end`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** Rows kept beyond each edge of the view, so a quick fling meets drawn rows. */
export const OVERSCAN_ROWS = 8;

/**
 * Which rows of a list of `count` rows, each `rowHeight` tall, touch the view:
 * `listTop` is where the list's top edge is, measured from the view's top
 * (negative once it has scrolled up past it), `viewHeight` the view's height.
 */
export function visibleRows({ count, rowHeight, listTop, viewHeight }: { count: number; rowHeight: number; listTop: number; viewHeight: number }): RowRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const from = Math.floor(-listTop / rowHeight) - OVERSCAN_ROWS;
  const to = Math.ceil((viewHeight - listTop) / rowHeight) + OVERSCAN_ROWS;
  const first = Math.min(Math.max(0, from), count);
  const end = Math.max(first, Math.min(count, to));
  return { first, end };
}
