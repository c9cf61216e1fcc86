/**
 * Registering a place with an undo offer: the one way a new place is added,
 * from the form at a long-pressed point as from the place search.
 *
 * The place is stored with `addMarker` (after `before`, when given, in the
 * same attempt). A failed add leaves nothing in memory: the screen is redrawn
 * and the failure reported, and no undo is offered for what was not stored.
 * A stored place is drawn, then "'<title>' has been added" is offered with an
 * undo (the bar takes the place of any bar showing). The undo deletes it
 * again; a delete that fails leaves the place stored and back in memory, so
 * the screen is redrawn and the failure reported.
 */
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Box } from '../../store/box_types';
import { messageForError } from '../../units/error_message';
import { addMarker, deleteMarker } from './marker_util';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';

/** The message bars the action shows; the caller decides where they go. */
export interface MarkerAddBars {
  showFlushbar(message: string): void;
  /** A snack bar with one action. */
  showUndo(message: string, actionLabel: string, onAction: () => void): void;
}

export interface AddMarkerWithUndoArgs {
  user: SignedInUser;
  /** The grant of the shared category the place goes into; null for an own place. */
  share: Share | null;
  myMarkerMap: Map<string, MyMarker>;
  sharedMyMarkerList: MyMarker[];
  markerBox: Box<MyMarker>;
  cloud: RecordCloud;
  marker: MyMarker;
  /** A write the place depends on (e.g. the category made for it); its failure is the add's. */
  before?: () => Promise<void>;
  /** Redraws the screen that shows the place. */
  redraw: () => void;
  bars: MarkerAddBars;
  l10n: AppLocalizations;
}

/** Resolves with whether the place was stored; never rejects. */
export async function addMarkerWithUndo(args: AddMarkerWithUndoArgs): Promise<boolean> {
  const { user, share, myMarkerMap, sharedMyMarkerList, markerBox, cloud, marker, l10n, bars } = args;
  const failed = (what: string, error: unknown) => {
    console.error(`${what} failed`, error);
    args.redraw();
    bars.showFlushbar(messageForError(error, l10n, l10n.error_save_failed));
  };
  try {
    await args.before?.();
    await addMarker(user, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud);
  } catch (error) {
    failed('Registering a place', error);
    return false;
  }
  args.redraw();
  bars.showUndo(l10n.added(marker.title), l10n.call_off, () => {
    deleteMarker(user, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud).then(
      () => args.redraw(),
      (error: unknown) => failed('Undoing a registration', error),
    );
  });
  return true;
}
