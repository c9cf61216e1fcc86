import { CloudError } from '../cloud/cloud_service';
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
