import type { FastifyPluginAsync } from 'fastify';
import {
  EmailBody,
  LinkTokenQuery,
  RegisterUserWithCodeBody,
  type EmailBody as EmailBodyT,
  type LinkTokenQuery as LinkTokenQueryT,
  type RegisterUserWithCodeBody as RegisterBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { hmacHex } from '../../security/tokens.js';
import { hashPassword } from '../../security/passwords.js';
import {
  createMember,
  findMemberByEmail,
  findOrganisationByCode,
  findRunningChallenge,
  updateMember,
} from '../../repositories/members.js';
import { consumeEmailToken, issueAccessToken, issueEmailToken } from '../../repositories/tokens.js';
import { CONFIRM_LINK_LIFETIME_MS, sendConfirmation } from '../../mail.js';
import { GENDERS, isValidEmail, MIN_PASSWORD_LENGTH } from './validation.js';
import { page } from './page.js';
import resetRoutes from './reset.js';

export const EMAIL_USED = 'Email is already used';

/** Registration, address checks, confirmation link and the support chat's keys. */
const authRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'registerUserWithCode',
    async (req) => {
      const body = req.body as RegisterBodyT;
      const fail = (message: string) => ({ status: 'err', message: [message] });
      const code = body.code.trim();
      const email = body.email.trim().toLowerCase();
      if (code.length < 2) return fail('Please enter an organisation code');
      if (!isValidEmail(email)) return fail('Please enter an email');
      if (body.firstName.trim().length < 2) return fail('Please enter a first name');
      if (body.lastName.trim().length < 2) return fail('Please enter a last name');
      if (body.gender !== undefined && !GENDERS.includes(body.gender)) return fail('Please select a gender');
      if (body.password.length < MIN_PASSWORD_LENGTH) return fail(`The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      if (body.password2 !== undefined && body.password2 !== body.password) return fail('The password confirmation does not match');

      const organisation = await findOrganisationByCode(app.db, code);
      if (!organisation) return fail('Unknown organisation code');
      const challenge = await findRunningChallenge(app.db, organisation.id, new Date(Date.now()).toISOString().slice(0, 10));
      if (!challenge) return fail('Your organisation has no challenge running at the moment');
      if (await findMemberByEmail(app.db, email)) return fail(EMAIL_USED);

      let memberId: string;
      try {
        memberId = await createMember(app.db, {
          email,
          passwordHash: await hashPassword(body.password),
          firstName: body.firstName.trim(),
          lastName: body.lastName.trim(),
          gender: body.gender ?? null,
          lang: body.lang && /^[a-z]{2}(-[A-Za-z]{2})?$/.test(body.lang) ? body.lang : (req.headers.lang === 'fr' ? 'fr' : 'en'),
          organisationId: organisation.id,
          challengeId: challenge.id,
        });
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (await findMemberByEmail(app.db, email)) return fail(EMAIL_USED);
        throw err;
      }
      const confirmToken = await issueEmailToken(app.db, memberId, 'confirm', CONFIRM_LINK_LIFETIME_MS);
      await sendConfirmation(app, { id: memberId, email, first_name: body.firstName.trim() }, confirmToken);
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
      if (!isValidEmail(email)) return { status: 'err', message: 'Please enter a valid email' };
      return { status: 'ok', exists: !!(await findMemberByEmail(app.db, email)) };
    },
    { schema: { body: EmailBody }, rateLimit: true },
  );

  operation(
    app,
    'resendMailConfirmation',
    async (req) => {
      const { email } = req.body as EmailBodyT;
      if (!isValidEmail(email)) return { status: 'err', message: 'Please enter a valid email' };
      const member = await findMemberByEmail(app.db, email);
      if (member && member.email_verified !== 1) {
        const token = await issueEmailToken(app.db, member.id, 'confirm', CONFIRM_LINK_LIFETIME_MS);
        await sendConfirmation(app, member, token);
      }
      // The same answer whether or not a mail went out.
      return { status: 'ok', message: `A new confirmation link is on its way to ${email.trim().toLowerCase()}` };
    },
    { schema: { body: EmailBody }, rateLimit: true },
  );

  operation(app, 'isIntercomGuest', async () => ({ status: 'ok', enabled: app.settings.intercomGuest }));

  operation(app, 'intercomUserHash', async (req) => ({
    status: 'ok',
    intercomHash: hmacHex(app.settings.intercomSecret, req.member!.id),
  }));

  // The link of the confirmation e-mail, opened in a browser.
  app.get(
    '/auth/confirm',
    { schema: { querystring: LinkTokenQuery }, config: { public: true, rateLimit: { max: app.settings.authRateLimit, timeWindow: '1 minute' } } },
    async (req, reply) => {
      const { token } = req.query as LinkTokenQueryT;
      const memberId = token ? await consumeEmailToken(app.db, token, 'confirm') : undefined;
      reply.type('text/html; charset=utf-8');
      if (!memberId) {
        return reply.code(400).send(page('Link not valid', 'This confirmation link has expired or was already used. Ask the app for a new one.'));
      }
      await updateMember(app.db, memberId, { email_verified: 1 });
      app.live.emitToMember(memberId, 'email-verified');
      return page('Address confirmed', 'Thank you, your email address is confirmed. You can go back to the app.');
    },
  );

  await app.register(resetRoutes);
};
export default authRoutes;
