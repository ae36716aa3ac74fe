/*
 * Answers two read operations from a member context loaded on each request: the walkthrough slides
 * and the facts of the challenge. Both first refuse a member who cannot be loaded, then one
 * without a challenge, so the code after these checks can use the challenge directly. The language
 * comes from the member's stored setting, not from the request.
 */
import type { FastifyInstance } from 'fastify';
import { operation } from '../register.js';
import { TOKEN_REFUSED } from '../../plugins/auth.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { loadMemberContext } from '../../repositories/members.js';
import { listWalkthroughSlides } from '../../repositories/walkthrough.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { challengeFacts } from '../../domain/onboarding.js';

/** The walkthrough slides and the facts of the caller's own challenge, in the caller's language. */
export function onboardingRoutes(app: FastifyInstance): void {
  operation(app, 'getWalkthrough', async (req) => {
    const context = await loadMemberContext(app.db, req.member!.id);
    if (!context) return { status: 'err', message: TOKEN_REFUSED };
    if (!context.challenge) return { status: 'err', message: NO_CHALLENGE };
    const fr = context.member.lang.startsWith('fr');
    const origin = requestOrigin(req);
    const slides = await listWalkthroughSlides(app.db, context.challenge.id);
    // French falls back field by field: a slide with title_fr but no text_fr shows a French title
    // over the default text. Null and empty translations both fall through.
    return {
      status: 'ok',
      home: slides.map((s) => ({
        image: s.image ? app.imageStore.url(origin, s.image) : '',
        title: (fr && s.title_fr) || s.title,
        text: (fr && s.text_fr) || s.text,
      })),
    };
  });

  // Members call it despite its path: only their own challenge and organisation, and only what
  // the settings screen shows.
  operation(app, 'getChallengeInfos', async (req) => {
    const context = await loadMemberContext(app.db, req.member!.id);
    if (!context) return { status: 'err', message: TOKEN_REFUSED };
    // The answer needs the organisation's code as well, so a missing organisation is refused the
    // same way as a missing challenge.
    if (!context.challenge || !context.organisation) return { status: 'err', message: NO_CHALLENGE };
    return {
      status: 'ok',
      challengeInfos: challengeFacts(context.challenge, context.member.lang),
      companyInfos: { code: context.organisation.code },
    };
  });
}
