import type { SqlDatabase } from '../db/sql';
import { hashSecret, newSecret } from './ids';

export interface SessionUser {
  tokenHash: string;
  authAt: number;
  lastUsedAt: number;
  uid: string;
  email: string;
  emailVerified: boolean;
}

interface SessionUserRow {
  token_hash: string;
  auth_at: number;
  last_used_at: number;
  uid: string;
  email: string;
  email_verified: number;
}

const SESSION_REFERENCE_LENGTH = 16;

/** A short name of a session for addresses: a prefix of its token's hash, which gives away nothing of the token. */
export const sessionReference = (tokenHash: string): string => tokenHash.slice(0, SESSION_REFERENCE_LENGTH);

function sessionUserOf(row: SessionUserRow): SessionUser {
  return {
    tokenHash: row.token_hash,
    authAt: row.auth_at,
    lastUsedAt: row.last_used_at,
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
  };
}

/** A session unused this long is gone; using it keeps it alive. */
export const SESSION_IDLE_MS = 180 * 24 * 60 * 60 * 1000;
/** last_used_at is refreshed at most this often, to keep reads from writing. */
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

const SESSION_USER = `SELECT s.token_hash, s.auth_at, s.last_used_at, u.uid, u.email, u.email_verified
   FROM sessions s JOIN users u ON u.uid = s.uid`;

export class SessionsRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Starts a session; the token is returned once and kept only as a hash. */
  async create(uid: string, now = Date.now()): Promise<string> {
    const token = newSecret();
    await this.db.run('INSERT INTO sessions (token_hash, uid, created_at, auth_at, last_used_at) VALUES (?, ?, ?, ?, ?)', [hashSecret(token), uid, now, now, now]);
    return token;
  }

  async findByToken(token: string, now = Date.now()): Promise<SessionUser | null> {
    const tokenHash = hashSecret(token);
    const row = await this.db.get<SessionUserRow>(`${SESSION_USER} WHERE s.token_hash = ? AND s.last_used_at > ?`, [tokenHash, now - SESSION_IDLE_MS]);
    if (!row) return null;
    if (now - row.last_used_at > TOUCH_INTERVAL_MS) await this.db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [now, tokenHash]);
    return sessionUserOf(row);
  }

  /**
   * The user's live session that a reference names (see sessionReference),
   * without using it: addresses made for a session (photo view addresses)
   * work as long as it lasts.
   */
  async findByReference(uid: string, reference: string, now = Date.now()): Promise<SessionUser | null> {
    const row = await this.db.get<SessionUserRow>(
      `${SESSION_USER} WHERE s.uid = ? AND substr(s.token_hash, 1, ${SESSION_REFERENCE_LENGTH}) = ? AND s.last_used_at > ?`,
      [uid, reference, now - SESSION_IDLE_MS],
    );
    return row ? sessionUserOf(row) : null;
  }

  async markReauthenticated(tokenHash: string, now = Date.now()): Promise<void> {
    await this.db.run('UPDATE sessions SET auth_at = ?, last_used_at = ? WHERE token_hash = ?', [now, now, tokenHash]);
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
  }

  async deleteOthers(uid: string, keepTokenHash: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?', [uid, keepTokenHash]);
  }

  async deleteAll(uid: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE uid = ?', [uid]);
  }
}
