/*
 * Creates accounts and answers the small checks around them. Registration runs from the cheap body
 * check through organisation, running challenge and address lookups to creating the member, and
 * only then issues the mail token and the access token, which both need the member's id. Expected
 * refusals are returned as answers, while unexpected errors are thrown on to the error handler.
 * The administration code operation and the mailed link pages are attached at the end.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  EmailBody,
  RegisterUserWithCodeBody,
  type ErrorAnswer,
  type EmailBody as EmailBodyT,
  type RegisterUserWithCodeBody as RegisterBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { hmacHex } from '../../security/tokens.js';
import { hashPassword } from '../../security/passwords.js';
import { createMember, findMemberByEmail, findOrganisationByCode, findRunningChallenge } from '../../repositories/members.js';
import { issueAccessToken, issueEmailToken } from '../../repositories/tokens.js';
import { CONFIRM_LINK_LIFETIME_MS, sendConfirmation } from '../../mail.js';
import { isValidEmail, newMemberLang, registrationProblem } from '../../domain/accounts.js';
import { authText, confirmationResent } from '../../domain/auth-texts.js';
import { linkPages } from './links.js';
import { adminCodeRoutes } from './admin.js';

/**
 * Also serves as a marker: `fail` compares messages with this constant to decide what stays
 * untranslated.
 */
export const EMAIL_USED = 'Email is already used';

/** Registration, address checks, the status check, the support chat's keys and the pages of the mailed links. */
const authRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'registerUserWithCode',
    async (req) => {
      const body = req.body as RegisterBodyT;
      // The address already in use stays in English: the client recognises it.
      const fail = (message: string): ErrorAnswer => ({
        status: 'err',
        message: [message === EMAIL_USED ? message : authText(req.headers.lang, message)],
      });
      const problem = registrationProblem(body);
      if (problem) return fail(problem);
      const code = body.code.trim();
      // Lower-cased and trimmed once here, so the lookup, the stored member and the confirmation
      // mail all use the same form.
      const email = body.email.trim().toLowerCase();

      const organisation = await findOrganisationByCode(app.db, code);
      if (!organisation) return fail('Unknown organisation code');
      // The first ten characters of the ISO string are the UTC day, so around midnight it can
      // differ from the member's local date.
      const challenge = await findRunningChallenge(app.db, organisation.id, new Date(Date.now()).toISOString().slice(0, 10));
      if (!challenge) return fail('Your organisation has no challenge running at the moment');
      if (await findMemberByEmail(app.db, email)) return fail(EMAIL_USED);

      const lang = newMemberLang(body.lang, req.headers.lang);
      let memberId: string;
      try {
        // The lookup above cannot exclude a second request arriving while the password is being
        // hashed, so the insert may still fail and is checked again below.
        memberId = await createMember(app.db, {
          email,
          passwordHash: await hashPassword(body.password),
          firstName: body.firstName.trim(),
          lastName: body.lastName.trim(),
          gender: body.gender ?? null,
          lang,
          organisationId: organisation.id,
          challengeId: challenge.id,
        });
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (await findMemberByEmail(app.db, email)) return fail(EMAIL_USED);
        // The address is still free, so the insert failed for another reason, which must not be
        // reported as a used address.
        throw err;
      }
      const confirmToken = await issueEmailToken(app.db, memberId, 'confirm', CONFIRM_LINK_LIFETIME_MS);
      await sendConfirmation(app, { id: memberId, email, first_name: body.firstName.trim(), lang }, confirmToken);
      // The member is signed in at once, before confirming the address. Only the token's hash is
      // stored, so this answer is the one chance to hand it over.
      const token = await issueAccessToken(app.db, memberId);
      return { status: 'ok', token, userId: memberId };
    },
    { schema: { body: RegisterUserWithCodeBody }, rateLimit: true },
  );

  operation(
    app,
    'isEmailExist',
    async (req) => {
      const { email } = req.body as EmailBodyT;
      if (!isValidEmail(email)) return { status: 'err', message: authText(req.headers.lang, 'Please enter a valid email') };
      return { status: 'ok', exists: !!(await findMemberByEmail(app.db, email)) };
    },
    { schema: { body: EmailBody }, rateLimit: true },
  );

  operation(
    app,
    'resendMailConfirmation',
    async (req) => {
      const { email } = req.body as EmailBodyT;
      if (!isValidEmail(email)) return { status: 'err', message: authText(req.headers.lang, 'Please enter a valid email') };
      const member = await findMemberByEmail(app.db, email);
      // A new token deletes the member's earlier unused confirmation tokens, so only the link in
      // the latest mail works. Confirmed members get no mail.
      if (member && member.email_verified !== 1) {
        const token = await issueEmailToken(app.db, member.id, 'confirm', CONFIRM_LINK_LIFETIME_MS);
        await sendConfirmation(app, member, token);
      }
      // The same answer whether or not a mail went out.
      return { status: 'ok', message: confirmationResent(req.headers.lang, email.trim().toLowerCase()) };
    },
    { schema: { body: EmailBody }, rateLimit: true },
  );

  operation(app, 'isIntercomGuest', async () => ({ status: 'ok', enabled: app.settings.intercomGuest }));

  // The hash is computed here because it needs the secret, which stays on the server; the client
  // receives only the result for its own id.
  operation(app, 'intercomUserHash', async (req) => ({
    status: 'ok',
    intercomHash: hmacHex(app.settings.intercomSecret, req.member!.id),
  }));

  operation(app, 'getStatus', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('ok'));

  adminCodeRoutes(app);
  await app.register(linkPages);
};
export default authRoutes;
