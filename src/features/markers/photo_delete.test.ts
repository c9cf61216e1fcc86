/*
 * Checks that the in-place removal takes out exactly the indexed photo and that the returned index
 * steps back by one, stopping at 0.
 */
import { describe, expect, it } from 'vitest';
import { removePhotoAt } from './photo_delete';

describe('removePhotoAt', () => {
  it.each([
    ['first of three', 0, ['b', 'c'], 0],
    ['middle of three', 1, ['a', 'c'], 0],
    ['last of three', 2, ['a', 'b'], 1],
  ])('%s', (_, index, remaining, next) => {
    const list = ['a', 'b', 'c'];
    expect(removePhotoAt(list, index)).toBe(next);
    expect(list).toEqual(remaining);
  });

  it('empties the list of a single photo in place', () => {
    const list = ['only'];
    const holder = { photoUrls: list };
    expect(removePhotoAt(holder.photoUrls, 0)).toBe(0);
    expect(holder.photoUrls).toEqual([]);
  });

  it('removes one of two equal addresses, the one on screen', () => {
    // Removing by value would drop the first "x" and leave y, x; cutting at index 2 leaves x, y.
    const list = ['x', 'y', 'x'];
    expect(removePhotoAt(list, 2)).toBe(1);
    expect(list).toEqual(['x', 'y']);
  });
});
