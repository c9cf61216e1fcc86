import { copyLocalDataToCloud, type LocalBoxes } from './account';
import { messageForError } from '../../units/error_message';
import type { AccountContext } from './account_ui';

export interface ProviderSignInOptions {
  /** Shown when the sign-in fails. */
  readonly failureMessage: string;
}

/**
 * Google or Apple sign-in from the login or registration page. The device's
 * data goes into the account only when the server says the account starts
 * empty, from either page: signing up again on another device finds the
 * account as it is. True when the page closes with success; a sign-in
 * given up closes the overlay and says nothing.
 */
export async function signInWithProvider(context: AccountContext, boxes: LocalBoxes, providerId: string, options: ProviderSignInOptions): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  const loading = await ui.showLoading();
  try {
    const signIn = await cloud.auth.signInWithProvider(providerId);
    if (signIn === null) return false;
    if (signIn.isNewAccount) await copyLocalDataToCloud(boxes, signIn.user, cloud);
  } catch (error) {
    await loading.close();
    ui.showSnackBar(messageForError(error, l10n, options.failureMessage, { 'account-exists-with-different-credential': l10n.error_mail_address_used }));
    return false;
  } finally {
    await loading.close();
  }
  return true;
}
