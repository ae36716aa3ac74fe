import type { FastifyInstance } from 'fastify';
import { CheckinBody, categoryGoal, type CheckinBody as CheckinBodyT, type ErrorAnswer } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge, rememberTimezone, setDayCount } from '../../repositories/checkins.js';
import { createCheckinPost } from '../../repositories/posts.js';
import { findStoredUpload } from '../../repositories/uploads.js';
import { CHECKIN_ERRORS, checkinDay } from '../../domain/checkin.js';
import { MINDFUL_ERRORS } from '../../domain/mindful.js';
import { lockedActivity } from '../mindful.js';
import { findSurprisePost } from '../../repositories/surprise.js';
import { SURPRISE_ERRORS } from '../../domain/surprise.js';
import { bonusPost } from './bonus.js';

const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

/** Records one action of the signed-in member: a day's new total, a photo or a note. */
export function checkinRoutes(app: FastifyInstance): void {
  operation(
    app,
    'checkinCheckin',
    async (req) => {
      const memberId = req.member!.id;
      const body = req.body as CheckinBodyT;
      const challenge = await findMemberChallenge(app.db, memberId);
      if (!challenge) return fail(CHECKIN_ERRORS.noChallenge);
      const at = checkinDay(challenge, body);
      if ('error' in at) return fail(at.error);
      const bonus = await bonusPost(req, challenge, body);
      if (bonus && 'error' in bonus) return fail(bonus.error);
      const oneOff = bonus && 'day' in bonus ? bonus : null;
      // An activity of the journal opens on its day: one logged before is refused.
      if (!bonus && body.chapter && (await lockedActivity(req, challenge, body.chapter))) return fail(MINDFUL_ERRORS.locked);
      if (challenge.timezone === null) await rememberTimezone(app.db, memberId, at.offset);
      const countKey = { memberId, challengeId: challenge.challengeId, category: body.challengeType, day: at.countDay };

      if (body.action === 'checkin') {
        // A total, not an increment: the same total again leaves everything as it was.
        const postId = await setDayCount(app.db, countKey, body.nbAction);
        return { status: 'ok', postId, key: body.key };
      }

      // A resent key meets its earlier post in the insert, which then answers that post.
      const key = body.key || null;
      const text = body.text?.trim() || null;
      let image: string | null = null;
      if (body.action === 'photo') {
        if (!body.filename) return fail(CHECKIN_ERRORS.noFile);
        if (!(await findStoredUpload(app.db, memberId, body.filename))) return fail(CHECKIN_ERRORS.foreignFile);
        image = body.filename;
      } else if (!text) {
        return fail(CHECKIN_ERRORS.noText);
      }
      const post = {
        memberId,
        challengeId: challenge.challengeId,
        teamId: challenge.teamId,
        kind: body.action,
        category: body.challengeType,
        day: oneOff?.day ?? at.day,
        image,
        text,
        chapterId: oneOff ? oneOff.chapterId : body.chapter || null,
        creativeChallengeId: oneOff ? oneOff.creativeChallengeId : null,
        surpriseChallengeId: oneOff?.surpriseChallengeId ?? null,
        idempotencyKey: key,
      };
      let id: string;
      try {
        ({ id } = await createCheckinPost(app.db, post, at.def && !oneOff ? { key: countKey, goal: categoryGoal(at.def) } : null));
      } catch (e) {
        // Two photos of one surprise racing each other: the second meets the unique index.
        if (post.surpriseChallengeId && (await findSurprisePost(app.db, memberId, post.surpriseChallengeId)))
          return fail(SURPRISE_ERRORS.answered);
        throw e;
      }
      return { status: 'ok', postId: id, key: body.key };
    },
    { schema: { body: CheckinBody } },
  );
}
