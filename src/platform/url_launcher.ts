/**
 * Opens addresses outside the app: web addresses in a new browser tab (or the
 * system browser), telephone and mail links through the platform's handler.
 *
 *   canLaunch(url: string): boolean
 *   launchUrl(url: string): Promise<boolean>   // false when it was not opened
 *
 * A page cannot ask whether a program takes mail or telephone links; that
 * one did shows as the page losing focus or being hidden soon after the
 * link was followed. When neither happens the link counts as not opened, so
 * the caller can offer another way (the address to copy).
 *   telUri(number: string): string             // "tel:" + the number as its path
 *
 * Only web, telephone, text-message and mail addresses are opened. Anything
 * else (script, data or file addresses, a bare host name without a scheme,
 * text that is no address at all) cannot be: a stored web address may come
 * from another user through a shared category.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_SCHEMES = new Set(['http', 'https']);
const DIAL_SCHEMES = new Set(['tel', 'sms']);
const PHONE_PATH = /^\+?[0-9*#().\-\s;=pw]+$/i;
/** How long a mail or telephone program may take to come up over the page. */
export const HANDLER_WAIT_MS = 2000;

/** The address as a parsed URI, or null when it is none (no scheme, or malformed). */
export function parseUri(text: string): URL | null {
  if (!SCHEME.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the address can be handed to the platform to open. */
export function canLaunch(url: string): boolean {
  const uri = parseUri(url.trim());
  if (uri === null) return false;
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return uri.hostname !== '';
  if (DIAL_SCHEMES.has(scheme)) {
    let number: string;
    try {
      number = decodeURIComponent(uri.pathname);
    } catch {
      return false;
    }
    return PHONE_PATH.test(number) && /[0-9]/.test(number);
  }
  if (scheme === 'mailto') return uri.pathname.includes('@');
  return false;
}

/** A telephone link with the number as its path (characters outside a URI path escaped). */
export function telUri(number: string): string {
  return `tel:${encodeURI(number)}`;
}

/**
 * Opens the address outside the app. Web addresses get a new tab with no
 * link back to this page; other schemes go to the platform's handler (the
 * dialler, the mail program). Resolves with whether it was handed on: for a
 * handler, whether one came up within HANDLER_WAIT_MS.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const text = url.trim();
  if (!canLaunch(text)) return false;
  const uri = parseUri(text);
  if (uri !== null && WEB_SCHEMES.has(uri.protocol.slice(0, -1).toLowerCase())) {
    window.open(text, '_blank', 'noopener,noreferrer');
    return true;
  }
  const handled = handlerCameUp();
  // A link click hands the scheme to its handler without leaving the app's page.
  const link = document.createElement('a');
  link.href = text;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return handled;
}

/** Resolves with true as soon as the page loses focus or is hidden, with false when HANDLER_WAIT_MS pass without either. */
function handlerCameUp(): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (cameUp: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(cameUp);
    };
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), HANDLER_WAIT_MS);
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
  });
}
