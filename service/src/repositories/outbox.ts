/*
 * Keeps outgoing mail as rows of `email_outbox` and lists them oldest first. Queueing sends
 * nothing: it stores the row with `sent_at` null and answers its id.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';

export interface OutgoingMail {
  to: string;
  kind: string;
  subject: string;
  body: string;
  memberId: string | null;
}

/** E-mails wait in the outbox; a delivery worker (or a test) reads them from there. */
export async function queueMail(db: Kysely<Database>, mail: OutgoingMail): Promise<string> {
  const id = newId();
  await db
    .insertInto('email_outbox')
    .values({
      id,
      member_id: mail.memberId,
      to_address: mail.to,
      kind: mail.kind,
      subject: mail.subject,
      body: mail.body,
      created_at: nowIso(),
      sent_at: null,
    })
    .execute();
  return id;
}

export async function listOutbox(db: Kysely<Database>, to?: string) {
  // The id settles the order of mails with the same `created_at`.
  let q = db.selectFrom('email_outbox').selectAll().orderBy('created_at').orderBy('id');
  // Without an address, or with an empty one, the list covers every recipient.
  if (to) q = q.where('to_address', '=', to.toLowerCase());
  return q.execute();
}
