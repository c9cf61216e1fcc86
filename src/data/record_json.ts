import { boxFields } from '../contract/documents';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { categoryValues, markerValues, readCategory, readMarker, type FieldSource } from '../entity/record_values';
import type { BoxKey } from '../store/frame_codec';

/**
 * JSON forms of box entries for the box tool: records by their field names
 * (absent as null), and the input lines that put or delete entries.
 */
export type RecordTypeName = 'MyMarker' | 'Category';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface DumpLine {
  key: BoxKey;
  type: RecordTypeName | null;
  value: JsonValue;
}

/**
 * A put names no key in the input: it is taken from the record itself. A delete has only the key,
 * which may also be a number.
 */
export type BoxOperation = { kind: 'put'; key: string; value: MyMarker | Category } | { kind: 'delete'; key: BoxKey };

export function markerToJson(marker: MyMarker): { [key: string]: JsonValue } {
  return markerValues(marker);
}

export function categoryToJson(category: Category): { [key: string]: JsonValue } {
  return categoryValues(category);
}

/** One dump line for a live entry; values that are no record are printed as they are. */
export function dumpLine(key: BoxKey, value: unknown): DumpLine {
  // The class decides, not the fields: a plain object with the same fields as a marker is dumped
  // with type null.
  if (value instanceof MyMarker) return { key, type: 'MyMarker', value: markerToJson(value) };
  if (value instanceof Category) return { key, type: 'Category', value: categoryToJson(value) };
  return { key, type: null, value: value as JsonValue };
}

/** A bad input line; the message says what is wrong, the caller adds the line number. */
export class BoxInputError extends Error {
  override name = 'BoxInputError';
}

type JsonObject = { [key: string]: unknown };

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Hands out the fields of one parsed object by name and throws at the first one of the wrong type,
 * naming the record type and the field.
 */
class FieldReader implements FieldSource {
  constructor(
    private readonly typeName: string,
    private readonly value: JsonObject,
    known: readonly string[],
  ) {
    // Checked before any field is read. A misspelt optional field would otherwise count as absent
    // and silently become null.
    const unknown = Object.keys(value).filter((name) => !known.includes(name));
    if (unknown.length > 0) throw new BoxInputError(`${typeName} has unknown field(s): ${unknown.join(', ')}`);
  }

  /**
   * The return type `never` lets the compiler treat the field as having the checked type after
   * each call.
   */
  private fail(name: string, expected: string): never {
    throw new BoxInputError(`${this.typeName} field "${name}" must be ${expected}`);
  }

  text(name: string): string {
    const field = this.value[name];
    if (typeof field !== 'string') this.fail(name, 'a text');
    return field;
  }

  optionalText(name: string): string | null {
    // The loose comparison takes an absent field and an explicit null alike; any other value must
    // pass the strict check.
    return this.value[name] == null ? null : this.text(name);
  }

  number(name: string): number {
    const field = this.value[name];
    if (typeof field !== 'number') this.fail(name, 'a number');
    return field;
  }

  optionalInteger(name: string): number | null {
    if (this.value[name] == null) return null;
    const field = this.number(name);
    // 2.0 parses to 2 and passes, while 2.5 is refused.
    if (!Number.isInteger(field)) this.fail(name, 'an integer');
    return field;
  }

  flag(name: string): boolean {
    const field = this.value[name];
    if (typeof field !== 'boolean') this.fail(name, 'true or false');
    return field;
  }

  textList(name: string): string[] | null {
    const field = this.value[name];
    if (field == null) return null;
    // An empty list passes and stays a list, distinct from null.
    if (!Array.isArray(field) || !field.every((item) => typeof item === 'string')) this.fail(name, 'a list of texts or null');
    return field as string[];
  }
}

/** A box entry holds a record's box fields, never the account's own (its owner). */
const MARKER_FIELDS = boxFields('myMarkers').map((field) => field.name);
const CATEGORY_FIELDS = boxFields('categories').map((field) => field.name);

export function markerFromJson(value: unknown): MyMarker {
  if (!isObject(value)) throw new BoxInputError('"value" must be an object of MyMarker fields');
  return readMarker(new FieldReader('MyMarker', value, MARKER_FIELDS));
}

export function categoryFromJson(value: unknown): Category {
  if (!isObject(value)) throw new BoxInputError('"value" must be an object of Category fields');
  return readCategory(new FieldReader('Category', value, CATEGORY_FIELDS));
}

/** `{"put": "MyMarker" | "Category", "value": {…}}` or `{"delete": K}`. */
export function parseOperation(line: string): BoxOperation {
  let input: unknown;
  try {
    input = JSON.parse(line);
  } catch (error) {
    throw new BoxInputError(`not valid JSON (${(error as Error).message})`);
  }
  if (!isObject(input)) throw new BoxInputError('expected a JSON object with "put" or "delete"');
  // Sorting makes the order in the line irrelevant: "value" before "put" still gives "put,value".
  // Comparing the whole list also refuses extra fields, as "delete,put" matches neither form.
  const names = Object.keys(input).sort().join(',');
  if (names === 'delete') {
    const key = input.delete;
    // Number keys must be whole and from 0 to 4294967295, the unsigned 32-bit range; -1 or 1.5
    // falls through to the error.
    if (typeof key === 'string' || (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff)) return { kind: 'delete', key };
    throw new BoxInputError('"delete" must be a key (a text)');
  }
  if (names === 'put,value') {
    if (input.put === 'MyMarker') {
      const marker = markerFromJson(input.value);
      // A marker's key is computed from the marker, whereas a category is stored under its `id`.
      return { kind: 'put', key: marker.getKey(), value: marker };
    }
    if (input.put === 'Category') {
      const category = categoryFromJson(input.value);
      return { kind: 'put', key: category.id, value: category };
    }
    throw new BoxInputError(`"put" must be "MyMarker" or "Category", not ${JSON.stringify(input.put)}`);
  }
  throw new BoxInputError(`expected exactly {"put", "value"} or {"delete"}, got fields: ${names || 'none'}`);
}

/**
 * JSON text like JSON.stringify, except that negative zero stays "-0": a
 * marker's key depends on the sign, so a dump must give it back unchanged.
 * (Non-finite numbers have no JSON form and come out as null.)
 */
export function jsonText(value: unknown): string {
  // `JSON.stringify` would write "0" here, while `JSON.parse` reads "-0" back as negative zero, so
  // the sign survives a dump and a later put.
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  // An undefined item becomes null so that later items keep their positions: [1, undefined, -0]
  // gives "[1,null,-0]".
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : jsonText(item))).join(',')}]`;
  if (isObject(value)) {
    const parts: string[] = [];
    // An undefined member is left out altogether, as `JSON.stringify` does.
    for (const [name, item] of Object.entries(value)) if (item !== undefined) parts.push(`${JSON.stringify(name)}:${jsonText(item)}`);
    return `{${parts.join(',')}}`;
  }
  // Texts, booleans and null end here. For undefined, `JSON.stringify` returns no text, so "null"
  // is written instead.
  return JSON.stringify(value) ?? 'null';
}
