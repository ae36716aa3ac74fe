/*
 * Builds a member's profile and the caller's own statistics graph. Both handlers start from
 * player, which supplies the caller, the challenge and the scoring, and stop with NO_CHALLENGE
 * without it. The profile gathers its figures with parallel reads and then shapes posts and habits
 * by the challenge code. The graph first settles on a period and only then reads the counts and
 * steps inside it.
 */
import type { FastifyInstance } from 'fastify';
import {
  GraphChallengeTypesQuery,
  UserProfileParams,
  type GraphChallengeTypesQuery as GraphQueryT,
  type ProfilePost,
  type UserProfileParams as UserProfileParamsT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { player } from '../players.js';
import { fail, POST_ERRORS } from '../social.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { findMemberById } from '../../repositories/members.js';
import { findTeam } from '../../repositories/teams.js';
import { memberPoints } from '../../repositories/leaderboards.js';
import { listPosts } from '../../repositories/feed.js';
import { listActivities } from '../../repositories/activities.js';
import { checkinDays, countPhotos, stepsBetween } from '../../repositories/member-stats.js';
import { listDayCounts } from '../../repositories/checkins.js';
import { listSteps } from '../../repositories/steps.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { memberToday, weekStart } from '../../domain/member-day.js';
import { HABIT_CHALLENGE, habitCategories, habitsScore } from '../../domain/habits.js';
import { listHabits } from '../../repositories/habits.js';
import { chosenPeriod, statsColumns, statsPeriods, statsSeries, streaks } from '../../domain/profile.js';

/** Photos a profile shows, newest first. */
export const PROFILE_POSTS = 60;
export const BAD_PERIOD = 'This period cannot be shown';

/** A member's profile for members of the same challenge, and the caller's own statistics. */
export function memberProfileRoutes(app: FastifyInstance): void {
  operation(
    app,
    'getUserProfile',
    async (req) => {
      const p = await player(app, req);
      if (!p) return fail(NO_CHALLENGE);
      const { userId } = req.params as UserProfileParamsT;
      // 'me' and the caller's own id reuse the row player already loaded, while another id costs a
      // lookup. The challenge check below applies in both cases.
      const member = userId === 'me' || userId === p.member.id ? p.member : await findMemberById(app.db, userId);
      // Another challenge's members (and so another organisation's) are unknown here.
      if (!member || member.challenge_id !== p.challenge.id) return fail(POST_ERRORS.unknownMember);

      const { challenge, scoring } = p;
      // These reads do not depend on one another, so they run together, and one failure fails the
      // whole request. A member without a team gives undefined here, and the answer then has no
      // team key.
      const [team, points, days, totalSteps, totalPhotos, rows] = await Promise.all([
        member.team_id ? findTeam(app.db, member.team_id, challenge.id) : undefined,
        memberPoints(app.db, scoring, member.id),
        checkinDays(app.db, member.id, challenge.id),
        stepsBetween(app.db, member.id, challenge.start_date, challenge.end_date),
        countPhotos(app.db, member.id, challenge.id),
        listPosts(app.db, { challengeId: challenge.id, memberId: member.id, photosOnly: true }, 0, PROFILE_POSTS),
      ]);
      // Sums the points of the separate types, before total is set beside them in the answer: { a:
      // 30, b: 12 } gives 42, and an empty object gives 0.
      const total = Object.values(points).reduce((a, b) => a + b, 0);
      // Image URLs are built on the origin of this request. In the list below, the activity name
      // follows the caller's language, not that of the member shown, and falls back to the default
      // name, then to an empty string.
      const origin = requestOrigin(req);
      // Around the world, a profile lists the member's logged activities instead of photos.
      const posts: ProfilePost[] =
        challenge.code === 'around-world'
          ? (await listActivities(app.db, member.id, challenge.id, challenge.start_date, challenge.end_date)).reverse().map((a) => ({
              _id: a.id,
              activity: (p.member.lang === 'fr' ? a.activity_fr : a.activity) ?? a.activity ?? '',
              steps: a.steps,
              duration: a.duration,
            }))
          : rows.map((r) => ({ _id: r.post_id, image: r.image ? app.imageStore.url(origin, r.image) : undefined }));
      // Stays undefined outside the habit challenge. Spreading undefined adds no key, so user
      // carries habitsScore only in that challenge.
      let habits: { habitsScore: { day: number; week: number } } | undefined;
      if (challenge.code === HABIT_CHALLENGE) {
        const today = memberToday(member.timezone);
        const week = weekStart(today, challenge.start_date);
        // The first day read is never later than the last: when week falls after today, the range
        // shrinks to today alone. Inside this block rows is the habit list and hides the posts of
        // the same name.
        const [rows, counts] = await Promise.all([
          listHabits(app.db, member.id),
          listDayCounts(app.db, member.id, challenge.id, week < today ? week : today, today),
        ]);
        habits = { habitsScore: habitsScore(habitCategories(rows).types, counts, today, week) };
      }
      return {
        status: 'ok',
        user: {
          _id: member.id,
          firstName: member.first_name,
          lastName: member.last_name,
          profilePicture: member.profile_picture ?? '',
          ...(team ? { team: { _id: team.id, title: team.name } } : {}),
          ...habits,
        },
        scoreProfile: { totalScore: total, totalPhotos, totalSteps, ...streaks(days, memberToday(member.timezone)) },
        pointsChallengeTypes: { ...points, total },
        posts,
      };
    },
    { schema: { params: UserProfileParams } },
  );

  operation(
    app,
    'getGraphChallengeTypes',
    async (req) => {
      const p = await player(app, req);
      if (!p) return fail(NO_CHALLENGE);
      const { start, end } = req.query as GraphQueryT;
      const today = memberToday(p.member.timezone);
      const dates = statsPeriods(today, { start: p.challenge.start_date, end: p.challenge.end_date }, p.member.lang || 'en');
      // The query's start and end only serve to pick a period. Both reads below take their bounds
      // from the chosen period, not from the query, and no choice ends the request before them.
      const period = chosenPeriod(dates, start, end);
      if (!period) return fail(BAD_PERIOD);
      const [counts, steps] = await Promise.all([
        listDayCounts(app.db, p.member.id, p.challenge.id, period.start, period.end),
        listSteps(app.db, p.member.id, period.start, period.end),
      ]);
      return { status: 'ok', dateRange: period, dates, graph: statsColumns(period, statsSeries(p.challenge.types), counts, steps) };
    },
    { schema: { querystring: GraphChallengeTypesQuery } },
  );
}
