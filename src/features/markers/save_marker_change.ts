import type { MyMarker } from '../../entity/myMarker';
import { currentAppLocalizations } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showFlushbarMessage } from '../../controls/flushbar';
import { markerSaveFailureMessage } from '../../units/error_message';
import { MarkerLostError } from './marker_util';
import { changeAndSave } from './marker_restore';

/** The dialog a change of a marker is saved from. */
export interface MarkerChangeDialog {
  close: () => void;
  /** Redraws the opener and the home screen. */
  onChanged: () => void;
  /** The save found the marker gone: the opener takes it off the map. */
  onLost: () => void;
}

/**
 * Changes the marker in place, saves it and tells the user how it went: once
 * saved the dialog redraws its opener, closes and shows `saved`; when the save
 * fails the marker gets its stored fields back and the failure is shown, the
 * dialog staying open unless the marker turned out gone.
 */
export async function saveMarkerChange(
  marker: MyMarker,
  change: () => void,
  save: () => Promise<void>,
  dialog: MarkerChangeDialog,
  saved: (l10n: AppLocalizations) => string,
): Promise<void> {
  try {
    await changeAndSave(marker, change, save);
  } catch (error) {
    console.error('Saving a changed marker failed', error);
    if (error instanceof MarkerLostError) {
      dialog.close();
      dialog.onLost();
    }
    showFlushbarMessage(markerSaveFailureMessage(error, currentAppLocalizations()));
    return;
  }
  dialog.onChanged();
  dialog.close();
  showFlushbarMessage(saved(currentAppLocalizations()));
}
