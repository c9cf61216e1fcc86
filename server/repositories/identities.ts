import type Database from 'better-sqlite3';

/** Which provider subject (the provider's own user id) signs in as which account. */
export class IdentitiesRepository {
  private readonly lookup: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly removeAll: Database.Statement;

  constructor(db: Database.Database) {
    this.lookup = db.prepare('SELECT uid FROM user_identities WHERE provider_id = ? AND subject = ?').pluck();
    this.insert = db.prepare('INSERT INTO user_identities (provider_id, subject, uid, created_at) VALUES (?, ?, ?, ?)');
    this.removeAll = db.prepare('DELETE FROM user_identities WHERE uid = ?');
  }

  findUid(providerId: string, subject: string): string | null {
    return (this.lookup.get(providerId, subject) as string | undefined) ?? null;
  }

  /** Unlinks every provider identity of the account. */
  unlinkAll(uid: string): void {
    this.removeAll.run(uid);
  }

  link(providerId: string, subject: string, uid: string, now = Date.now()): void {
    this.insert.run(providerId, subject, uid, now);
  }
}
