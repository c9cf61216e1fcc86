import { createHash, randomBytes } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of URL-safe alphanumerics, without modulo bias. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 62 * 4 = 248: bytes above that would favour the first letters.
      if (byte < 248) id += ALPHANUMERIC[byte % 62];
      if (id.length === length) break;
    }
  }
  return id;
}

/** A user id: 28 random alphanumerics. */
export const newUid = (): string => randomId(28);

/** A secret for a bearer token or a mail link: 32 random bytes, base64url. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

/** Secrets are stored only as this hash. */
export const hashSecret = (secret: string): string => createHash('sha256').update(secret, 'utf8').digest('hex');
