import type { MyMarker } from '../../entity/myMarker';
import { currentAppLocalizations } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { showFlushbarMessage } from '../../controls/flushbar';
import { markerSaveFailureMessage } from '../../units/error_message';
import { MarkerLostError, updateMarker } from './marker_util';

/**
 * Saves the marker `ref` points at as `change` makes it from the stored one
 * and tells the user how it went: once saved the dialog closes and shows
 * `saved`; when the save fails the store shows the stored marker again and
 * the failure is shown, the dialog staying open unless the marker turned out
 * gone (the store has then taken it off the screens).
 */
export async function saveMarkerChange(
  store: AppStore,
  ref: MarkerRef,
  change: (stored: MyMarker) => MyMarker,
  close: () => void,
  saved: (l10n: AppLocalizations, changed: MyMarker) => string,
): Promise<void> {
  const stored = findMarker(store.getSnapshot(), ref);
  if (stored === undefined) {
    close();
    return;
  }
  const changed = change(stored);
  try {
    await updateMarker(store, ref, changed);
  } catch (error) {
    console.error('Saving a changed marker failed', error);
    if (error instanceof MarkerLostError) close();
    showFlushbarMessage(markerSaveFailureMessage(error, currentAppLocalizations()));
    return;
  }
  close();
  showFlushbarMessage(saved(currentAppLocalizations(), changed));
}
