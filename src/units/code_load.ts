/**
 * Whether an error is the browser failing to load a piece of the app's own
 * code or styles (a screen fetched where it opens), as happens offline
 * before the service worker keeps the app. Such a failure is told as the
 * connection's, not left to the log.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return CODE_LOAD_MESSAGES.some((pattern) => pattern.test(error.message));
}

/** How the engines and the bundler's preloading word a failed load of code or styles. */
const CODE_LOAD_MESSAGES: readonly RegExp[] = [
  /dynamically imported module/i,
  /^Importing a module script failed/,
  /^Unable to preload CSS/,
  /^Unable to preload JS/,
];
