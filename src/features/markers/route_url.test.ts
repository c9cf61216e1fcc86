/*
 * Pins the exact directions address for given coordinates, with and without an origin.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl } from './route_url';

const HOST = 'https://www.google.com';

describe('directionsUrl', () => {
  // Only a null origin leaves out the `origin` parameter; 0,0 is a real point and yields
  // `origin=0.0,0.0`. The trailing zero in -33.868820 is not part of the number, so -33.86882 is
  // expected.
  it.each([
    ['whole degrees keep ".0"', { latitude: 35, longitude: 139.5 }, null, `${HOST}/maps/dir/?api=1&destination=35.0,139.5`],
    ['negative and fine coordinates keep every digit', { latitude: -33.868820, longitude: 151.209296 }, null, `${HOST}/maps/dir/?api=1&destination=-33.86882,151.209296`],
    [
      'from another place',
      { latitude: 35.681236, longitude: 139.767125 },
      { latitude: 35.658581, longitude: 139.745433 },
      `${HOST}/maps/dir/?api=1&origin=35.658581,139.745433&destination=35.681236,139.767125`,
    ],
    ['an origin at 0,0 is still an origin', { latitude: 1.5, longitude: 2 }, { latitude: 0, longitude: 0 }, `${HOST}/maps/dir/?api=1&origin=0.0,0.0&destination=1.5,2.0`],
  ])('%s', (_, destination, origin, expected) => {
    expect(directionsUrl(HOST, destination, origin)).toBe(expected);
  });

  it('does not double the slash after a host given with one', () => {
    // Trailing slashes are stripped from the host before the path is joined on.
    expect(directionsUrl(`${HOST}/`, { latitude: 1, longitude: 2 }, null)).toBe(`${HOST}/maps/dir/?api=1&destination=1.0,2.0`);
  });
});
