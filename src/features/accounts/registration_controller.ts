import type { LocalBoxes } from './account';
import { copyLocalDataToCloud } from './account';
import { messageForError } from '../../units/error_message';
import type { AccountContext } from './account_ui';

export interface RegistrationForm {
  accountName: string;
  email: string;
  password: string;
  passwordConfirm: string;
}

/**
 * E-mail registration: creates the account (signed in from then on), names
 * it, copies the device's markers and categories into it and sends the
 * verification mail. True when the completion dialog is due. A failure
 * after the account was created rolls nothing back.
 */
export async function registerWithEmail(context: AccountContext, boxes: LocalBoxes, form: RegistrationForm): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  // A name of only blanks shows as no name at all.
  if (form.accountName.trim() === '') {
    ui.showSnackBar(l10n.error_no_account_name);
    return false;
  }
  // The address is left to the service to judge.
  if (form.password !== form.passwordConfirm) {
    ui.showSnackBar(l10n.error_not_match_confirm);
    return false;
  }
  const loading = await ui.showLoading();
  try {
    const user = await cloud.auth.createUserWithEmailAndPassword(form.email, form.password);
    if (!context.isShown()) return false;
    await cloud.auth.updateDisplayName(form.accountName);
    if (!context.isShown()) return false;
    await copyLocalDataToCloud(boxes, user, cloud);
    if (!context.isShown()) return false;
    cloud.auth.setLanguageCode(l10n.language);
    await cloud.auth.sendEmailVerification();
    if (!context.isShown()) return false;
  } catch (error) {
    await loading.close();
    ui.showSnackBar(
      messageForError(error, l10n, l10n.error_failed_registration_account, {
        'email-already-in-use': l10n.error_mail_address_used,
        'invalid-email': l10n.error_mail_address_invalid,
        'weak-password': l10n.error_more_complicated,
      }),
    );
    return false;
  } finally {
    await loading.close();
  }
  return true;
}
