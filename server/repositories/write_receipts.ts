import type Database from 'better-sqlite3';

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
  private readonly lookup: Database.Statement<[string, string], ReceiptRow>;
  private readonly insert: Database.Statement;
  private readonly removeOld: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.lookup = db.prepare('SELECT request, status, body FROM write_receipts WHERE uid = ? AND idempotency_key = ?');
    this.insert = db.prepare('INSERT INTO write_receipts (uid, idempotency_key, request, status, body, at) VALUES (?, ?, ?, ?, ?, ?)');
    this.removeOld = db.prepare('DELETE FROM write_receipts WHERE at < ?');
  }

  /**
   * The stored receipt of `key`, or else `work`'s answer stored as its
   * receipt, in one transaction with whatever `work` writes.
   */
  once(uid: string, key: string, request: string, work: () => WriteAnswer, now = Date.now()): Receipt {
    // Immediate: a second process with the same key waits for this one's answer instead of racing it.
    return this.db.transaction(() => {
      const row = this.lookup.get(uid, key);
      if (row !== undefined) {
        const answer = { status: row.status, body: row.body === null ? null : (JSON.parse(row.body) as unknown) };
        return { request: row.request, answer };
      }
      const answer = work();
      this.insert.run(uid, key, request, answer.status, answer.body === null ? null : JSON.stringify(answer.body), now);
      return { request, answer };
    }).immediate();
  }

  /** Forgets the receipts stored before `before`; answers how many. */
  prune(before: number): number {
    return this.removeOld.run(before).changes;
  }
}
