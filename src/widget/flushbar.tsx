import { toastController } from '@ionic/core/components';
import { keepClearOf } from './foot_bar_space';
import './flushbar.css';

export const FLUSHBAR_DURATION_MS = 5000;

/** The bar on screen: a newer message takes its place rather than lying over it. */
let current: HTMLIonToastElement | null = null;

/**
 * Shows a short message in a floating black bar at the bottom, over whatever
 * is on screen (dialogs too), for five seconds; a vertical swipe removes it
 * earlier. A bar still showing gives way to the new one. Returns at once:
 * callers go on without waiting for it.
 */
export function showFlushbarMessage(message: string): void {
  void presentFlushbar(message).catch((error: unknown) => {
    console.error('message bar could not be shown', error);
  });
}

async function presentFlushbar(message: string): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: FLUSHBAR_DURATION_MS,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'zelvo-flushbar',
    buttons: [],
  });
  const previous = current;
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  if (previous) void previous.dismiss();
  await toast.present();
  keepClearOf(toast);
}
