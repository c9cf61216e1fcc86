/** Identifies this server to the online services, as their usage rules ask. */
export const USER_AGENT = 'Zelvo/0.1 (self-hosted place search)';

/** Each request to a provider is abandoned after this long, and counts as no answer. */
export const PROVIDER_TIMEOUT_MS = 1500;

export type FetchLike = (url: URL, init: RequestInit) => Promise<Response>;

/**
 * GETs a JSON document. No answer in time, a failed connection, a status
 * other than 200 and a body that is not JSON are all null: the caller
 * treats them alike and says nothing about them.
 */
export async function getJson(url: URL, options: { timeoutMs?: number; fetch?: FetchLike } = {}): Promise<unknown> {
  const fetcher = options.fetch ?? fetch;
  try {
    const response = await fetcher(url, {
      headers: { accept: 'application/json', 'user-agent': USER_AGENT },
      signal: AbortSignal.timeout(options.timeoutMs ?? PROVIDER_TIMEOUT_MS),
      redirect: 'error',
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

/** A plain object's fields, or null for anything else. */
export const fieldsOf = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A finite number, also from its decimal text (the OpenStreetMap services send coordinates as text). */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A base address with exactly one trailing slash, so relative paths resolve below it. */
export const withTrailingSlash = (base: string): string => base.replace(/\/*$/, '/');
