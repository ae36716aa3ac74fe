/*
 * Builds the confirmation and password-reset mails and puts them in the outbox. Each sender picks
 * its wording by the recipient's language, wraps the caller's token in a link and hands both to
 * `send`, which joins them into one body and queues it. A failure to queue rejects through to the
 * caller.
 */
import type { FastifyInstance } from 'fastify';
import { queueMail } from './repositories/outbox.js';

export const CONFIRM_LINK_LIFETIME_MS = 7 * 86_400_000;
/**
 * One hour, 3,600,000 ms; the reset texts below say so in both languages, so change them together.
 */
export const RESET_LINK_LIFETIME_MS = 60 * 60_000;

export function confirmationLink(app: FastifyInstance, token: string): string {
  // Encoding keeps a token's "+" or "&" from altering the query: "a+b" becomes "a%2Bb".
  return `${app.settings.publicUrl}/api/auth/confirm?token=${encodeURIComponent(token)}`;
}

export function resetLink(app: FastifyInstance, token: string): string {
  return `${app.settings.publicUrl}/api/auth/reset?token=${encodeURIComponent(token)}`;
}

interface Recipient {
  id: string;
  email: string;
  first_name: string;
  /** The member's language; the mail is in French for "fr…", else in English. */
  lang?: string | null;
}

/**
 * Both languages need the same keys, since the senders read them from whichever set was chosen.
 * Each text ends in a colon because the link follows it.
 */
const MAILS = {
  en: {
    confirm: {
      subject: 'Confirm your email address',
      text: (name: string) => `Hello ${name},\n\nPlease confirm your address by opening this link:`,
    },
    reset: {
      subject: 'Reset your password',
      text: (name: string) => `Hello ${name},\n\nTo choose a new password, open this link within the hour:`,
    },
  },
  fr: {
    confirm: {
      subject: 'Confirmez votre adresse e-mail',
      text: (name: string) => `Bonjour ${name},\n\nVeuillez confirmer votre adresse en ouvrant ce lien :`,
    },
    reset: {
      subject: 'Réinitialisez votre mot de passe',
      text: (name: string) => `Bonjour ${name},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans l'heure :`,
    },
  },
};

/**
 * The prefix test is case-sensitive: "fr-CA" gives French; "FR", "de", null and undefined give
 * English.
 */
const mailsFor = (lang: string | null | undefined) => (lang?.startsWith('fr') ? MAILS.fr : MAILS.en);

/** Puts a mail in the outbox; the link itself is logged at debug level only. */
async function send(app: FastifyInstance, to: Recipient, kind: string, subject: string, text: string, link: string): Promise<void> {
  // Awaited first, so a mail that could not be queued is not logged as queued.
  await queueMail(app.db, { to: to.email, kind, subject, body: `${text}\n\n${link}\n`, memberId: to.id });
  app.log.info({ kind, memberId: to.id }, 'e-mail queued');
  app.log.debug({ kind, link }, 'e-mail link');
}

export async function sendConfirmation(app: FastifyInstance, to: Recipient, token: string): Promise<void> {
  const mail = mailsFor(to.lang).confirm;
  await send(app, to, 'confirm', mail.subject, mail.text(to.first_name), confirmationLink(app, token));
}

export async function sendPasswordReset(app: FastifyInstance, to: Recipient, token: string): Promise<void> {
  const mail = mailsFor(to.lang).reset;
  await send(app, to, 'reset', mail.subject, mail.text(to.first_name), resetLink(app, token));
}
