/*
 * Checks how a stored display name is turned back into a map type under the current language.
 */
import { describe, expect, it } from 'vitest';
import { MapTypeText } from './map_type_text';

const en = { map_type_roadmap: 'Roadmap', map_type_satellite: 'Satellite', map_type_hybrid: 'Hybrid', map_type_terrain: 'Terrain' };
const ja = { map_type_roadmap: '標準', map_type_satellite: '航空写真', map_type_hybrid: '航空写真+地図', map_type_terrain: '地形' };

describe('map type from the stored display name', () => {
  // The match is exact, so a name in another language or in lower case gives the road map, as null
  // does.
  it.each([
    [null, en, 'roadmap'],
    ['Satellite', en, 'satellite'],
    ['Hybrid', en, 'hybrid'],
    ['Terrain', en, 'terrain'],
    ['航空写真', en, 'roadmap'],
    ['Satellite', ja, 'roadmap'],
    ['航空写真', ja, 'satellite'],
    ['satellite', en, 'roadmap'],
  ] as const)('%s under %o gives %s', (stored, names, expected) => {
    expect(MapTypeText.fromStoredText(stored, names).keyText).toBe(expected);
  });
});
