/**
 * Registering a place with an undo offer: the one way a new place is added,
 * from the form at a long-pressed point as from the place search.
 *
 * The place is added through the store (after `before`, when given, in the
 * same attempt), which shows it at once. A failed add leaves nothing shown
 * and the failure is reported; no undo is offered for what was not stored.
 * Once stored, "'<title>' has been added" is offered with an undo (the bar
 * takes the place of any bar showing). The undo deletes it again; a delete
 * that fails leaves the place stored and shown, and the failure is reported.
 */
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import { messageForError } from '../../units/error_message';
import { addMarker } from './marker_util';

/** The message bars the action shows; the caller decides where they go. */
export interface MarkerAddBars {
  showFlushbar(message: string): void;
  /** A snack bar with one action. */
  showUndo(message: string, actionLabel: string, onAction: () => void): void;
}

export interface AddMarkerWithUndoArgs {
  store: AppStore;
  /** The grant of the shared category the place goes into; null for an own place. */
  share: Share | null;
  marker: MyMarker;
  /** A write the place depends on (e.g. the category made for it); its failure is the add's. */
  before?: () => Promise<void>;
  bars: MarkerAddBars;
  l10n: AppLocalizations;
}

/** Resolves with whether the place was stored; never rejects. */
export async function addMarkerWithUndo(args: AddMarkerWithUndoArgs): Promise<boolean> {
  const { store, share, marker, l10n, bars } = args;
  const failed = (what: string, error: unknown) => {
    console.error(`${what} failed`, error);
    bars.showFlushbar(messageForError(error, l10n, l10n.error_save_failed));
  };
  let adding: ReturnType<typeof addMarker>;
  try {
    if (args.before) await args.before();
    adding = addMarker(store, marker, share);
    await adding;
  } catch (error) {
    failed('Registering a place', error);
    return false;
  }
  bars.showUndo(l10n.added(marker.title), l10n.call_off, () => {
    adding.undo().catch((error: unknown) => failed('Undoing a registration', error));
  });
  return true;
}
