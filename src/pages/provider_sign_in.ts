import { copyLocalDataToCloud, isAccountNotRegistered, type LocalBoxes } from '../util/account';
import { messageForError } from '../util/error_message';
import type { AccountContext } from '../widget/account_ui';

export interface ProviderSignInOptions {
  /** The registration page copies the device's data every time; the login page only into an account without data. */
  readonly copy: 'always' | 'into-new-account';
  /** Shown when the sign-in fails. */
  readonly failureMessage: string;
}

/**
 * Google or Apple sign-in from the login or registration page. True when the
 * page closes with success; a sign-in given up closes the overlay and says
 * nothing.
 */
export async function signInWithProvider(context: AccountContext, boxes: LocalBoxes, providerId: string, options: ProviderSignInOptions): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  const loading = await ui.showLoading();
  try {
    const user = await cloud.auth.signInWithProvider(providerId);
    if (user === null) return false;
    if (options.copy === 'always' || (await isAccountNotRegistered(cloud))) await copyLocalDataToCloud(boxes, user, cloud);
  } catch (error) {
    await loading.close();
    ui.showSnackBar(messageForError(error, l10n, options.failureMessage, { 'account-exists-with-different-credential': l10n.error_mail_address_used }));
    return false;
  } finally {
    await loading.close();
  }
  return true;
}
