/*
 * Runs the session store over Preferences loaded several times from one shared map, each load
 * standing for a new run of the app, to show that a session outlives a run until it is cleared.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, type KeyValueStore } from '../platform/preferences';
import { SESSION_PREFERENCE_KEY, preferencesSessionStore } from './preferences_session_store';

/** The platform's key-value store as a plain map, kept across "runs". */
function mapStore(data = new Map<string, string>()): KeyValueStore & { data: Map<string, string> } {
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
}

const SESSION = JSON.stringify({ token: 't-1', user: { uid: 'u1', email: 'a@example.com', displayName: null, emailVerified: true } });

describe('the session kept in the preferences', () => {
  it('is read back unchanged by the next run, and is gone once cleared', async () => {
    const disk = mapStore();
    const first = await Preferences.load(disk);
    await preferencesSessionStore(first).save(SESSION);
    // Waits for the queued write to reach the map; without it the next load could still find no
    // session.
    await first.flush();

    const second = await Preferences.load(disk);
    expect(await preferencesSessionStore(second).load()).toBe(SESSION);
    // Null removes the key instead of storing a value, hence the check with has below.
    await preferencesSessionStore(second).save(null);
    await second.flush();

    expect(disk.data.has(SESSION_PREFERENCE_KEY)).toBe(false);
    expect(await preferencesSessionStore(await Preferences.load(disk)).load()).toBeNull();
  });

  it('reads a session stored as plain text by earlier builds', async () => {
    // Fills the map directly, bypassing save, so only the reading side is tested.
    const disk = mapStore(new Map([[SESSION_PREFERENCE_KEY, SESSION]]));
    expect(await preferencesSessionStore(await Preferences.load(disk)).load()).toBe(SESSION);
  });
});
