import { CloudError } from './cloud_service';

/** One call to the self-hosted server. */
export interface ServerCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path under the base address, with its query already encoded. */
  readonly path: string;
  /** Bearer token of the session the call is made for; none for anonymous calls. */
  readonly token?: string | null;
  /** Further request headers (an idempotency key, the client's id). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  readonly json?: unknown;
  /** Sent as it is, with its own type (a photo). */
  readonly body?: Blob;
  /**
   * Give up when no whole answer has arrived after this long; the call then
   * fails as unanswered. Defaults to `CALL_TIMEOUT_MS`, or `UPLOAD_TIMEOUT_MS`
   * for a call that sends a file.
   */
  readonly timeoutMs?: number;
}

/**
 * A connection that hangs instead of failing (a dropped network, a captive
 * portal) would otherwise keep a save waiting for ever: the app could neither
 * say it failed nor put the stored state back.
 */
export const CALL_TIMEOUT_MS = 30_000;
/** A photo on a slow connection needs longer than a JSON call. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * No whole answer within the call's time limit. Unanswered like a failed
 * connection, and mapped alike; told apart only where a slow answer is no
 * fault (a search that gives up early), as the server may well be up.
 */
export class CallTimedOut extends CloudError {
  constructor() {
    super('network-request-failed', 'no answer in time');
    this.name = 'CallTimedOut';
  }
}

const joinUrl = (baseUrl: string, path: string): string => `${baseUrl.replace(/\/+$/, '')}${path}`;

function requestOf(call: ServerCall): { headers: Record<string, string>; body: BodyInit | undefined } {
  const headers: Record<string, string> = { ...call.headers };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  if (call.json !== undefined) {
    headers['content-type'] = 'application/json';
    return { headers, body: JSON.stringify(call.json) };
  }
  if (call.body !== undefined) {
    headers['content-type'] = call.body.type === '' ? 'application/octet-stream' : call.body.type;
    return { headers, body: call.body };
  }
  return { headers, body: undefined };
}

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * Makes one call and reads its whole answer.
 *
 * - No answer (no connection, or none within `timeoutMs`): "network-request-failed";
 *   for the latter as a `CallTimedOut`.
 * - A refusal: its `{ code }`, or "unknown" when it carries none.
 * - 204: null. Any other success must carry JSON, which is returned as it
 *   came; a success without it is "unknown" (the server never sends one, so
 *   something in between answered).
 */
export async function callServer(baseUrl: string, call: ServerCall): Promise<unknown> {
  const { headers, body } = requestOf(call);
  const abort = new AbortController();
  const timeoutMs = call.timeoutMs ?? (call.body === undefined ? CALL_TIMEOUT_MS : UPLOAD_TIMEOUT_MS);
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(joinUrl(baseUrl, call.path), { method: call.method, headers, body, signal: abort.signal });
    text = await response.text();
  } catch {
    throw abort.signal.aborted ? new CallTimedOut() : new CloudError('network-request-failed');
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    const parsed = parseJson(text)?.value;
    const code = typeof parsed === 'object' && parsed !== null ? (parsed as { code?: unknown }).code : undefined;
    throw new CloudError(typeof code === 'string' && code !== '' ? code : 'unknown');
  }
  if (response.status === 204) return null;
  const parsed = parseJson(text);
  if (parsed === null) throw new CloudError('unknown');
  return parsed.value;
}
