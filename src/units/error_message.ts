import { CloudError, type RefusedWrite } from '../cloud/cloud_service';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The message for a failed call. A call that got no answer from the server
 * says so, whatever was being done: the user can act on that (reconnect),
 * unlike on a generic failure. Otherwise the text `byCode` gives for the
 * error's code, and `fallback` for any other code and for errors that are
 * not the cloud's. The service's own text is never used.
 */
export function messageForError(
  error: unknown,
  l10n: Pick<AppLocalizations, 'error_server_unreachable'>,
  fallback: string,
  byCode: Readonly<Record<string, string>> = {},
): string {
  if (!(error instanceof CloudError)) return fallback;
  if (error.code === 'network-request-failed') return l10n.error_server_unreachable;
  return Object.hasOwn(byCode, error.code) ? byCode[error.code] : fallback;
}

/** The message for a failed save of a marker: one deleted elsewhere, or out of reach since its grant went, says which. */
export function markerSaveFailureMessage(
  error: unknown,
  l10n: Pick<AppLocalizations, 'error_server_unreachable' | 'error_save_failed' | 'error_marker_gone' | 'error_marker_no_access'>,
): string {
  return messageForError(error, l10n, l10n.error_save_failed, { 'marker-deleted': l10n.error_marker_gone, 'marker-no-access': l10n.error_marker_no_access });
}

/** What the user is told of a write that waited on the device and that the server then refused: which place or category, and why. */
export function refusedWriteMessage(
  refused: RefusedWrite,
  l10n: Pick<AppLocalizations, 'no_name' | 'sync_refused_no_access' | 'sync_refused_gone' | 'sync_refused_limit' | 'sync_refused' | 'sync_refused_photo'>,
): string {
  const title = refused.title === null || refused.title === '' ? l10n.no_name : refused.title;
  if (refused.photo) return l10n.sync_refused_photo(title);
  switch (refused.code) {
    case 'permission-denied':
      return l10n.sync_refused_no_access(title);
    case 'not-found':
      return l10n.sync_refused_gone(title);
    case 'invalid-argument':
      return l10n.sync_refused_limit(title);
    default:
      return l10n.sync_refused(title);
  }
}
