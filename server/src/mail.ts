/**
 * Outgoing e-mail. The local site has no mail server: every message goes to the local mailbox, which
 * a tester reads at /dev/mail (demo mode, loopback only). Message bodies are never logged.
 */
import type { SiteContext } from './context';
import { insertMail } from './db/mail';
import { phTime } from './time';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

export function sendMail(ctx: SiteContext, mail: OutgoingMail): void {
  insertMail(ctx.db, { to_addr: mail.to, subject: mail.subject, body: mail.body, created_at: phTime() });
}
