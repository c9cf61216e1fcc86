import { CloudError } from '../cloud/cloud_service';
import { messageForError } from '../util/error_message';
import { reauthenticationFailure, type AccountContext } from './account_ui';

/** How a withdrawal ended: the account gone, the password wanted first, or a failure a message has told. */
export type WithdrawalOutcome = 'withdrawn' | 'password-needed' | 'failed';

/**
 * Deletes the signed-in account (the server takes the user's data with it).
 * The server wants a recent sign-in for it: with `password` given it is
 * proven first; without, an account that has a password and signed in too
 * long ago answers 'password-needed', so that the dialog can ask for it in
 * place. Every failure closes the overlay and says why.
 */
export async function withdrawAccount(context: AccountContext, password: string | null = null): Promise<WithdrawalOutcome> {
  const { cloud, l10n, ui } = context;
  const user = cloud.auth.currentUser();
  if (password === '') {
    ui.showSnackBar(l10n.error_no_input);
    return 'failed';
  }
  const loading = await ui.showLoading();
  if (password !== null) {
    try {
      await cloud.auth.reauthenticateWithPassword(user?.email ?? '', password);
    } catch (error) {
      await loading.close();
      ui.showSnackBar(reauthenticationFailure(error, l10n));
      return 'failed';
    }
  }
  try {
    await cloud.auth.deleteUser();
  } catch (error) {
    await loading.close();
    const hasPassword = user?.providerData.some((provider) => provider.providerId === 'password') ?? false;
    const tooOld = error instanceof CloudError && error.code === 'requires-recent-login';
    if (tooOld && hasPassword && password === null) return 'password-needed';
    // An account signed in through a provider proves itself only by signing in again.
    ui.showSnackBar(messageForError(error, l10n, l10n.error_occurred, { 'requires-recent-login': l10n.error_login_again }));
    return 'failed';
  }
  await loading.close();
  return 'withdrawn';
}
