/*
 * Checks the row range of a windowed list, with row and view heights fixed while row count and
 * list position vary.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, visibleRows } from './visible_rows';

describe('visibleRows', () => {
  const rowHeight = 50;
  const viewHeight = 500; // ten rows
  // Half a row scrolled: -listTop / 50 is 100.5, floored to 100, and 5525 / 50 is 110.5, raised to
  // 111, so eleven rows touch the view.
  it.each([
    // [case, count, listTop, first, end]
    ['list top at the view top', 1000, 0, 0, 10 + OVERSCAN_ROWS],
    ['list below a search field', 1000, 120, 0, 8 + OVERSCAN_ROWS],
    ['scrolled to row 100', 1000, -5000, 100 - OVERSCAN_ROWS, 110 + OVERSCAN_ROWS],
    ['half a row scrolled', 1000, -5025, 100 - OVERSCAN_ROWS, 111 + OVERSCAN_ROWS],
    ['at the very end', 1000, -(1000 * 50 - 500), 990 - OVERSCAN_ROWS, 1000],
    ['fewer rows than fit', 3, 0, 0, 3],
    ['list still below the view, past the overscan', 1000, 800, 0, OVERSCAN_ROWS - 6],
    ['list scrolled past entirely', 10, -2000, 10, 10],
    ['empty', 0, 0, 0, 0],
  ])('%s', (_, count, listTop, first, end) => {
    expect(visibleRows({ count, rowHeight, listTop, viewHeight })).toEqual({ first, end });
  });
});
