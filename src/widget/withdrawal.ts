import { messageForError, type AccountContext } from './account_ui';

/**
 * Deletes the signed-in account (the server takes the user's data with it).
 * True when it is gone; otherwise the overlay is closed and a message has
 * said why, e.g. that the server wants a fresh sign-in first.
 */
export async function withdrawAccount(context: AccountContext): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  const loading = await ui.showLoading();
  try {
    await cloud.auth.deleteUser();
  } catch (error) {
    await loading.close();
    ui.showSnackBar(messageForError(error, { 'requires-recent-login': l10n.error_login_again }, l10n.error_occurred));
    return false;
  }
  await loading.close();
  return true;
}
