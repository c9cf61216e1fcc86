import { PreferenceKey } from '../../platform/preferences';
import { showsNoStreets, type MapKind, type MapSettings } from '../../platform/map_types';
import type { PreferencesHandle } from '../../startup';

export interface StreetsNoteOptions {
  readonly settings: Promise<MapSettings>;
  readonly preferences: PreferencesHandle;
  readonly online: () => boolean;
  readonly kind: () => MapKind;
  /** Says how to get streets; called at most once per device. */
  readonly show: () => void;
}

/**
 * Watches the map's zoom: the first time the map is at street zoom with
 * nothing but an outline of the world, the user is told once how streets
 * come (online, or an archive on the server), and never again on the device.
 */
export function watchForMissingStreets(options: StreetsNoteOptions): (zoom: number) => void {
  let settings: MapSettings | null = null;
  let lastZoom: number | null = null;
  const check = () => {
    if (settings === null || lastZoom === null || options.preferences.getBool(PreferenceKey.streetsNoteShown) === true) return;
    if (!showsNoStreets(lastZoom, settings, options.kind(), options.online())) return;
    void options.preferences.setBool(PreferenceKey.streetsNoteShown, true);
    options.show();
  };
  options.settings.then(
    (loaded) => {
      settings = loaded;
      check();
    },
    () => undefined,
  );
  return (zoom) => {
    lastZoom = zoom;
    check();
  };
}
