import { CloudError } from '../../cloud/cloud_service';
import { messageForError } from '../../units/error_message';
import { reauthenticationFailure, type AccountContext } from './account_ui';

/** What proves an old sign-in again: the password, or signing in at the provider the account was made with. */
export type WithdrawalProof = { readonly password: string } | { readonly providerId: string };

/**
 * How a withdrawal ended: the account gone; a proof wanted first (the
 * password, or a sign-in at the account's provider); or a failure, which a
 * message has told unless the user gave up at the provider.
 */
export type WithdrawalOutcome = 'withdrawn' | 'password-needed' | 'sign-in-needed' | 'failed';

const PROVIDERS = new Set(['google.com', 'apple.com']);

/** The provider an account was made with, when it has no password to prove. */
export function providerOfAccount(context: AccountContext): string | null {
  const providerId = context.cloud.auth.currentUser()?.providerData[0]?.providerId;
  return providerId !== undefined && PROVIDERS.has(providerId) ? providerId : null;
}

async function prove(context: AccountContext, proof: WithdrawalProof): Promise<boolean> {
  const { cloud } = context;
  if ('password' in proof) {
    await cloud.auth.reauthenticateWithPassword(cloud.auth.currentUser()?.email ?? '', proof.password);
    return true;
  }
  return cloud.auth.reauthenticateWithProvider(proof.providerId);
}

/**
 * Deletes the signed-in account (the server takes the user's data with it).
 * The server wants a recent sign-in for it: a `proof` given is made first;
 * without one, an old sign-in answers which proof is wanted, so that the
 * dialog can ask for it in place, signed in all along. Every failure closes
 * the overlay.
 */
export async function withdrawAccount(context: AccountContext, proof: WithdrawalProof | null = null): Promise<WithdrawalOutcome> {
  const { cloud, l10n, ui } = context;
  if (proof !== null && 'password' in proof && proof.password === '') {
    ui.showSnackBar(l10n.error_no_input);
    return 'failed';
  }
  const loading = await ui.showLoading();
  if (proof !== null) {
    try {
      if (!(await prove(context, proof))) {
        // Given up at the provider: nothing to say.
        await loading.close();
        return 'failed';
      }
    } catch (error) {
      await loading.close();
      ui.showSnackBar('password' in proof ? reauthenticationFailure(error, l10n) : messageForError(error, l10n, l10n.error_occurred, { 'user-mismatch': l10n.error_other_account }));
      return 'failed';
    }
  }
  try {
    await cloud.auth.deleteUser();
  } catch (error) {
    await loading.close();
    if (proof === null && error instanceof CloudError && error.code === 'requires-recent-login') {
      return providerOfAccount(context) === null ? 'password-needed' : 'sign-in-needed';
    }
    ui.showSnackBar(messageForError(error, l10n, l10n.error_occurred, { 'requires-recent-login': l10n.error_login_again }));
    return 'failed';
  }
  await loading.close();
  return 'withdrawn';
}
