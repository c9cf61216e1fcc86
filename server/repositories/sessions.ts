import type Database from 'better-sqlite3';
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

export class SessionsRepository {
  private readonly insert;
  private readonly lookup;
  private readonly byReference;
  private readonly touchStmt;
  private readonly reauth;
  private readonly remove;
  private readonly removeOthers;
  private readonly removeAll;

  constructor(db: Database.Database) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, uid, created_at, auth_at, last_used_at) VALUES (?, ?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], SessionUserRow>(
      `SELECT s.token_hash, s.auth_at, s.last_used_at, u.uid, u.email, u.email_verified
         FROM sessions s JOIN users u ON u.uid = s.uid
        WHERE s.token_hash = ? AND s.last_used_at > ?`,
    );
    this.byReference = db.prepare<[string, string, number], SessionUserRow>(
      `SELECT s.token_hash, s.auth_at, s.last_used_at, u.uid, u.email, u.email_verified
         FROM sessions s JOIN users u ON u.uid = s.uid
        WHERE s.uid = ? AND substr(s.token_hash, 1, ${SESSION_REFERENCE_LENGTH}) = ? AND s.last_used_at > ?`,
    );
    this.touchStmt = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.reauth = db.prepare('UPDATE sessions SET auth_at = ?, last_used_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?');
    this.removeAll = db.prepare('DELETE FROM sessions WHERE uid = ?');
  }

  /** Starts a session; the token is returned once and kept only as a hash. */
  create(uid: string, now = Date.now()): string {
    const token = newSecret();
    this.insert.run(hashSecret(token), uid, now, now, now);
    return token;
  }

  findByToken(token: string, now = Date.now()): SessionUser | null {
    const tokenHash = hashSecret(token);
    const row = this.lookup.get(tokenHash, now - SESSION_IDLE_MS);
    if (!row) return null;
    if (now - row.last_used_at > TOUCH_INTERVAL_MS) this.touchStmt.run(now, tokenHash);
    return sessionUserOf(row);
  }

  /**
   * The user's live session that a reference names (see sessionReference),
   * without using it: addresses made for a session (photo view addresses)
   * work as long as it lasts.
   */
  findByReference(uid: string, reference: string, now = Date.now()): SessionUser | null {
    const row = this.byReference.get(uid, reference, now - SESSION_IDLE_MS);
    return row ? sessionUserOf(row) : null;
  }

  markReauthenticated(tokenHash: string, now = Date.now()): void {
    this.reauth.run(now, now, tokenHash);
  }

  delete(tokenHash: string): void {
    this.remove.run(tokenHash);
  }

  deleteOthers(uid: string, keepTokenHash: string): void {
    this.removeOthers.run(uid, keepTokenHash);
  }

  deleteAll(uid: string): void {
    this.removeAll.run(uid);
  }
}
