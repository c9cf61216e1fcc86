import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from './l10n/app_localizations';
import { loadAppLocalizationsFor } from './l10n/table_loader';
import { deviceLanguages, onDeviceLanguageChange } from './platform/device_language';

/** What the shell needs of the device's languages: the current ones, and word when they change. */
export interface DeviceLanguages {
  current(): readonly string[];
  onChange(listener: () => void): () => void;
}

const device: DeviceLanguages = { current: deviceLanguages, onChange: onDeviceLanguageChange };

/**
 * The message table of the device's languages, followed while the app runs:
 * on a change the new language's table is loaded, then every screen is told.
 * While it loads the screens keep the old table; of changes made in quick
 * succession the last one wins.
 */
export class DeviceLocalizations {
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private stopWatching: (() => void) | null = null;

  private constructor(
    private table: AppLocalizations,
    private readonly languages: DeviceLanguages,
    private readonly load: (preferred: readonly string[]) => Promise<AppLocalizations>,
  ) {}

  /** Loads the table of the languages as they are now. */
  static async open(languages: DeviceLanguages = device, load = loadAppLocalizationsFor): Promise<DeviceLocalizations> {
    return new DeviceLocalizations(await load(languages.current()), languages, load);
  }

  readonly current = (): AppLocalizations => this.table;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stopWatching ??= this.languages.onChange(() => void this.follow());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
      }
    };
  };

  private async follow(): Promise<void> {
    const change = ++this.changes;
    let table: AppLocalizations;
    try {
      table = await this.load(this.languages.current());
    } catch (error) {
      // Offline without the new table: the screens stay in the language they speak.
      console.warn('language table not loaded', error);
      return;
    }
    if (change !== this.changes || table === this.table) return;
    this.table = table;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The table of `localizations`, redrawing the caller when it changes. */
export function useDeviceLocalizations(localizations: DeviceLocalizations): AppLocalizations {
  return useSyncExternalStore(localizations.subscribe, localizations.current);
}
