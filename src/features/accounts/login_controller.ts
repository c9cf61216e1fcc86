import type { SignIn } from '../../cloud/cloud_service';
import { copyLocalDataToCloud, type LocalBoxes } from './account';
import { messageForError } from '../../units/error_message';
import { stepsUnderLoading, type AccountContext } from './account_ui';

/**
 * E-mail sign-in from the login page. True when the page closes with
 * success; otherwise a snack bar has said why. A user whose address is not
 * verified is signed out again at once and offered the verification mail
 * once more. The device's data is copied only into an account that starts
 * empty, which for an e-mail account means one whose address was just
 * claimed by the reset mail.
 */
export async function signInWithEmail(context: AccountContext, boxes: LocalBoxes, email: string, password: string): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  if (email === '' || password === '') {
    ui.showSnackBar(l10n.error_no_input);
    return false;
  }
  const loading = await ui.showLoading();
  let signIn: SignIn;
  try {
    signIn = await cloud.auth.signInWithEmailAndPassword(email, password);
    if (!signIn.user.emailVerified) await cloud.auth.signOut();
    else if (signIn.isNewAccount) await copyLocalDataToCloud(boxes, signIn.user, cloud);
  } catch (error) {
    await loading.close();
    ui.showSnackBar(messageForError(error, l10n, l10n.error_failed_login));
    return false;
  }
  await loading.close();
  if (signIn.user.emailVerified) return true;
  ui.showSnackBar(l10n.error_email_verification_not_completed, {
    label: l10n.resend_email,
    onPressed: () => void resendVerification(context, email, password),
  });
  return false;
}

/**
 * Mails the verification link again from the sign-in refusal: the service
 * sends it only to a signed-in user, so this signs in with what was typed,
 * asks for the mail and signs out again. True when the mail went out.
 */
export async function resendVerification(context: AccountContext, email: string, password: string): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  const sent = await stepsUnderLoading(ui, [
    {
      run: async () => {
        await cloud.auth.signInWithEmailAndPassword(email, password);
        try {
          cloud.auth.setLanguageCode(l10n.language);
          await cloud.auth.sendEmailVerification();
        } finally {
          await cloud.auth.signOut();
        }
      },
      failure: (error) => messageForError(error, l10n, l10n.error_occurred, { 'too-many-requests': l10n.error_try_again_after }),
    },
  ]);
  if (sent) ui.showSnackBar(l10n.send_email);
  return sent;
}
