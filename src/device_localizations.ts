import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from './l10n/app_localizations';
import { appLocalizationsForDevice } from './l10n/locale';
import { deviceLanguages, onDeviceLanguageChange } from './platform/device_language';

/**
 * The message table for the device's languages, followed while the app runs:
 * a change of the device language renders every screen in the new one, no
 * reload needed. Tables are shared objects, so an unchanged language gives
 * the same table and nothing is redrawn.
 */
export function useDeviceLocalizations(): AppLocalizations {
  return useSyncExternalStore(onDeviceLanguageChange, () => appLocalizationsForDevice(deviceLanguages()));
}
