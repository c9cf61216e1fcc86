import { Share } from '@capacitor/share';
import { showFlushbarMessage } from '../widget/flushbar';
import { setClipboardText } from './clipboard';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/**
 * Hands a text to the system share sheet. Where the platform has none, the
 * text goes to the clipboard and `fallbackMessage` tells the user so. The
 * user closing the sheet is not a failure.
 */
export async function shareText(text: string, fallbackMessage: string): Promise<ShareOutcome> {
  let canShare = false;
  try {
    canShare = (await Share.canShare()).value;
  } catch {
    canShare = false;
  }
  if (canShare) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // Refused by the platform (for instance without a user gesture): fall back.
    }
  }
  await setClipboardText(text);
  showFlushbarMessage(fallbackMessage);
  return 'copied';
}

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel|abort/i.test(message));
}
