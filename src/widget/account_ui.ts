import type { CloudService } from '../cloud/cloud_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import { showLoadingDialog, type LoadingHandle } from './loading';
import { createSnackBarNoFunc, showSnackBar } from './snackbar';

/** The feedback an account page gives; tests plug in fakes. */
export interface AccountUi {
  /** The blocking overlay; its opener closes it on success and failure alike. */
  showLoading(): Promise<LoadingHandle>;
  showSnackBar(message: string): void;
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
  showSnackBar: (message) => {
    showSnackBar(createSnackBarNoFunc(message));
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
