import { toastController } from '@ionic/core/components';
import {
  once,
  SNACK_BAR_DURATION_MS,
  SnackBarQueue,
  type PresentedSnackBar,
  type SnackBar,
  type SnackBarClosedReason,
  type SnackBarHandle,
} from './snack_bar_queue';
import { keepClearOf } from './foot_bar_space';
import './snackbar.css';

export type { SnackBar, SnackBarAction, SnackBarClosedReason, SnackBarHandle } from './snack_bar_queue';

/** A snack bar with one action button, e.g. undo after a delete. */
export function createSnackBar(message: string, onAction: () => void, actionLabel: string): SnackBar {
  return { message, action: { label: actionLabel, onPressed: once(onAction) }, durationMs: SNACK_BAR_DURATION_MS };
}

/** A snack bar with only its message. */
export function createSnackBarNoFunc(message: string): SnackBar {
  return { message, action: null, durationMs: SNACK_BAR_DURATION_MS };
}

async function presentAsToast(bar: SnackBar): Promise<PresentedSnackBar> {
  let pressed = false;
  const toast = await toastController.create({
    message: bar.message,
    duration: bar.durationMs,
    position: 'bottom',
    cssClass: 'zelvo-snack-bar',
    buttons: bar.action
      ? [
          {
            text: bar.action.label,
            handler: () => {
              pressed = true;
              bar.action?.onPressed();
            },
          },
        ]
      : [],
  });
  const dismissed = toast.onDidDismiss().then(({ role }): SnackBarClosedReason => {
    if (pressed) return 'action';
    return role === 'timeout' ? 'timeout' : 'hidden';
  });
  await toast.present();
  keepClearOf(toast);
  return { dismissed, dismiss: () => void toast.dismiss() };
}

/** The app's snack-bar host: one bar at a time at the foot of the screen. */
export const snackBarHost = new SnackBarQueue(presentAsToast);

/** Queues a bar made by createSnackBar / createSnackBarNoFunc on the host. */
export function showSnackBar(bar: SnackBar): SnackBarHandle {
  return snackBarHost.show(bar);
}
