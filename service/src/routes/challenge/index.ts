import type { FastifyPluginAsync } from 'fastify';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { findMemberById } from '../../repositories/members.js';
import { NO_CHALLENGE, rulesText } from '../../domain/challenge.js';
import { creativeChallengeRoutes } from './creative.js';
import { onboardingRoutes } from './onboarding.js';
import { surpriseRoutes } from './surprise.js';

/** The rules of the member's own challenge, its creative challenges, walkthrough and facts. */
const challengeRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getHelpChallenge', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const code = (req.params as { challengeCode?: string }).challengeCode;
    // A member reads the rules of the challenge they play, not of another organisation's.
    if (code && code !== challenge.code) return { status: 'err', message: 'These rules belong to another challenge' };
    const lang = (await findMemberById(app.db, req.member!.id))?.lang;
    return { status: 'ok', chapter: { title: challenge.code, text: rulesText(challenge.types, lang ?? undefined) } };
  });

  creativeChallengeRoutes(app);
  surpriseRoutes(app);
  onboardingRoutes(app);
};
export default challengeRoutes;
