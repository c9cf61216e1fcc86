import { randomBytes } from 'node:crypto';

/** What the sign-in window hands the app that opened it. */
export type HandoffMessage = { code: string } | { error: string };

/** Tells the app's messages from any other window's. */
export const HANDOFF_SOURCE = 'zelvo-sign-in';

/**
 * The page the provider's answer ends on: it passes the outcome to the
 * window that opened it, and to no other origin than the app's, then closes.
 */
export function handoffPage(appOrigin: string, message: HandoffMessage): { html: string; headers: Record<string, string> } {
  const nonce = randomBytes(16).toString('base64');
  // JSON inside a script: "<" is escaped so no text can end the script element.
  const data = JSON.stringify({ origin: appOrigin, message: { source: HANDOFF_SOURCE, ...message } }).replace(/</g, '\\u003c');
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Zelvo</title></head><body>' +
    `<script nonce="${nonce}">(function(){var d=${data};if(window.opener){window.opener.postMessage(d.message,d.origin);}window.close();})();</script>` +
    '</body></html>';
  return {
    html,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; frame-ancestors 'none'`,
    },
  };
}
