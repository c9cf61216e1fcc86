/*
 * Checks the order of start-up, how the first-launch flag is derived, and which users' analytics
 * events are sent. The fakes for store, preferences and cloud push a name into the log array a
 * test gives them, and the test compares that array with the order it expects.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type StartupDeps } from './startup';
import { memoryPreferences as fakePreferences } from './platform/testing/memory_preferences';
import { directSync, type CloudService, type CloudUser } from './cloud/cloud_service';
import type { Box } from './store/box_types';
import { analyticsLogEvents, setAnalyticsCloud } from './units/analytics';

function fakeBox<T>(name: string): Box<T> {
  const map = new Map<string, T>();
  return { name, put: async (k, v) => void map.set(k, v), delete: async (k) => void map.delete(k), toMap: () => new Map(map) };
}

/**
 * `documents` and `storage` are empty objects under a cast, so start-up code that called a method
 * on them would throw here.
 */
function fakeCloud(log: string[], user: CloudUser | null = null): CloudService {
  return {
    initialize: async () => void log.push('cloud'),
    auth: { currentUser: () => user } as CloudService['auth'],
    documents: {} as CloudService['documents'],
    storage: {} as CloudService['storage'],
    analytics: { logEvent: (name) => void log.push(`event:${name}`) },
    sync: directSync,
  };
}

function deps(log: string[], prefs: Record<string, boolean | number | string> = {}, failAt?: string): StartupDeps {
  // The name is logged before the throw, so a failing step still shows: with `failAt` 'store' the
  // log ends as ['store'] and preferences are never loaded.
  const step = (name: string) => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  return {
    openStore: async () => {
      step('store');
      return { myMarkerBox: fakeBox('myMarkerBox'), categoryBox: fakeBox('categoryBox') };
    },
    loadPreferences: async () => {
      step('preferences');
      return fakePreferences(prefs);
    },
    createCloud: () => fakeCloud(log),
  };
}

describe('start-up', () => {
  it('runs the steps in order and logs the start last', async () => {
    const log: string[] = [];
    const runtime = await startApp(deps(log));
    expect(log).toEqual(['store', 'preferences', 'cloud', 'event:start_app']);
    expect(runtime.isFirstLaunch).toBe(true);
  });

  // With no stored flag `getBool` gives null, which start-up turns into true; only a stored false
  // means a later launch.
  it.each([
    [{}, true],
    [{ first_launch: true }, true],
    [{ first_launch: false }, false],
  ])('first-launch flag from %o is %s', async (prefs, expected) => {
    expect((await startApp(deps([], prefs))).isFirstLaunch).toBe(expected);
  });

  it('stops at a failing step', async () => {
    const log: string[] = [];
    await expect(startApp(deps(log, {}, 'store'))).rejects.toThrow('store failed');
    expect(log).toEqual(['store']);
  });
});

describe('analytics', () => {
  const user = (uid: string): CloudUser => ({ uid, email: null, displayName: null, emailVerified: true, providerData: [] });
  it.each([
    [null, 'x'.repeat(28), true],
    [user('a'.repeat(28)), 'x'.repeat(28), true],
    [user('x'.repeat(28)), 'x'.repeat(28), false],
    [user('x'.repeat(28)), '', true],
  ])('user %o with excluded %s sends: %s', (current, excluded, sent) => {
    const log: string[] = [];
    // `analyticsLogEvents` takes no cloud, so each row must set its own first, or the event would
    // not reach this row's log.
    setAnalyticsCloud(fakeCloud(log, current), excluded);
    analyticsLogEvents('marker_add');
    expect(log).toEqual(sent ? ['event:marker_add'] : []);
  });
});
