import { toastController } from '@ionic/core/components';
import {
  MessageBarHost,
  once,
  SNACK_BAR_DURATION_MS,
  type PresentedSnackBar,
  type SnackBar,
  type SnackBarClosedReason,
  type SnackBarHandle,
} from './message_bar_host';
import { keepClearOf } from './foot_bar_space';
import './snackbar.css';
import './flushbar.css';

export type { SnackBar, SnackBarAction, SnackBarClosedReason, SnackBarHandle } from './message_bar_host';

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
    // The host keeps the time (MessageBarHost.arm).
    duration: 0,
    position: 'bottom',
    cssClass: bar.floating === true ? 'zelvo-flushbar' : 'zelvo-snack-bar',
    ...(bar.floating === true ? { swipeGesture: 'vertical' as const } : {}),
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
  return { dismissed, dismiss: (reason) => void toast.dismiss(undefined, reason) };
}

/** The app's one message-bar host: snack bars and the floating bar, one at a time at the foot of the screen. */
export const messageBarHost = new MessageBarHost(presentAsToast);

/** Shows a bar made by createSnackBar / createSnackBarNoFunc in place of the one showing. */
export function showSnackBar(bar: SnackBar): SnackBarHandle {
  return messageBarHost.show(bar);
}
