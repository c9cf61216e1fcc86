import type { CloudService } from '../../cloud/cloud_service';
import { messageForError } from '../../units/error_message';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showLoadingDialog, type LoadingHandle } from '../../controls/loading';
import { createSnackBar, createSnackBarNoFunc, showSnackBar, type SnackBarAction } from '../../controls/snackbar';

/** The feedback an account page gives; tests plug in fakes. */
export interface AccountUi {
  /** The blocking overlay; its opener closes it on success and failure alike. */
  showLoading(): Promise<LoadingHandle>;
  /** With an action, the bar offers it as a button. */
  showSnackBar(message: string, action?: SnackBarAction): void;
}

/** What an account page's logic works with. */
export interface AccountContext {
  readonly cloud: Pick<CloudService, 'auth' | 'documents'>;
  readonly l10n: AppLocalizations;
  readonly ui: AccountUi;
  /** False once the page has gone; a sequence under way stops at its next step. */
  isShown(): boolean;
}

export const accountUi: AccountUi = {
  showLoading: showLoadingDialog,
  showSnackBar: (message, action) => {
    showSnackBar(action ? createSnackBar(message, action.onPressed, action.label) : createSnackBarNoFunc(message));
  },
};

/** One request of an account flow, with the message for its failure. */
export interface AccountStep {
  run(): Promise<unknown>;
  failure(error: unknown): string;
}

/**
 * Runs the steps one after another under the loading overlay. At the first
 * failure the overlay is closed and that step's message shown; true when
 * every step succeeded (the overlay closed too).
 */
export async function stepsUnderLoading(ui: AccountUi, steps: readonly AccountStep[]): Promise<boolean> {
  const loading = await ui.showLoading();
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      await loading.close();
      ui.showSnackBar(step.failure(error));
      return false;
    }
  }
  await loading.close();
  return true;
}

/** What a failed proof of the current password says. */
export function reauthenticationFailure(error: unknown, l10n: AppLocalizations): string {
  return messageForError(error, l10n, l10n.error_occurred, {
    'too-many-requests': l10n.error_try_again_after,
    INVALID_LOGIN_CREDENTIALS: l10n.error_invalid_now_password,
  });
}
