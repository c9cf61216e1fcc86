import { Share } from '@capacitor/share';
import { setClipboardText } from './clipboard';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/**
 * Hands a text to the system share sheet. Where the platform has none, the
 * text goes to the clipboard instead ('copied': the caller tells the user).
 * The user closing the sheet is not a failure.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  let canShare: boolean;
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
  return 'copied';
}

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel|abort/i.test(message));
}
