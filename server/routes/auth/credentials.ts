import { hash, verify } from '@node-rs/argon2';
import type { RateRule } from '../../repositories/rate_events';

// The library's default algorithm is argon2id; these are its recommended minimums for interactive sign-in.
const ARGON2_OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_DISPLAY_NAME_LENGTH = 256;

export const hashPassword = (password: string): Promise<string> => hash(password, ARGON2_OPTIONS);

let dummyHash: Promise<string> | null = null;

/**
 * Checks a password against a stored hash. Without an account a hash is still
 * checked, so an unknown address takes as long as a wrong password.
 */
export async function passwordMatches(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null) {
    dummyHash ??= hashPassword('no account has this password');
    await verify(await dummyHash, password);
    return false;
  }
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

export const isWeakPassword = (password: string): boolean => [...password].length < MIN_PASSWORD_LENGTH;

// One "@", something on each side, a dot in the domain, no blanks or control characters.
const EMAIL = /^[^\s@<>()[\]\\,;:"\p{Cc}]+@[^\s@<>()[\]\\,;:"\p{Cc}]+\.[^\s@<>()[\]\\,;:"\p{Cc}.]+$/u;

export const isValidEmail = (email: string): boolean =>
  email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email) && !email.includes('..');

/** Rate-limit keys of an address ignore letter case, like the account lookup does. */
export const addressKey = (email: string): string => email.toLowerCase();

const MINUTE = 60 * 1000;

/** Failed password checks per address. */
export const SIGN_IN_PER_ADDRESS: RateRule = { scope: 'sign-in:address', limit: 5, windowMs: 15 * MINUTE };
/** Failed password checks per client address, over any accounts. */
export const SIGN_IN_PER_CLIENT: RateRule = { scope: 'sign-in:client', limit: 50, windowMs: 15 * MINUTE };
/** Verification mails per recipient (only accounts get these). */
export const MAIL_PER_ADDRESS: RateRule = { scope: 'mail:address', limit: 5, windowMs: 60 * MINUTE };
/**
 * Mails about moving an account to an address, per recipient: the link to a
 * free address or the notice to the owner of a taken one, counted apart for
 * the same reason as resets.
 */
export const MOVE_MAIL_PER_ADDRESS: RateRule = { scope: 'mail:move-address', limit: 5, windowMs: 60 * MINUTE };
/**
 * Reset mails per recipient, counted apart from the others: anyone may ask
 * for them, and a shared count would refuse earlier for an address that has
 * an account, telling that it exists.
 */
export const RESET_MAIL_PER_ADDRESS: RateRule = { scope: 'mail:reset-address', limit: 5, windowMs: 60 * MINUTE };
/** Mails asked for by one client address. */
export const MAIL_PER_CLIENT: RateRule = { scope: 'mail:client', limit: 50, windowMs: 60 * MINUTE };
/** Accounts created from one client address. */
export const SIGN_UP_PER_CLIENT: RateRule = { scope: 'sign-up:client', limit: 100, windowMs: 60 * MINUTE };
/** Provider sign-ins started from one client address. */
export const PROVIDER_SIGN_IN_PER_CLIENT: RateRule = { scope: 'provider-sign-in:client', limit: 60, windowMs: 15 * MINUTE };
