// The fitness accounts: the operations the app calls, the linking page opened in a browser, the
// providers' return pages, and the stand-in providers' authorisation pages.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  LinkCodeQuery,
  ProviderReturnQuery,
  SaveTokenBody,
  STEP_ACCOUNTS,
  StandInAuthorize,
  type LinkCodeQuery as LinkCodeQueryT,
  type ProviderReturnQuery as ProviderReturnQueryT,
  type SaveTokenBody as SaveTokenBodyT,
  type StandInAuthorize as StandInAuthorizeT,
  type StepAccount,
} from '@wellness/contract';
import { operation } from '../register.js';
import { escapeHtml, page } from '../auth/page.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { listSteps, saveSteps } from '../../repositories/steps.js';
import { oauthStateMember, removeAccount, revokeStandInTokens } from '../../repositories/step-accounts.js';
import { memberToday } from '../../domain/member-day.js';
import { daysToStore, STEPS_ERRORS, stepsToday } from '../../domain/steps.js';
import {
  ACCOUNT_ERRORS,
  parseReturn,
  PROVIDER_NAMES,
  returnUri,
  standInAuthorizePath,
  standInRequestValid,
} from '../../domain/step-accounts.js';
import { accountSteps, authorizationUrl, completeLink, issueLinkCode, standInAllow, useLinkCode, type AccountContext } from './linking.js';

/**
 * The secret is what linking seals provider tokens with before they are stored, and opens them
 * with again.
 */
const contextOf = (app: FastifyInstance): AccountContext => ({
  db: app.db,
  publicUrl: app.settings.publicUrl,
  secret: app.settings.syncTokenSecret,
});

const html = (reply: FastifyReply, code: number, title: string, text: string, extra = '') =>
  reply
    .code(code)
    .type('text/html; charset=utf-8')
    .send(page(title, text, extra));

export function accountOperations(app: FastifyInstance): void {
  const c = contextOf(app);

  // Reads the days of the linked account, stores those that daysToStore keeps, then reads today
  // back, so the answer reflects the stored steps and not the provider's raw count.
  const steps = async (memberId: string, p: StepAccount) => {
    const challenge = await findMemberChallenge(app.db, memberId);
    if (!challenge) return { status: 'err' as const, message: STEPS_ERRORS.noChallenge };
    // Taken once, in the challenge's time zone, and reused for the fetch, the store and the read.
    // A request that runs over midnight therefore stays on one day.
    const today = memberToday(challenge.timezone);
    const days = await accountSteps(c, memberId, p, today);
    // No days means no linked account, a sealed token that does not open, or a token the provider
    // no longer knows. All three get the same answer.
    if (!days) return { status: 'err' as const, message: ACCOUNT_ERRORS.noToken(p) };
    await saveSteps(app.db, memberId, daysToStore(days, challenge, today));
    // The range from today to today holds one day at most; without a row the member has 0 steps.
    const stored = await listSteps(app.db, memberId, today, today);
    return { status: 'ok' as const, stepsToday: stepsToday(stored[0]?.steps ?? 0, challenge.types) };
  };

  // Finishes a link from the return address the app hands over. An address that does not parse is
  // refused before completeLink uses up the state, so that authorisation can still be completed.
  const save = async (memberId: string, p: StepAccount, url: string) => {
    const ret = parseReturn(c.publicUrl, p, url);
    if (!ret) return { status: 'err' as const, message: ACCOUNT_ERRORS.badReturn };
    // Passing the member makes completeLink refuse a state that was issued to someone else.
    const done = await completeLink(c, p, ret, memberId);
    return done.ok ? { status: 'ok' as const } : { status: 'err' as const, message: done.message };
  };

  const disconnect = async (memberId: string, p: StepAccount) => {
    await removeAccount(app.db, memberId, p);
    await revokeStandInTokens(app.db, memberId, p);
    return { status: 'ok' as const };
  };

  // Connection requests make codes and states: a few a minute are plenty.
  const limited = { memberRateLimit: 30 };

  // The address opens in the system browser, where the code alone tells which member is linking.
  // The OAuth state is made later, when that page is opened, so its lifetime does not run while
  // the code waits.
  operation(
    app,
    'getFitbitAuth',
    async (req) => {
      const code = await issueLinkCode(c, req.member!.id, 'fitbit');
      return { status: 'ok', code, url: `${c.publicUrl}/api/sync/fitbit/redirectFitbit?code=${encodeURIComponent(code)}` };
    },
    limited,
  );
  // Moves needs no linking code: the state is made here for the signed-in member, and its lifetime
  // starts with this answer.
  operation(app, 'getMovesAuth', async (req) => ({ status: 'ok', url: await authorizationUrl(c, req.member!.id, 'moves') }), limited);
  operation(app, 'getFitbitSteps', (req) => steps(req.member!.id, 'fitbit'));
  operation(app, 'getMovesSteps', (req) => steps(req.member!.id, 'moves'));
  // The Fitbit return page completes a link as well. A state works once, so whichever of the two
  // comes second is told the state is unknown.
  operation(app, 'saveTokenUser', (req) => save(req.member!.id, 'fitbit', (req.body as SaveTokenBodyT).url), {
    schema: { body: SaveTokenBody },
    ...limited,
  });
  operation(app, 'saveTokenMovesUser', (req) => save(req.member!.id, 'moves', (req.body as SaveTokenBodyT).url), {
    schema: { body: SaveTokenBody },
    ...limited,
  });
  operation(app, 'disconnectFitbit', (req) => disconnect(req.member!.id, 'fitbit'));
  operation(app, 'disconnectMoves', (req) => disconnect(req.member!.id, 'moves'));
}

/**
 * Built from STEP_ACCOUNTS, so a new account is accepted in the path without a change here. The
 * handlers' casts to StepAccount rely on this check.
 */
const ProviderParams = Type.Object({ provider: Type.Union(STEP_ACCOUNTS.map((p) => Type.Literal(p))) }, { additionalProperties: false });

/**
 * Carries the authorisation request through the page in hidden fields, so the POST can validate it
 * again in full. The pressed button adds the decision.
 */
function consentForm(q: StandInAuthorizeT, action: string): string {
  // The values come from the query string; unescaped, a quote in `state` would end the attribute
  // early.
  const hidden = (['client_id', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method', 'response_type'] as const)
    .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(q[k] ?? '')}">`)
    .join('');
  return `<form method="post" action="${escapeHtml(action)}">${hidden}
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="deny">Deny</button></form>`;
}

/** Browser pages: listed in PUBLIC_PAGES, their codes and states are the proof. */
export const accountPages: FastifyPluginAsync = async (app) => {
  // Shared by the handlers below. The rate limit is set per route because these pages are opened
  // without a sign-in.
  const c = contextOf(app);
  const config = { rateLimit: { max: app.settings.authRateLimit, timeWindow: '1 minute' } };

  // Fastify parses JSON and plain text by itself, but not forms. The body
  // `decision=allow&state=abc` becomes { decision: 'allow', state: 'abc' }, and of a repeated name
  // the last value counts. The parser holds only inside this plugin's scope.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: app.settings.formBodyLimitBytes },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // The system browser opens this with the code the app was given; it starts the authorisation.
  app.get('/sync/fitbit/redirectFitbit', { schema: { querystring: LinkCodeQuery }, config }, async (req, reply) => {
    const { code } = req.query as LinkCodeQueryT;
    // Looking the code up also uses it up, so reloading the page gives the 400 answer.
    const memberId = code ? await useLinkCode(c, code, 'fitbit') : undefined;
    if (!memberId) return html(reply, 400, 'Link not valid', 'This link has expired or was already used. Start again from the app.');
    return reply.redirect(await authorizationUrl(c, memberId, 'fitbit'), 303);
  });

  // Fitbit comes back to the system browser: the service stores the token itself.
  app.get('/fitbit/ph/redirect', { schema: { querystring: ProviderReturnQuery }, config }, async (req, reply) => {
    // No caller is passed, since the system browser has no signed-in member; the account goes to
    // the member the state was issued to.
    const done = await completeLink(c, 'fitbit', req.query as ProviderReturnQueryT);
    if (!done.ok) return html(reply, 400, 'Fitbit not connected', `${done.message}. You can go back to the app.`);
    return html(reply, 200, 'Fitbit connected', 'Your Fitbit account is connected. You can go back to the app.');
  });

  // Moves comes back to the app's own window, which hands the address over with saveTokenMovesUser.
  app.get('/moves/ph/redirect', { schema: { querystring: ProviderReturnQuery }, config }, async (_req, reply) =>
    html(reply, 200, 'Moves', 'You can go back to the app.'),
  );

  // The GET and the POST carry the same fields, checked in the query string or in the body.
  const authorizeSchema = (where: 'querystring' | 'body') => ({ params: ProviderParams, [where]: StandInAuthorize });

  app.get('/sync/standin/:provider/authorize', { schema: authorizeSchema('querystring'), config }, async (req, reply) => {
    const { provider } = req.params as { provider: StepAccount };
    const q = req.query as StandInAuthorizeT;
    // The state is only looked up here. It has to survive this page and the POST, because
    // completeLink consumes it at the end. The validity check runs first, so the database is not
    // asked about a malformed request.
    if (!standInRequestValid(c.publicUrl, provider, q) || !(await oauthStateMember(app.db, q.state!, provider))) {
      return html(reply, 400, 'Request not valid', 'This authorisation request is not valid or has expired.');
    }
    const name = PROVIDER_NAMES[provider];
    return html(
      reply,
      200,
      `${name} (stand-in)`,
      `The wellness app asks to read your daily steps from your ${name} account.`,
      consentForm(q, standInAuthorizePath(provider)),
    );
  });

  app.post('/sync/standin/:provider/authorize', { schema: authorizeSchema('body'), config }, async (req, reply) => {
    const { provider } = req.params as { provider: StepAccount };
    const q = req.body as StandInAuthorizeT;
    // Validated again because the hidden fields come back from the browser and may differ from
    // what the page was given. The member is taken from the state, never from the form.
    const memberId = standInRequestValid(c.publicUrl, provider, q) ? await oauthStateMember(app.db, q.state!, provider) : undefined;
    if (!memberId) return html(reply, 400, 'Request not valid', 'This authorisation request is not valid or has expired.');
    // The return address is built from the settings, not copied from the submitted `redirect_uri`.
    const back = new URL(returnUri(c.publicUrl, provider));
    // Only the exact value `allow` makes a grant code, bound to the PKCE challenge of the request;
    // a different or absent decision counts as a denial.
    if (q.decision === 'allow') back.searchParams.set('code', await standInAllow(c, provider, memberId, q.code_challenge!));
    else back.searchParams.set('error', 'access_denied');
    // Sent back after a denial too: completeLink needs the state before it looks at the error or
    // the code.
    back.searchParams.set('state', q.state!);
    // 303 makes the browser follow the form's POST with a GET, the method the return pages answer.
    return reply.redirect(back.toString(), 303);
  });
};
