import { messageBarHost } from './snackbar';

export const FLUSHBAR_DURATION_MS = 5000;

/**
 * Shows a short message in a floating black bar at the bottom, over whatever
 * is on screen (dialogs too), for five seconds; a vertical swipe removes it
 * earlier. It takes the place of any bar showing, snack bars included.
 * Returns at once: callers go on without waiting for it.
 */
export function showFlushbarMessage(message: string): void {
  messageBarHost.show({ message, action: null, durationMs: FLUSHBAR_DURATION_MS, floating: true });
}
