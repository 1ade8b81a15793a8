/** The local mailbox. */
import type { Db } from './index';

export interface MailRow {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * The object is bound by name, so its keys must stay the same as the `@` names in the SQL.
 */
export function insertMail(db: Db, mail: Omit<MailRow, 'id'>): number {
  return Number(
    db
      .prepare(
        'INSERT INTO mails (to_addr, subject, body, created_at) VALUES (@to_addr, @subject, @body, @created_at)',
      )
      .run(mail).lastInsertRowid,
  );
}

/**
 * Newest first by id. An empty `to` counts as no address and lists the mail of all recipients.
 */
export function listMails(db: Db, limit = 100, to?: string): MailRow[] {
  if (to) {
    return db
      .prepare('SELECT * FROM mails WHERE to_addr = ? ORDER BY id DESC LIMIT ?')
      .all(to, limit) as MailRow[];
  }
  return db.prepare('SELECT * FROM mails ORDER BY id DESC LIMIT ?').all(limit) as MailRow[];
}
