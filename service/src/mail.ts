/*
 * Builds the confirmation and password reset mails and queues them instead of delivering them
 * itself. Both senders put their token into a link under the public URL and hand it, with the
 * text, to one shared function. That function logs only after the mail is queued, so a failed
 * write reaches the caller and leaves no "queued" line.
 */
import type { FastifyInstance } from 'fastify';
import { queueMail } from './repositories/outbox.js';

export const CONFIRM_LINK_LIFETIME_MS = 7 * 86_400_000;
/**
 * 60 * 60,000 ms is one hour, and the reset mail promises "within the hour" in its text: change
 * both together.
 */
export const RESET_LINK_LIFETIME_MS = 60 * 60_000;

export function confirmationLink(app: FastifyInstance, token: string): string {
  return `${app.settings.publicUrl}/api/auth/confirm?token=${encodeURIComponent(token)}`;
}

export function resetLink(app: FastifyInstance, token: string): string {
  return `${app.settings.publicUrl}/api/auth/reset?token=${encodeURIComponent(token)}`;
}

interface Recipient {
  id: string;
  email: string;
  first_name: string;
}

/** Puts a mail in the outbox; the link itself is logged at debug level only. */
async function send(app: FastifyInstance, to: Recipient, kind: string, subject: string, text: string, link: string): Promise<void> {
  await queueMail(app.db, { to: to.email, kind, subject, body: `${text}\n\n${link}\n`, memberId: to.id });
  app.log.info({ kind, memberId: to.id }, 'e-mail queued');
  app.log.debug({ kind, link }, 'e-mail link');
}

export async function sendConfirmation(app: FastifyInstance, to: Recipient, token: string): Promise<void> {
  await send(
    app,
    to,
    'confirm',
    'Confirm your email address',
    `Hello ${to.first_name},\n\nPlease confirm your address by opening this link:`,
    confirmationLink(app, token),
  );
}

export async function sendPasswordReset(app: FastifyInstance, to: Recipient, token: string): Promise<void> {
  await send(
    app,
    to,
    'reset',
    'Reset your password',
    `Hello ${to.first_name},\n\nTo choose a new password, open this link within the hour:`,
    resetLink(app, token),
  );
}
