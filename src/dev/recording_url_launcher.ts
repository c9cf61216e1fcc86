import { canLaunch, launchUrl as launchOutside } from '../platform/url_launcher';

export { canLaunch, HANDLER_WAIT_MS, parseUri, telUri } from '../platform/url_launcher';

declare global {
  interface Window {
    /** When a test sets this list, addresses are recorded here instead of opened. */
    zelvoOpenedUrls?: string[];
  }
}

/**
 * The URL launcher of gallery builds (vite.config.ts links it in place of
 * the real one): records what would be opened while a test asks for it,
 * so no tab or handler comes up; opens for real otherwise.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const recorder = window.zelvoOpenedUrls;
  if (!Array.isArray(recorder)) return launchOutside(url);
  const text = url.trim();
  if (!canLaunch(text)) return false;
  recorder.push(text);
  return true;
}
