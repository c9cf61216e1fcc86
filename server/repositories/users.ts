import type Database from 'better-sqlite3';
import { newUid } from './ids';

export interface UserRecord {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName: string | null;
  /** Null for an account made by an identity provider. */
  passwordHash: string | null;
  /** What the account was made with: "password", "google.com", "apple.com". */
  providerId: string;
  createdAt: number;
}

interface UserRow {
  uid: string;
  email: string;
  email_verified: number;
  display_name: string | null;
  password_hash: string;
  provider_id: string;
  created_at: number;
}

const fromRow = (row: UserRow): UserRecord => ({
  uid: row.uid,
  email: row.email,
  emailVerified: row.email_verified === 1,
  displayName: row.display_name,
  passwordHash: row.password_hash === NO_PASSWORD ? null : row.password_hash,
  providerId: row.provider_id,
  createdAt: row.created_at,
});

/** What password_hash holds for an account without a password. */
const NO_PASSWORD = '';

/** Thrown by `create` and `changeEmail` when the address belongs to another account. */
export class EmailTakenError extends Error {
  constructor() {
    super('email taken');
    this.name = 'EmailTakenError';
  }
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export class UsersRepository {
  private readonly byUid;
  private readonly byEmail;
  private readonly insert;
  private readonly setDisplayName;
  private readonly setPassword;
  private readonly setVerified;
  private readonly setEmail;
  private readonly remove;
  private readonly adopt;
  private readonly takeFreshStmt;
  private readonly markFresh;

  constructor(private readonly db: Database.Database) {
    this.byUid = db.prepare<[string], UserRow>('SELECT * FROM users WHERE uid = ?');
    // The column's NOCASE collation makes this match regardless of letter case.
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.insert = db.prepare(
      'INSERT INTO users (uid, email, email_verified, display_name, password_hash, provider_id, created_at, updated_at, fresh) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
    );
    this.setDisplayName = db.prepare('UPDATE users SET display_name = ?, updated_at = ? WHERE uid = ?');
    this.setPassword = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE uid = ?');
    this.setVerified = db.prepare('UPDATE users SET email_verified = 1, updated_at = ? WHERE uid = ? AND email = ?');
    this.setEmail = db.prepare('UPDATE users SET email = ?, email_verified = 1, updated_at = ? WHERE uid = ?');
    this.remove = db.prepare('DELETE FROM users WHERE uid = ?');
    this.adopt = db.prepare(`UPDATE users SET password_hash = '${NO_PASSWORD}', provider_id = ?, email_verified = 1, updated_at = ? WHERE uid = ?`);
    this.takeFreshStmt = db.prepare('UPDATE users SET fresh = 0 WHERE uid = ? AND fresh = 1');
    this.markFresh = db.prepare('UPDATE users SET fresh = 1, updated_at = ? WHERE uid = ?');
  }

  findByUid(uid: string): UserRecord | null {
    const row = this.byUid.get(uid);
    return row ? fromRow(row) : null;
  }

  findByEmail(email: string): UserRecord | null {
    const row = this.byEmail.get(email);
    return row ? fromRow(row) : null;
  }

  create(email: string, passwordHash: string, displayName: string | null, now = Date.now()): UserRecord {
    return this.insertUser({ email, emailVerified: false, displayName, passwordHash, providerId: 'password', createdAt: now });
  }

  /** An account made by an identity provider: no password, verified as the provider says. */
  createForProvider(providerId: string, email: string, emailVerified: boolean, displayName: string | null, now = Date.now()): UserRecord {
    return this.insertUser({ email, emailVerified, displayName, passwordHash: null, providerId, createdAt: now });
  }

  private insertUser(user: Omit<UserRecord, 'uid'>): UserRecord {
    const uid = newUid();
    try {
      this.insert.run(uid, user.email, user.emailVerified ? 1 : 0, user.displayName, user.passwordHash ?? NO_PASSWORD, user.providerId, user.createdAt, user.createdAt);
    } catch (error) {
      if (isUniqueViolation(error)) throw new EmailTakenError();
      throw error;
    }
    return { uid, ...user };
  }

  updateDisplayName(uid: string, displayName: string | null): void {
    this.setDisplayName.run(displayName, Date.now(), uid);
  }

  updatePasswordHash(uid: string, passwordHash: string): void {
    this.setPassword.run(passwordHash, Date.now(), uid);
  }

  /** Marks the address verified, only if it is still the account's address. */
  markVerified(uid: string, email: string): boolean {
    return this.setVerified.run(Date.now(), uid, email).changes === 1;
  }

  /** Switches to a new, thereby verified, address. */
  changeEmail(uid: string, email: string): void {
    try {
      this.setEmail.run(email, Date.now(), uid);
    } catch (error) {
      if (isUniqueViolation(error)) throw new EmailTakenError();
      throw error;
    }
  }

  /**
   * Hands an account whose address was never proven to the provider that
   * proved it: whoever set its password did not show they own the address,
   * so the password stops working.
   */
  adoptForProvider(uid: string, providerId: string): void {
    this.adopt.run(providerId, Date.now(), uid);
  }

  /**
   * Whether the account is new to its owner (made, or emptied on a claim,
   * since its last session), answered true once: the caller hands out the
   * session that the device's data is copied through.
   */
  takeFresh(uid: string): boolean {
    return this.takeFreshStmt.run(uid).changes === 1;
  }

  /** The account starts over for whoever signs in next, as if just made. */
  markNew(uid: string): void {
    this.markFresh.run(Date.now(), uid);
  }

  /** Removes the account; its sessions and mail tokens go with it. */
  delete(uid: string): void {
    this.remove.run(uid);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
