/*
 * Writes a place bundle as one JSON document and turns such a document, already parsed by the
 * caller, back into a bundle. Reading checks the header first and then each entry field by field,
 * with a label such as "place 3" carried along for the error text. The first wrong value throws an
 * `ImportError`, so a caller gets a complete bundle or none.
 */
import { ImportError, type BundleCategory, type BundlePlace, type PlaceBundle } from './place_bundle';

/** Our own backup: everything of the places and categories, as one JSON document. */
export const BACKUP_FORMAT = 'zelvo-backup';
/**
 * Compared for equality on reading: raising it makes `readBackup` refuse files written under the
 * old number unless that check is widened too.
 */
export const BACKUP_VERSION = 1;

export function writeBackup(bundle: PlaceBundle, exportedAt: Date): string {
  // The bundle is spread last, so a bundle key named like a header key would replace it. Keep
  // `format`, `version` and `exportedAt` out of `PlaceBundle`.
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: exportedAt.toISOString(), ...bundle }, null, 1);
}

/** Whether a JSON value is one of our backups (of any version). */
export function isBackup(json: unknown): boolean {
  return typeof json === 'object' && json !== null && (json as { format?: unknown }).format === BACKUP_FORMAT;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The version is judged before the lists, so a backup of another version is reported as
 * `unsupported_version` even if its lists have changed shape.
 */
export function readBackup(json: unknown): PlaceBundle {
  if (!isObject(json) || !isBackup(json)) throw new ImportError('invalid', 'not a backup of this app');
  if (json.version !== BACKUP_VERSION) throw new ImportError('unsupported_version', `backup version ${String(json.version)}`);
  if (!Array.isArray(json.categories) || !Array.isArray(json.places)) throw new ImportError('invalid', 'a backup needs "categories" and "places" lists');
  return {
    categories: json.categories.map((value, index) => readCategory(value, `category ${index + 1}`)),
    places: json.places.map((value, index) => readPlace(value, `place ${index + 1}`)),
  };
}

class Fields {
  constructor(
    private readonly value: Json,
    private readonly where: string,
  ) {}

  /**
   * Returning `never` lets the callers use it as the other branch of a conditional expression
   * while keeping their own return type.
   */
  private fail(name: string, expected: string): never {
    throw new ImportError('invalid', `${this.where}: "${name}" must be ${expected}`);
  }
  text(name: string): string {
    const value = this.value[name];
    return typeof value === 'string' ? value : this.fail(name, 'a text');
  }
  textOrNull(name: string): string | null {
    // The loose comparison treats a missing key and an explicit null alike; a present value of the
    // wrong type still throws.
    return this.value[name] == null ? null : this.text(name);
  }
  number(name: string): number {
    const value = this.value[name];
    // JSON text such as 1e999 parses to Infinity, which is a number by type, so finiteness is
    // checked as well.
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(name, 'a number');
  }
  numberOrNull(name: string): number | null {
    return this.value[name] == null ? null : this.number(name);
  }
  flagOrNull(name: string): boolean | null {
    const value = this.value[name];
    if (value == null) return null;
    return typeof value === 'boolean' ? value : this.fail(name, 'true or false');
  }
  textsOrNull(name: string): string[] | null {
    const value = this.value[name];
    if (value == null) return null;
    // An empty list passes and stays an empty list, distinct from null; one item that is not a
    // text refuses the whole field.
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : this.fail(name, 'a list of texts');
  }
}

function readCategory(value: unknown, where: string): BundleCategory {
  if (!isObject(value)) throw new ImportError('invalid', `${where} is not an object`);
  const fields = new Fields(value, where);
  return {
    ref: fields.text('ref'),
    title: fields.textOrNull('title'),
    pinColor: fields.numberOrNull('pinColor'),
    image: fields.textOrNull('image'),
    order: fields.numberOrNull('order'),
    isShow: fields.flagOrNull('isShow'),
  };
}

function readPlace(value: unknown, where: string): BundlePlace {
  if (!isObject(value)) throw new ImportError('invalid', `${where} is not an object`);
  const fields = new Fields(value, where);
  const latitude = fields.number('latitude');
  const longitude = fields.number('longitude');
  // The limits themselves are allowed: latitude 90 and longitude -180 pass, 90.1 does not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new ImportError('invalid', `${where}: ${latitude}, ${longitude} is not a place on the earth`);
  return {
    title: fields.text('title'),
    text: fields.text('text'),
    latitude,
    longitude,
    date: fields.textOrNull('date'),
    url: fields.textOrNull('url'),
    tel: fields.textOrNull('tel'),
    photoUrls: fields.textsOrNull('photoUrls'),
    category: fields.textOrNull('category'),
  };
}
