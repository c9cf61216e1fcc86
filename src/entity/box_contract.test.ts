/*
 * Writes one marker and one category through their box adapters, reads the numbered fields back,
 * and compares them with the record's plain values. The table from boxFields links the two sides,
 * giving a name for each number. A swapped, lost or extra number fails the first test, and the key
 * order of the plain values is held to the same table by the second.
 */
import { describe, expect, it } from 'vitest';
import { boxFields, type CollectionName } from '../contract/documents';
import { ByteReader } from '../store/byte_reader';
import { ByteWriter } from '../store/byte_writer';
import type { TypeAdapter } from '../store/type_adapter';
import { Category } from './category';
import { CategoryAdapter } from './category.g';
import { MyMarker } from './myMarker';
import { MyMarkerAdapter } from './myMarker.g';
import { categoryValues, markerValues } from './record_values';

/** The box fields an adapter writes, by number. */
function written<T>(adapter: TypeAdapter<T>, record: T): unknown[] {
  const writer = new ByteWriter(null);
  adapter.write(writer, record);
  return new ByteReader(writer.bytes(), null).readFields();
}

// Every field a different value, so a swapped number shows.
const marker = new MyMarker({
  id: 'm-1',
  title: 'Tower',
  text: 'notes',
  latitude: 35.5,
  longitude: 139.25,
  date: '2024-05-01',
  categoryId: 'c-1',
  url: 'https://example.test/',
  tel: '03-1234',
  photoUrls: ['a.jpg', 'b.jpg'],
});
const category = new Category({ id: 'c-1', title: 'Cafés', pinColor: 12.5, date: '2024-05-02', isShow: false, order: 3, image: 'pin.png' });

describe('the box adapters hold the fields the record table numbers', () => {
  const cases: [CollectionName, unknown[], Record<string, unknown>][] = [
    ['myMarkers', written(new MyMarkerAdapter(), marker), markerValues(marker)],
    ['categories', written(new CategoryAdapter(), category), categoryValues(category)],
  ];

  it.each(cases)('%s: each numbered field holds the value of the field of that name, and no other number is written', (collection, fields, values) => {
    const table = boxFields(collection);
    // Takes the value at the table's number and files it under the table's name. If two numbers
    // were swapped, title would show the other field's value.
    expect(Object.fromEntries(table.map(({ name, box }) => [name, fields[box]]))).toEqual(values);
    // The index is the box number, and an index without a value is left out. The result is
    // ascending, so the table must list its numbers in ascending order too.
    const numbers = fields.flatMap((value, number) => (value === undefined ? [] : [number]));
    expect(numbers).toEqual(table.map(({ box }) => box));
  });

  it.each(cases)('%s: the record\'s plain values, which the box tool prints, come in the order of the box numbers', (collection, _fields, values) => {
    expect(Object.keys(values)).toEqual(boxFields(collection).map(({ name }) => name));
  });
});
