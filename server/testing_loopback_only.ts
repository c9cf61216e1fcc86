import { afterEach } from 'vitest';

// Unit and server tests reach nothing beyond this machine: a fetch of any
// other address (the default online tiles, a remote archive, a place
// service) is refused, and the test that made it fails even when its code
// swallowed the refusal.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const realFetch = globalThis.fetch;
const refused: string[] = [];

/** Whether a test may fetch `url`: only addresses of this machine (and data: ones). */
export function reachableFromTests(url: URL): boolean {
  return url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname);
}

globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (!reachableFromTests(url)) {
    refused.push(url.href);
    return Promise.reject(new TypeError(`tests reach loopback only, not ${url.href}`));
  }
  return realFetch(input, init);
};

/** The refused addresses since the last call, taken back so they fail no test (for the guard's own test). */
export const takeRefusedFetches = (): string[] => refused.splice(0);

afterEach(() => {
  const asked = takeRefusedFetches();
  if (asked.length > 0) throw new Error(`the test fetched beyond this machine: ${asked.join(', ')}`);
});
