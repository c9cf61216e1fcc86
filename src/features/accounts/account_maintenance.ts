import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import { messageForError } from '../../units/error_message';
import { reauthenticationFailure, stepsUnderLoading, type AccountContext, type AccountStep } from './account_ui';

/**
 * The steps behind the account maintenance pages. Each returns true when
 * its page closes with success; otherwise the overlay is closed and a snack
 * bar has said why.
 */

/** Mails a reset link to the address as typed. */
export async function sendPasswordReset(context: AccountContext, email: string): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  if (email === '') {
    ui.showSnackBar(l10n.error_no_mail_address);
    return false;
  }
  return stepsUnderLoading(ui, [
    {
      run: () => {
        cloud.auth.setLanguageCode(l10n.language);
        return cloud.auth.sendPasswordResetEmail(email);
      },
      failure: (error) =>
        messageForError(error, l10n, l10n.error_occurred, {
          'invalid-email': l10n.error_mail_address_invalid,
          'too-many-requests': l10n.error_try_again_after,
        }),
    },
  ]);
}

/** Proves the current password again, before a change that asks for a recent sign-in. */
function reauthentication(context: AccountContext, user: CloudUser, password: string): AccountStep {
  const { cloud, l10n } = context;
  return {
    run: () => cloud.auth.reauthenticateWithPassword(user.email ?? '', password),
    failure: (error) => reauthenticationFailure(error, l10n),
  };
}

export interface PasswordUpdateForm {
  current: string;
  next: string;
  confirm: string;
}

export async function updatePassword(context: AccountContext, user: CloudUser, form: PasswordUpdateForm): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  if (form.current === '' || form.next === '' || form.confirm === '') {
    ui.showSnackBar(l10n.error_no_input);
    return false;
  }
  if (form.next !== form.confirm) {
    ui.showSnackBar(l10n.error_not_match_confirm);
    return false;
  }
  return stepsUnderLoading(ui, [
    reauthentication(context, user, form.current),
    {
      run: () => cloud.auth.updatePassword(form.next),
      failure: (error) =>
        error instanceof CloudError
          ? messageForError(error, l10n, l10n.error_occurred, { 'weak-password': l10n.error_more_complicated })
          : l10n.error_failed_update_password,
    },
  ]);
}

export async function updateDisplayName(context: AccountContext, name: string | null): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  // A name of only blanks shows as no name at all.
  if (name === null || name.trim() === '') {
    ui.showSnackBar(l10n.error_no_input);
    return false;
  }
  return stepsUnderLoading(ui, [{ run: () => cloud.auth.updateDisplayName(name), failure: (error) => messageForError(error, l10n, l10n.error_occurred) }]);
}

export interface EmailUpdateForm {
  email: string;
  /** Asked first: the server changes the address only after a recent sign-in. */
  password: string;
}

/**
 * Asks for a verification mail to the new address after proving the current
 * password; the address changes when the mailed link is followed. True when
 * the completion dialog is due.
 */
export async function requestEmailUpdate(context: AccountContext, user: CloudUser, form: EmailUpdateForm): Promise<boolean> {
  const { cloud, l10n, ui } = context;
  if (form.email === '') {
    ui.showSnackBar(l10n.error_no_mail_address);
    return false;
  }
  if (form.email === user.email) {
    ui.showSnackBar(l10n.error_not_change_mail_address);
    return false;
  }
  if (form.password === '') {
    ui.showSnackBar(l10n.error_no_input);
    return false;
  }
  return stepsUnderLoading(ui, [
    reauthentication(context, user, form.password),
    {
      run: () => cloud.auth.verifyBeforeUpdateEmail(form.email),
      failure: (error) =>
        messageForError(error, l10n, l10n.error_occurred, {
          'email-already-in-use': l10n.error_mail_address_used,
          INVALID_NEW_EMAIL: l10n.error_mail_address_invalid,
        }),
    },
  ]);
}
