import type { PreferencesHandle } from '../startup';

/**
 * Typed preferences over the platform's key-value store. Everything is read
 * into memory once; a write changes memory at once and reaches storage in the
 * background, in the order the writes were made.
 */

export const PreferenceKey = Object.freeze({
  firstLaunch: 'first_launch',
  latitude: 'latitude',
  longitude: 'longitude',
  mapTypeText: 'map_type_text',
  /** The user's choice of clustering the map's markers; absent: automatic. */
  markerClustering: 'marker_clustering',
  /** What an import that has not finished writing has written or will write, so that the next start can take it back. */
  unfinishedImport: 'unfinished_import',
  /** The user was told once that the map has no streets at street zoom, and how they come. */
  streetsNoteShown: 'streets_note_shown',
  /** The areas whose map tiles the device keeps for use offline (JSON, see kept_areas.ts). */
  keptAreas: 'kept_areas',
} as const);

/** The calls of the platform store we rely on (text values only). */
export interface KeyValueStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

type Value = boolean | number | string;

/** Values are kept as JSON so a flag, a number and a text stay apart; other stored text reads as text. */
function decode(text: string): Value {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // not JSON: a plain text value
  }
  return text;
}

export class Preferences implements PreferencesHandle {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, Value>,
  ) {}

  static async load(store: KeyValueStore): Promise<Preferences> {
    const { keys } = await store.keys();
    const values = new Map<string, Value>();
    for (const key of keys) {
      const { value } = await store.get({ key });
      if (value !== null) values.set(key, decode(value));
    }
    return new Preferences(store, values);
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`preference ${key}: not a finite number`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  /** As `setString`, but resolves only once the value is in storage, and rejects when it could not be stored. */
  storeString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    const stored = this.queue.then(() => this.store.set({ key, value: text }));
    this.queue = stored.catch((error: unknown) => {
      console.warn(`preference ${key} not stored`, error);
    });
    return stored;
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.store.remove({ key }), key);
  }

  /** Resolves when every write made so far has reached storage (or failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.store.set({ key, value: text }), key);
  }

  /** Nobody waits for these writes, so a failure is logged rather than thrown at no one. */
  private enqueue(run: () => Promise<void>, key: string): Promise<void> {
    this.queue = this.queue.then(run).catch((error: unknown) => {
      console.warn(`preference ${key} not stored`, error);
    });
    return this.queue;
  }
}

/** Loads the preferences from the platform store. */
export async function loadPreferences(): Promise<Preferences> {
  const { Preferences: store } = await import('@capacitor/preferences');
  return Preferences.load(store);
}
