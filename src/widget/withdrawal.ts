import { messageForError } from '../util/error_message';
import { stepsUnderLoading, type AccountContext } from './account_ui';

/**
 * Deletes the signed-in account (the server takes the user's data with it).
 * True when it is gone; otherwise the overlay is closed and a message has
 * said why, e.g. that the server wants a fresh sign-in first.
 */
export async function withdrawAccount(context: AccountContext): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  return stepsUnderLoading(ui, [
    {
      run: () => cloud.auth.deleteUser(),
      failure: (error) => messageForError(error, l10n, l10n.error_occurred, { 'requires-recent-login': l10n.error_login_again }),
    },
  ]);
}
