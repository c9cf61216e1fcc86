import { messageForError } from '../util/error_message';
import type { AccountContext } from '../widget/account_ui';

/**
 * E-mail sign-in from the login page. True when the page closes with
 * success; otherwise a snack bar has said why. A user whose address is not
 * verified is signed out again at once. Local data is never copied here.
 */
export async function signInWithEmail(context: AccountContext, email: string, password: string): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  if (email === '' || password === '') {
    ui.showSnackBar(l10n.error_no_input);
    return false;
  }
  const loading = await ui.showLoading();
  let verified: boolean;
  try {
    verified = (await cloud.auth.signInWithEmailAndPassword(email, password)).emailVerified;
    if (!verified) await cloud.auth.signOut();
  } catch (error) {
    await loading.close();
    ui.showSnackBar(messageForError(error, l10n, l10n.error_failed_login));
    return false;
  }
  await loading.close();
  if (!verified) ui.showSnackBar(l10n.error_email_verification_not_completed);
  return verified;
}
