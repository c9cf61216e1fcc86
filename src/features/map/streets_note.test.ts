/*
 * Drives watchForMissingStreets by hand: each test decides when the map settings arrive and which
 * zooms are reported, then counts how often the note was shown.
 */
import { describe, expect, it } from 'vitest';
import type { MapSettings } from '../../platform/map_types';
import { PreferenceKey } from '../../platform/preferences';
import { memoryPreferences } from '../../platform/testing/memory_preferences';
import { watchForMissingStreets } from './streets_note';

const NONE = { url: '', attribution: '' };
const WORLD_ONLY: MapSettings = { basemap: { tileUrl: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 5, attribution: '' }, online: { roadmap: NONE, satellite: NONE, hybrid: NONE, terrain: NONE } };
/**
 * A zero timeout runs after the pending promise callbacks, so the watcher has seen the resolved
 * settings before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(options: { online?: boolean; shownBefore?: boolean } = {}) {
  const preferences = memoryPreferences(options.shownBefore ? { [PreferenceKey.streetsNoteShown]: true } : {});
  let shown = 0;
  // The promise executor below runs synchronously and replaces this placeholder, so the function
  // returned from here is already the real resolver.
  let giveSettings: (s: MapSettings) => void = () => undefined;
  const zoomed = watchForMissingStreets({
    settings: new Promise((resolve) => (giveSettings = resolve)),
    preferences,
    online: () => options.online ?? true,
    kind: () => 'normal',
    show: () => shown++,
  });
  // The count is returned as a function because a plain number would stay at its value of 0.
  return { zoomed, giveSettings, preferences, shown: () => shown };
}

describe('the note on a map without streets', () => {
  it('comes once, at the first street zoom, also when the settings come after the zoom, and is remembered', async () => {
    const { zoomed, giveSettings, preferences, shown } = watch();
    zoomed(8);
    zoomed(14);
    // Zoom 14 has been reported, but the settings are still pending, so nothing may show yet.
    expect(shown()).toBe(0);
    giveSettings(WORLD_ONLY);
    await settle();
    expect(shown()).toBe(1);
    zoomed(15);
    zoomed(16);
    expect(shown()).toBe(1);
    expect(preferences.getBool(PreferenceKey.streetsNoteShown)).toBe(true);
  });

  it('never comes on a device that was told before, nor while the map is zoomed out', async () => {
    const told = watch({ shownBefore: true });
    told.giveSettings(WORLD_ONLY);
    told.zoomed(15);
    // A fresh device stopped at zoom 10, so only the zoom can hold the note back here.
    const out = watch();
    out.giveSettings(WORLD_ONLY);
    out.zoomed(10);
    await settle();
    expect([told.shown(), out.shown()]).toEqual([0, 0]);
  });
});
