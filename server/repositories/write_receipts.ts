import type { SqlDatabase } from '../db/sql';

/** The answer a write got: its status and JSON body (none for 204). */
export interface WriteAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface Receipt {
  /** Method and path of the write the key was first used with. */
  readonly request: string;
  readonly answer: WriteAnswer;
}

interface ReceiptRow {
  request: string;
  status: number;
  body: string | null;
}

/** The stored answers of keyed writes, per user and key. */
export class WriteReceiptsRepository {
  constructor(private readonly db: SqlDatabase) {}

  /**
   * The stored receipt of `key`, or else `work`'s answer stored as its
   * receipt, in one transaction with whatever `work` writes. Two processes
   * taking the same key at once take turns: on SQLite the write lock, on
   * PostgreSQL a lock on the user and key.
   */
  once(uid: string, key: string, request: string, work: () => Promise<WriteAnswer>, now = Date.now()): Promise<Receipt> {
    return this.db.transaction(async () => {
      if (this.db.dialect === 'postgres') await this.db.run('SELECT pg_advisory_xact_lock(hashtextextended(?, 1))', [`${uid} ${key}`]);
      const row = await this.db.get<ReceiptRow>('SELECT request, status, body FROM write_receipts WHERE uid = ? AND idempotency_key = ?', [uid, key]);
      if (row !== undefined) {
        const answer = { status: row.status, body: row.body === null ? null : (JSON.parse(row.body) as unknown) };
        return { request: row.request, answer };
      }
      const answer = await work();
      await this.db.run('INSERT INTO write_receipts (uid, idempotency_key, request, status, body, at) VALUES (?, ?, ?, ?, ?, ?)', [
        uid,
        key,
        request,
        answer.status,
        answer.body === null ? null : JSON.stringify(answer.body),
        now,
      ]);
      return { request, answer };
    });
  }

  /** Forgets the receipts stored before `before`; answers how many. */
  async prune(before: number): Promise<number> {
    return (await this.db.run('DELETE FROM write_receipts WHERE at < ?', [before])).changes;
  }
}
