/*
 * Pins down the upward rounding of distances and the switch of unit, which is decided before
 * rounding: 999.2 stays in metres as "1000m", while 1000.0001 becomes "2km".
 */
import { describe, expect, it } from 'vitest';
import { getDistanceStrFromMerter } from './distance';

describe('getDistanceStrFromMerter', () => {
  it.each([
    [0, '0m'],
    [0.0001, '1m'],
    [12.1, '13m'],
    [12, '12m'],
    [999.2, '1000m'],
    [999.999, '1000m'],
    [1000, '1km'],
    [1000.0001, '2km'],
    [1500, '2km'],
    [2000, '2km'],
    [999_999, '1,000km'],
    [1_234_567, '1,235km'],
    [12_345_678_901, '12,345,679km'],
    [-0.4, '0m'],
  ])('%s metres -> %s', (metres, text) => {
    expect(getDistanceStrFromMerter(metres)).toBe(text);
  });
});
