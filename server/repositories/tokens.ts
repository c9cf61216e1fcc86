import type Database from 'better-sqlite3';
import { hashSecret, newSecret } from './ids';

export type ActionPurpose = 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';

export interface ActionToken {
  tokenHash: string;
  uid: string;
  purpose: ActionPurpose;
  email: string;
  language: string;
  expiresAt: number;
}

interface ActionTokenRow {
  token_hash: string;
  uid: string;
  purpose: ActionPurpose;
  email: string;
  language: string;
  expires_at: number;
}

const fromRow = (row: ActionTokenRow): ActionToken => ({
  tokenHash: row.token_hash,
  uid: row.uid,
  purpose: row.purpose,
  email: row.email,
  language: row.language,
  expiresAt: row.expires_at,
});

/** How long a mailed link works. */
export const TOKEN_LIFETIME_MS: Record<ActionPurpose, number> = {
  verifyEmail: 3 * 24 * 60 * 60 * 1000,
  resetPassword: 60 * 60 * 1000,
  verifyAndChangeEmail: 24 * 60 * 60 * 1000,
};

/** Single-use, expiring secrets behind the links of the service's mails. */
export class TokensRepository {
  private readonly insert;
  private readonly lookup;
  private readonly remove;
  private readonly removePurpose;
  private readonly removeExpired;
  private readonly removeAll;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO action_tokens (token_hash, uid, purpose, email, language, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.lookup = db.prepare<[string, string, number], ActionTokenRow>(
      'SELECT * FROM action_tokens WHERE token_hash = ? AND purpose = ? AND expires_at > ?',
    );
    this.remove = db.prepare('DELETE FROM action_tokens WHERE token_hash = ?');
    this.removePurpose = db.prepare('DELETE FROM action_tokens WHERE uid = ? AND purpose = ?');
    this.removeExpired = db.prepare('DELETE FROM action_tokens WHERE expires_at <= ?');
    this.removeAll = db.prepare('DELETE FROM action_tokens WHERE uid = ?');
  }

  issue(uid: string, purpose: ActionPurpose, email: string, language: string, now = Date.now()): string {
    this.removeExpired.run(now);
    const token = newSecret();
    this.insert.run(hashSecret(token), uid, purpose, email, language, now, now + TOKEN_LIFETIME_MS[purpose]);
    return token;
  }

  /** The live token of that purpose, without using it up. */
  peek(token: string, purpose: ActionPurpose, now = Date.now()): ActionToken | null {
    const row = this.lookup.get(hashSecret(token), purpose, now);
    return row ? fromRow(row) : null;
  }

  /** Uses the token up; only one caller ever gets it back. */
  consume(token: string, purpose: ActionPurpose, now = Date.now()): ActionToken | null {
    const found = this.peek(token, purpose, now);
    if (!found) return null;
    return this.remove.run(found.tokenHash).changes === 1 ? found : null;
  }

  revokeAll(uid: string, purpose: ActionPurpose): void {
    this.removePurpose.run(uid, purpose);
  }

  /** Every pending link of the account, whatever it was for. */
  revokeEvery(uid: string): void {
    this.removeAll.run(uid);
  }
}
