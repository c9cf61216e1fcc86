/** Tells the sign-in page's message from any other window's. */
const HANDOFF_SOURCE = 'zelvo-sign-in';
const WINDOW_FEATURES = 'popup,width=480,height=680';
const CLOSED_CHECK_MS = 500;

export type ProviderWindowAnswer = { code: string } | { error: string } | null;

/**
 * Runs a provider's sign-in in a window of its own and resolves with what
 * its last page hands back: only a message from that window and from the
 * server's origin counts. Null when the user closed the window first.
 */
export function openProviderWindow(url: string): Promise<ProviderWindowAnswer> {
  const target = new URL(url, window.location.href);
  const popup = window.open(target.href, 'zelvo-sign-in', WINDOW_FEATURES);
  if (popup === null) return Promise.resolve({ error: 'popup-blocked' });
  return new Promise((resolve) => {
    let closedSeen = false;
    const finish = (answer: ProviderWindowAnswer) => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.origin !== target.origin || event.source !== popup) return;
      const data = event.data;
      if (typeof data !== 'object' || data === null || (data as { source?: unknown }).source !== HANDOFF_SOURCE) return;
      const { code, error } = data as { code?: unknown; error?: unknown };
      finish(typeof code === 'string' ? { code } : { error: typeof error === 'string' ? error : 'unknown' });
    };
    window.addEventListener('message', onMessage);
    // A window closed before its answer arrived is a sign-in given up; one more
    // round lets a message sent just before the close arrive first.
    const watch = window.setInterval(() => {
      if (!popup.closed) return;
      if (closedSeen) finish(null);
      closedSeen = true;
    }, CLOSED_CHECK_MS);
  });
}
