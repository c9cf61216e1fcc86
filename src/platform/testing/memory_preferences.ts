/*
 * Backs the preferences handle with a plain object that the setters write to directly, so a test
 * sees each change in `values`.
 */
import type { PreferencesHandle } from '../../startup';

type Values = Record<string, number | string | boolean>;

/** Preferences kept in a plain object, which the test can read and preset. */
export function memoryPreferences(values: Values = {}): PreferencesHandle & { values: Values } {
  // An absent key gives null, so a stored false or 0 stays distinct from no value.
  const get = (k: string) => (k in values ? values[k] : null);
  return {
    values,
    getBool: (k) => get(k) as boolean | null,
    getDouble: (k) => get(k) as number | null,
    getString: (k) => get(k) as string | null,
    setBool: async (k, v) => void (values[k] = v),
    setDouble: async (k, v) => void (values[k] = v),
    setString: async (k, v) => void (values[k] = v),
    storeString: async (k, v) => void (values[k] = v),
    remove: async (k) => void delete values[k],
  };
}
