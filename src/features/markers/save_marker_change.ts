import type { MyMarker } from '../../entity/myMarker';
import { currentAppLocalizations } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import type { AppSnapshot } from '../../state/app_snapshot';
import { findMarker, shareOfMarker } from '../../state/selectors';
import { showFlushbarMessage } from '../../controls/flushbar';
import { markerSaveFailureMessage } from '../../units/error_message';
import { MarkerLostError, updateMarker } from './marker_util';

/**
 * Why a marker the screen still shows (`seen`) is no longer in the store, as
 * the store tells it: an own one, or a shared one whose grant still stands,
 * was deleted; a shared one whose grant went is out of reach.
 */
export function lossOf(snapshot: AppSnapshot, ref: MarkerRef, seen: MyMarker): MarkerLostError {
  const grantStands = !ref.own && shareOfMarker(snapshot, seen) !== null;
  return new MarkerLostError(ref.own || grantStands ? 'deleted' : 'no-access', ref.id);
}

/**
 * Saves the marker `ref` points at as `change` makes it from the stored one
 * and tells the user how it went: once saved the dialog closes and shows
 * `saved`; when the save fails the store shows the stored marker again and
 * the failure is shown, the dialog staying open unless the marker turned out
 * gone (the store has then taken it off the screens). A marker that left the
 * store while the dialog was open (the device's copy learned of its loss)
 * is not saved: the dialog closes and says why, from `seen`, the marker as
 * the dialog showed it.
 */
export async function saveMarkerChange(
  store: AppStore,
  ref: MarkerRef,
  seen: MyMarker,
  change: (stored: MyMarker) => MyMarker,
  close: () => void,
  saved: (l10n: AppLocalizations, changed: MyMarker) => string,
): Promise<void> {
  const snapshot = store.getSnapshot();
  const stored = findMarker(snapshot, ref);
  if (stored === undefined) {
    close();
    showFlushbarMessage(markerSaveFailureMessage(lossOf(snapshot, ref, seen), currentAppLocalizations()));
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
