import { equalsIgnoringAsciiCase, isUniqueViolation, type SqlDatabase } from '../db/sql';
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

export class UsersRepository {
  constructor(private readonly db: SqlDatabase) {}

  async findByUid(uid: string): Promise<UserRecord | null> {
    const row = await this.db.get<UserRow>('SELECT * FROM users WHERE uid = ?', [uid]);
    return row ? fromRow(row) : null;
  }

  async findByEmail(email: string): Promise<UserRecord | null> {
    const row = await this.db.get<UserRow>(`SELECT * FROM users WHERE ${equalsIgnoringAsciiCase(this.db.dialect, 'email')}`, [email]);
    return row ? fromRow(row) : null;
  }

  create(email: string, passwordHash: string, displayName: string | null, now = Date.now()): Promise<UserRecord> {
    return this.insertUser({ email, emailVerified: false, displayName, passwordHash, providerId: 'password', createdAt: now });
  }

  /** An account made by an identity provider: no password, verified as the provider says. */
  createForProvider(providerId: string, email: string, emailVerified: boolean, displayName: string | null, now = Date.now()): Promise<UserRecord> {
    return this.insertUser({ email, emailVerified, displayName, passwordHash: null, providerId, createdAt: now });
  }

  private async insertUser(user: Omit<UserRecord, 'uid'>): Promise<UserRecord> {
    const uid = newUid();
    try {
      await this.db.run(
        'INSERT INTO users (uid, email, email_verified, display_name, password_hash, provider_id, created_at, updated_at, fresh) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
        [uid, user.email, user.emailVerified ? 1 : 0, user.displayName, user.passwordHash ?? NO_PASSWORD, user.providerId, user.createdAt, user.createdAt],
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw new EmailTakenError();
      throw error;
    }
    return { uid, ...user };
  }

  async updateDisplayName(uid: string, displayName: string | null): Promise<void> {
    await this.db.run('UPDATE users SET display_name = ?, updated_at = ? WHERE uid = ?', [displayName, Date.now(), uid]);
  }

  async updatePasswordHash(uid: string, passwordHash: string): Promise<void> {
    await this.db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE uid = ?', [passwordHash, Date.now(), uid]);
  }

  /** Marks the address verified, only if it is still the account's address. */
  async markVerified(uid: string, email: string): Promise<boolean> {
    const result = await this.db.run('UPDATE users SET email_verified = 1, updated_at = ? WHERE uid = ? AND email = ?', [Date.now(), uid, email]);
    return result.changes === 1;
  }

  /** Switches to a new, thereby verified, address. */
  async changeEmail(uid: string, email: string): Promise<void> {
    try {
      await this.db.run('UPDATE users SET email = ?, email_verified = 1, updated_at = ? WHERE uid = ?', [email, Date.now(), uid]);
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
  async adoptForProvider(uid: string, providerId: string): Promise<void> {
    await this.db.run('UPDATE users SET password_hash = ?, provider_id = ?, email_verified = 1, updated_at = ? WHERE uid = ?', [
      NO_PASSWORD,
      providerId,
      Date.now(),
      uid,
    ]);
  }

  /**
   * Whether the account is new to its owner (made, or emptied on a claim,
   * since its last session), answered true once: the caller hands out the
   * session that the device's data is copied through.
   */
  async takeFresh(uid: string): Promise<boolean> {
    return (await this.db.run('UPDATE users SET fresh = 0 WHERE uid = ? AND fresh = 1', [uid])).changes === 1;
  }

  /** The account starts over for whoever signs in next, as if just made. */
  async markNew(uid: string): Promise<void> {
    await this.db.run('UPDATE users SET fresh = 1, updated_at = ? WHERE uid = ?', [Date.now(), uid]);
  }

  /** Removes the account; its sessions and mail tokens go with it. */
  async delete(uid: string): Promise<void> {
    await this.db.run('DELETE FROM users WHERE uid = ?', [uid]);
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }
}
