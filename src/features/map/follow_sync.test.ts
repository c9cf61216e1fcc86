/*
 * Checks the text of the home screen's sync mark for combinations of reachability and waiting
 * writes, then the debounced reload and refusal messages of followSync. The second part runs on
 * fake timers and a hand-made sync whose listeners the test fires itself, so the delay is checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudSync, RefusedWrite, SyncStatus } from '../../cloud/cloud_service';
import { lookupAppLocalizations } from '../../l10n/locale';
import { DATA_RELOAD_DELAY_MS, followSync, syncStatusText } from './follow_sync';

const en = lookupAppLocalizations('en');

describe('the home screen\'s mark', () => {
  it.each<[SyncStatus, string | null]>([
    [{ reachable: true, waiting: 0 }, null],
    [{ reachable: true, waiting: 2 }, '2 changes waiting'],
    [{ reachable: false, waiting: 0 }, 'Offline'],
    [{ reachable: false, waiting: 1 }, 'Offline — 1 change waiting'],
    [{ reachable: false, waiting: 3 }, 'Offline — 3 changes waiting'],
  ])('%o shows %s', (status, text) => {
    expect(syncStatusText(status, en)).toBe(text);
  });
});

describe('following the device copy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two sets hold what followSync registers, and the returned functions take it out again, so
  // change and refuse reach nobody once it has unsubscribed.
  function fakeSync() {
    const changed = new Set<() => void>();
    const refused = new Set<(refusal: RefusedWrite) => void>();
    const sync: CloudSync = {
      status: () => ({ reachable: true, waiting: 0 }),
      onStatusChanged: () => () => undefined,
      onRefused: (listener) => (refused.add(listener), () => void refused.delete(listener)),
      onDataChanged: (listener) => (changed.add(listener), () => void changed.delete(listener)),
    };
    return { sync, change: () => changed.forEach((listener) => listener()), refuse: (refusal: RefusedWrite) => refused.forEach((listener) => listener(refusal)) };
  }

  it('reloads once after a burst of changes, tells each refusal, and stops when unsubscribed', () => {
    const { sync, change, refuse } = fakeSync();
    const reloads: number[] = [];
    const told: RefusedWrite[] = [];
    const stop = followSync(sync, { reload: () => reloads.push(Date.now()), refused: (refusal) => told.push(refusal) });
    // Each change comes 149 ms after the one before, 1 ms short of the delay, so it restarts the
    // timer: 745 ms pass without a reload, and 1 ms more brings the single one.
    for (let i = 0; i < 5; i++) {
      change();
      vi.advanceTimersByTime(DATA_RELOAD_DELAY_MS - 1);
    }
    expect(reloads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toHaveLength(1);
    const refusal: RefusedWrite = { collection: 'myMarkers', title: 'Pier', photo: false, code: 'permission-denied' };
    refuse(refusal);
    expect(told).toEqual([refusal]);

    // Stops with a reload still pending: unsubscribing must also clear the timer, or a second
    // reload would run here.
    change();
    stop();
    vi.advanceTimersByTime(DATA_RELOAD_DELAY_MS);
    refuse(refusal);
    expect(reloads).toHaveLength(1);
    expect(told).toHaveLength(1);
  });
});
