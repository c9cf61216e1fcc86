import type { SqlDatabase } from '../db/sql';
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
  constructor(private readonly db: SqlDatabase) {}

  async issue(uid: string, purpose: ActionPurpose, email: string, language: string, now = Date.now()): Promise<string> {
    await this.db.run('DELETE FROM action_tokens WHERE expires_at <= ?', [now]);
    const token = newSecret();
    await this.db.run('INSERT INTO action_tokens (token_hash, uid, purpose, email, language, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      hashSecret(token),
      uid,
      purpose,
      email,
      language,
      now,
      now + TOKEN_LIFETIME_MS[purpose],
    ]);
    return token;
  }

  /** The live token of that purpose, without using it up. */
  async peek(token: string, purpose: ActionPurpose, now = Date.now()): Promise<ActionToken | null> {
    const row = await this.db.get<ActionTokenRow>('SELECT * FROM action_tokens WHERE token_hash = ? AND purpose = ? AND expires_at > ?', [
      hashSecret(token),
      purpose,
      now,
    ]);
    return row ? fromRow(row) : null;
  }

  /** Uses the token up; only one caller ever gets it back (on any of the server's processes). */
  async consume(token: string, purpose: ActionPurpose, now = Date.now()): Promise<ActionToken | null> {
    const found = await this.peek(token, purpose, now);
    if (!found) return null;
    return (await this.db.run('DELETE FROM action_tokens WHERE token_hash = ?', [found.tokenHash])).changes === 1 ? found : null;
  }

  async revokeAll(uid: string, purpose: ActionPurpose): Promise<void> {
    await this.db.run('DELETE FROM action_tokens WHERE uid = ? AND purpose = ?', [uid, purpose]);
  }

  /** Every pending link of the account, whatever it was for. */
  async revokeEvery(uid: string): Promise<void> {
    await this.db.run('DELETE FROM action_tokens WHERE uid = ?', [uid]);
  }
}
