import { loadingController, type BackButtonEvent } from '@ionic/core/components';
import { appBackGuard } from './back_guard';
import './loading.css';

/** The open overlay; only its opener closes it. */
export interface LoadingHandle {
  /**
   * Removes the overlay and gives the back action back. Safe to call more
   * than once. Await it before navigating: it restores the history entry
   * that held back the browser's back step.
   */
  close(): Promise<void>;
}

// Above Ionic's overlay handler (100), so the hardware back key is swallowed
// instead of reaching the overlays or pages underneath.
const REFUSE_BACK_PRIORITY = 1000;

const refuseHardwareBack = (event: Event) => {
  (event as BackButtonEvent).detail.register(REFUSE_BACK_PRIORITY, () => undefined);
};

let openCount = 0;

/**
 * Blocks the whole screen with a spinner on a half-black barrier while a
 * long request runs. Taps on the barrier, Escape, the hardware back key and
 * the browser's back step are all refused; there is no way for the user to
 * close it. Resolves once the overlay is up.
 */
export async function showLoadingDialog(): Promise<LoadingHandle> {
  const loading = await loadingController.create({
    spinner: 'circular',
    backdropDismiss: false,
    showBackdrop: true,
    keyboardClose: true,
    cssClass: 'zelvo-loading',
  });

  const releaseBack = appBackGuard().hold();
  if (openCount++ === 0) document.addEventListener('ionBackButton', refuseHardwareBack);

  try {
    await loading.present();
  } catch (error) {
    await closeLoading(loading, releaseBack);
    throw error;
  }

  let closing: Promise<void> | null = null;
  return {
    close: () => (closing ??= closeLoading(loading, releaseBack)),
  };
}

async function closeLoading(loading: HTMLIonLoadingElement, releaseBack: () => Promise<void>): Promise<void> {
  try {
    await loading.dismiss();
  } finally {
    if (--openCount === 0) document.removeEventListener('ionBackButton', refuseHardwareBack);
    await releaseBack();
  }
}
