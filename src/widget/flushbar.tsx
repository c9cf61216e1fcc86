import { toastController } from '@ionic/core/components';
import { keepClearOf } from './foot_bar_space';
import './flushbar.css';

export const FLUSHBAR_DURATION_MS = 5000;

/**
 * Shows a short message in a floating black bar at the bottom, over whatever
 * is on screen (dialogs too), for five seconds; a vertical swipe removes it
 * earlier. Returns at once: callers go on without waiting for it.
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
  await toast.present();
  keepClearOf(toast);
}
