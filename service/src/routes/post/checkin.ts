import type { FastifyInstance } from 'fastify';
import {
  CheckinBody,
  categoryGoal,
  dayKey,
  isWeeklyCategory,
  parseActionDate,
  type CheckinBody as CheckinBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge, rememberTimezone, setDayCount } from '../../repositories/checkins.js';
import { createCheckinPost, findPostByKey } from '../../repositories/posts.js';
import { findStoredUpload } from '../../repositories/uploads.js';
import { FREE_PHOTO_CATEGORIES } from '../habits/day-actions.js';
import { MAX_OFFSET_MINUTES, weekStart } from '../habits/member-day.js';

export const CHECKIN_ERRORS = {
  noChallenge: 'You are not taking part in a challenge',
  badDate: 'The date of the action is not valid',
  outsideChallenge: 'This day is not part of the challenge',
  future: 'This day has not come yet',
  unknownCategory: 'This category is not part of your challenge',
  noFile: 'The photo is missing',
  foreignFile: 'This photo was not uploaded by you',
  noText: 'The text is empty',
} as const;

const fail = (message: string) => ({ status: 'err', message });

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

      const date = parseActionDate(body.date);
      if (!date || Math.abs(date.offset) > MAX_OFFSET_MINUTES) return fail(CHECKIN_ERRORS.badDate);
      const day = date.day;
      if (day < challenge.startDate || day > challenge.endDate) return fail(CHECKIN_ERRORS.outsideChallenge);
      // The member's day, in the zone the device stamped the action with.
      if (day > dayKey(Date.now(), date.offset)) return fail(CHECKIN_ERRORS.future);

      const types = challenge.types;
      const def = Object.hasOwn(types, body.challengeType) ? types[body.challengeType] : undefined;
      if (challenge.timezone === null) await rememberTimezone(app.db, memberId, date.offset);
      const countDay = def && isWeeklyCategory(def) ? weekStart(day, challenge.startDate) : day;
      const countKey = { memberId, challengeId: challenge.challengeId, category: body.challengeType, day: countDay };

      if (body.action === 'checkin') {
        if (!def) return fail(CHECKIN_ERRORS.unknownCategory);
        // A total, not an increment: the same total again leaves everything as it was.
        const postId = await setDayCount(app.db, countKey, body.nbAction);
        return { status: 'ok', postId, key: body.key };
      }

      if (!def && !FREE_PHOTO_CATEGORIES.has(body.challengeType)) return fail(CHECKIN_ERRORS.unknownCategory);
      const key = body.key || null;
      if (key) {
        const seen = await findPostByKey(app.db, memberId, key);
        if (seen) return { status: 'ok', postId: seen, key };
      }
      const text = body.text?.trim() || null;
      let image: string | null = null;
      if (body.action === 'photo') {
        if (!body.filename) return fail(CHECKIN_ERRORS.noFile);
        if (!(await findStoredUpload(app.db, memberId, body.filename))) return fail(CHECKIN_ERRORS.foreignFile);
        image = body.filename;
      } else if (!text) {
        return fail(CHECKIN_ERRORS.noText);
      }
      const { id } = await createCheckinPost(
        app.db,
        {
          memberId,
          challengeId: challenge.challengeId,
          teamId: challenge.teamId,
          kind: body.action,
          category: body.challengeType,
          day,
          image,
          text,
          chapterId: body.chapter || null,
          creativeChallengeId: body.creativeChallengeId || null,
          idempotencyKey: key,
        },
        def ? { key: countKey, goal: categoryGoal(def) } : null,
      );
      return { status: 'ok', postId: id, key: body.key };
    },
    { schema: { body: CheckinBody } },
  );
}
