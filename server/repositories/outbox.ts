import { equalsIgnoringAsciiCase, type SqlDatabase } from '../db/sql';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  language: string;
}

/** A mail as kept in the local outbox. */
export interface OutboxMail extends OutgoingMail {
  id: number;
  createdAt: string;
  /** The server links found in the text, for following them by hand or in tests. */
  links: string[];
}

/** The outbox keeps mails this long (longer than any link in them lives) and at most this many. */
export const OUTBOX_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
export const OUTBOX_KEEP_COUNT = 1000;

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string;
  language: string;
  created_at: number;
}

const LINK = /https?:\/\/[^\s<>"]+/g;

/** Mail kept in the database when no SMTP server is configured: any of the server's processes shows what any other sent. */
export class OutboxRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Keeps a mail, dropping those past their time or beyond the count kept. */
  keep(mail: OutgoingMail, now = Date.now()): Promise<void> {
    return this.db.transaction(async () => {
      await this.db.run('INSERT INTO outbox (to_address, subject, text_body, html_body, language, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        mail.to,
        mail.subject,
        mail.text,
        mail.html,
        mail.language,
        now,
      ]);
      await this.db.run('DELETE FROM outbox WHERE created_at <= ?', [now - OUTBOX_KEEP_MS]);
      await this.db.run('DELETE FROM outbox WHERE id <= (SELECT id FROM outbox ORDER BY id DESC LIMIT 1 OFFSET ?)', [OUTBOX_KEEP_COUNT]);
    });
  }

  /** Newest first. */
  async list(limit = 200): Promise<OutboxMail[]> {
    const rows = await this.db.all<OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?', [limit]);
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      text: row.text_body,
      html: row.html_body,
      language: row.language,
      createdAt: new Date(row.created_at).toISOString(),
      links: row.text_body.match(LINK) ?? [],
    }));
  }

  /** Forgets every kept mail to this address (any case of A to Z). */
  async forget(address: string): Promise<void> {
    await this.db.run(`DELETE FROM outbox WHERE ${equalsIgnoringAsciiCase(this.db.dialect, 'to_address')}`, [address]);
  }
}
