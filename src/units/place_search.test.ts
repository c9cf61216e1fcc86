/*
 * Runs queries over a small list of places to pin down the folding of case, accents and full-width
 * letters, and the matching of words across fields.
 */
import { describe, expect, it } from 'vitest';
import { filterPlaces } from './place_search';

const place = (title: string, text = '', url: string | null = null, tel: string | null = null) => ({ title, text, url, tel });
const places = [
  place('Café Müller', 'Kuchen und Kaffee'),
  place('Ramen Hut', 'Open late, near the station', 'https://ramen.example.org'),
  place('ＴＯＫＹＯ Tower', 'observation deck'),
  place('Dentist', '', null, '03-1234-5678'),
  place('Çay evi', 'tea garden\nsecond line'),
];

describe('searching own places', () => {
  // Words may come in either order and lie on different lines, but one place must hold them all:
  // "station" and "tea" each match a place, yet together find none.
  it.each<[string, string[]]>([
    ['', places.map((p) => p.title)],
    ['cafe', ['Café Müller']],
    ['MULLER', ['Café Müller']],
    ['kaffee', ['Café Müller']],
    ['station late', ['Ramen Hut']],
    ['late station', ['Ramen Hut']],
    ['ramen.example', ['Ramen Hut']],
    ['tokyo', ['ＴＯＫＹＯ Tower']],
    ['1234', ['Dentist']],
    ['cay', ['Çay evi']],
    ['garden second', ['Çay evi']],
    ['  tower   ', ['ＴＯＫＹＯ Tower']],
    ['station tea', []],
  ])('%j finds %j', (query, titles) => {
    expect(filterPlaces(places, query).map((p) => p.title)).toEqual(titles);
  });
});
