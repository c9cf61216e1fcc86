/*
 * Drives DeviceLocalizations with a hand-operated device: its languages change when a test calls
 * change, and a table load stays pending until the test finishes or fails it. The opened helper
 * completes the first load, subscribes a counter and returns both sides. So loads[0] is the table
 * at start, and later changes add loads[1], loads[2] in order. Tests wait with settle before they
 * read the table and the count.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLocalizations, type DeviceLanguages } from './device_localizations';
import type { AppLocalizations } from './l10n/app_localizations';
import { lookupAppLocalizations } from './l10n/locale';

/** Device languages changed by hand, and a table loader whose loads each end when the test says. */
function device(initial: string[]) {
  let languages = initial;
  const changeListeners = new Set<() => void>();
  const loads: { preferred: readonly string[]; finish(): void; fail(): void }[] = [];
  const languagesOf: DeviceLanguages = {
    current: () => languages,
    onChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
  const load = (preferred: readonly string[]) =>
    new Promise<AppLocalizations>((resolve, reject) => {
      loads.push({ preferred, finish: () => resolve(lookupAppLocalizations(preferred[0])), fail: () => reject(new Error('offline')) });
    });
  return {
    languagesOf,
    load,
    loads,
    watchers: () => changeListeners.size,
    change(next: string[]) {
      languages = next;
      // Walks a copy, so a listener that unsubscribes while being called does not alter the set
      // under the loop.
      for (const listener of [...changeListeners]) listener();
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so what finish or fail set off is done
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(initial: string[]) {
  const phone = device(initial);
  const opening = DeviceLocalizations.open(phone.languagesOf, phone.load);
  // open calls the loader before its first await, so the load is already listed here. Awaiting
  // opening before finishing it would never end.
  phone.loads[0].finish();
  const localizations = await opening;
  let told = 0;
  const unsubscribe = localizations.subscribe(() => told++);
  return { phone, localizations, unsubscribe, told: () => told };
}

describe('DeviceLocalizations', () => {
  it('starts with the table of the languages at start, and loads only that one', async () => {
    const { phone, localizations } = await opened(['ja-JP', 'en-US']);
    expect(localizations.current().localeName).toBe('ja');
    expect(phone.loads.map((l) => l.preferred)).toEqual([['ja-JP', 'en-US']]);
  });

  it('keeps the old table while the new one loads, then tells the screens', async () => {
    const { phone, localizations, told } = await opened(['en-US']);
    phone.change(['de-DE']);
    await settle();
    expect([localizations.current().localeName, told()]).toEqual(['en', 0]);
    phone.loads[1].finish();
    await settle();
    expect([localizations.current().localeName, told()]).toEqual(['de', 1]);
  });

  it('takes the last of quick changes, also when an earlier load ends later', async () => {
    const { phone, localizations, told } = await opened(['en-US']);
    phone.change(['fr-FR']);
    phone.change(['it-IT']);
    // The it-IT load carries change number 2, equal to the counter, and is taken. The fr-FR load
    // then ends with number 1 against 2 and is dropped, so told stays at 1.
    phone.loads[2].finish();
    await settle();
    phone.loads[1].finish();
    await settle();
    expect([localizations.current().localeName, told()]).toEqual(['it', 1]);
  });

  it('stays in its language when the new table cannot be loaded', async () => {
    const { phone, localizations, told } = await opened(['en-US']);
    phone.change(['es-ES']);
    phone.loads[1].fail();
    await settle();
    expect([localizations.current().localeName, told()]).toEqual(['en', 0]);
  });

  it('stops watching the device when no screen listens', async () => {
    const { phone, unsubscribe } = await opened(['en-US']);
    // The one watcher comes from the subscription made in opened; open itself registers none.
    expect(phone.watchers()).toBe(1);
    unsubscribe();
    expect(phone.watchers()).toBe(0);
  });
});
