import type { SqlDatabase } from '../db/sql';

/** Which provider subject (the provider's own user id) signs in as which account. */
export class IdentitiesRepository {
  constructor(private readonly db: SqlDatabase) {}

  async findUid(providerId: string, subject: string): Promise<string | null> {
    const row = await this.db.get<{ uid: string }>('SELECT uid FROM user_identities WHERE provider_id = ? AND subject = ?', [providerId, subject]);
    return row?.uid ?? null;
  }

  /** Unlinks every provider identity of the account. */
  async unlinkAll(uid: string): Promise<void> {
    await this.db.run('DELETE FROM user_identities WHERE uid = ?', [uid]);
  }

  async link(providerId: string, subject: string, uid: string, now = Date.now()): Promise<void> {
    await this.db.run('INSERT INTO user_identities (provider_id, subject, uid, created_at) VALUES (?, ?, ?, ?)', [providerId, subject, uid, now]);
  }
}
