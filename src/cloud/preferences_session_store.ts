import type { PreferencesHandle } from '../startup';
import type { AuthSessionStore } from './self_hosted_auth';

export const SESSION_PREFERENCE_KEY = 'cloud_session';

/**
 * The session kept in the app's preferences (src/platform/preferences), so
 * its writes join the one ordered write queue of the preferences store.
 */
export function preferencesSessionStore(
  preferences: Pick<PreferencesHandle, 'getString' | 'setString' | 'remove'>,
  key = SESSION_PREFERENCE_KEY,
): AuthSessionStore {
  return {
    load: async () => preferences.getString(key),
    save: (value) => (value === null ? preferences.remove(key) : preferences.setString(key, value)),
  };
}
