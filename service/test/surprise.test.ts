/*
 * Checks the timed photo challenges on two levels: the schedule and window functions with fixed
 * instants, then the routes on a running app per dialect. The route tests create an organisation,
 * let a member join, write challenges straight into the tables and shift their times, so that a
 * window is open, over or still to come at the real current time. Surprises are inserted before
 * the member's list is read, because that reading makes the schedule which the fixture then moves.
 * Photos go through one check-in helper, and the answers are compared with the error texts that
 * the service exports.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { dayKey, formatActionDate, type RandomChallengeRecord, type RandomChallengeWeek } from '@wellness/contract';
import { call, describeEachDialect } from './support/app.js';
import { challengeOf, newOrganisation } from './social-fixture.js';
import { uploadedPhoto } from './photo-fixture.js';
import { placeSurprise } from './surprise-fixture.js';
import { memberSurprises } from '../src/repositories/surprise.js';
import { newId, toJson } from '../src/db/json.js';
import { entryWindow, voteOpen, creativeRecord } from '../src/domain/creative.js';
import { SURPRISE_ERRORS, SURPRISE_MS, expirationText, slotStart, stretchByVideo } from '../src/domain/surprise.js';
import { BONUS_ERRORS } from '../src/routes/post/bonus.js';
import { POST_ERRORS } from '../src/routes/social.js';
import '../src/db/schema-surprise.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('the surprise schedule', () => {
  const start = '2027-03-01';
  // Start times depend on the member id, so three different ids are tried.
  const members = ['a'.repeat(24), 'b'.repeat(24), 'c'.repeat(24)];

  it('starts in the second week, two a week, each window over before the next one opens', () => {
    for (const member of members) {
      const starts = [0, 1, 2, 3, 4, 5].map((i) => slotStart(start, member, i, 60)!);
      // Zone 60 is one hour east of UTC, hence the +01:00 in the expected dates. The second week
      // starts on 8 March, seven days after the challenge.
      expect(starts[0]).toBeGreaterThanOrEqual(Date.parse('2027-03-08T00:00:00+01:00'));
      for (let i = 0; i < starts.length; i++) {
        const week = Math.floor((starts[i]! - Date.parse('2027-03-01T00:00:00+01:00')) / (7 * DAY));
        // Weeks count from 0 at the challenge start and hold two surprises each: indexes 0 and 1
        // fall in week 1, 2 and 3 in week 2, 4 and 5 in week 3.
        expect(week).toBe(1 + Math.floor(i / 2));
        // A start may not come sooner than one full window after the previous start, so two
        // surprises are never open together.
        if (i > 0) expect(starts[i]!).toBeGreaterThanOrEqual(starts[i - 1]! + SURPRISE_MS);
        // Adding the zone's hour before reading the UTC hour gives the member's local hour. Starts
        // must lie from 08:00 up to, but not including, 20:00.
        const hour = new Date(starts[i]! + HOUR).getUTCHours();
        expect(hour).toBeGreaterThanOrEqual(8);
        expect(hour).toBeLessThan(20);
      }
    }
  });

  it('gives members times of their own', () => {
    // Asks only for more than one distinct time among the three, since two members may happen to
    // share one.
    const firsts = new Set(members.map((m) => slotStart(start, m, 0, 0)));
    expect(firsts.size).toBeGreaterThan(1);
  });

  it.each([
    [Date.parse('2027-03-09T22:30:00Z'), 120, '2027-03-10-00:30'],
    [Date.parse('2027-03-09T22:30:00Z'), -300, '2027-03-09-17:30'],
  ])('writes the end %s in the member zone %s as %s', (instant, zone, text) => {
    // The zone is in minutes east of UTC. 22:30 plus 120 minutes is 00:30, so the date moves on to
    // the 10th as well; minus 300 minutes gives 17:30 on the same day.
    expect(expirationText(instant, zone)).toBe(text);
  });

  it('puts each stretching photo under its own video, and a photo naming none under the first free one', () => {
    const posts = [
      { id: 'p2', chapter_id: 'v2' },
      { id: 'free', chapter_id: null },
      { id: 'gone', chapter_id: 'old-video' },
    ];
    // 'p2' names v2 and takes its place, 'free' names no video and fills v1, the first place left.
    // 'gone' names a video that is not in the list, so it is dropped and v3 stays null.
    expect(stretchByVideo(['v1', 'v2', 'v3'], posts).map((p) => p?.id ?? null)).toEqual(['free', 'p2', null]);
    // The result is held by position: with no photo for v1, the null stays in front and p2 does
    // not slide forward.
    expect(stretchByVideo(['v1', 'v2'], [{ id: 'p2', chapter_id: 'v2' }]).map((p) => p?.id ?? null)).toEqual([null, 'p2']);
  });
});

describe('the creative windows, by the member day', () => {
  // 1 to 7 March, in a zone two hours east of UTC.
  it.each([
    ['2027-02-28T21:59:00Z', 'notStarted'],
    ['2027-02-28T22:00:00Z', 'open'],
    ['2027-03-07T21:00:00Z', 'open'], // 23:00 on 7 March
    ['2027-03-07T22:00:00Z', 'finished'], // midnight
  ])('at %s the challenge is %s', (at, expected) => {
    // With 120 minutes, 1 March begins at 22:00 UTC on 28 February, so 21:59 is still too early.
    // The last day counts in full, and the window closes at 22:00 UTC on 7 March.
    expect(entryWindow('2027-03-01', '2027-03-07', Date.parse(at), 120)).toBe(expected);
  });

  // Photos are taken until 7 March and votes until 10 March, so the cases below can probe both
  // edges of the voting period.
  const record = creativeRecord(
    {
      id: 'x',
      title: 'x',
      points: 1,
      start_day: '2027-03-01',
      end_day: '2027-03-07',
      config: { voteForBestPhoto: { enabled: true, endDate: '2027-03-10' } },
    },
    false,
  );
  it.each([
    ['2027-03-07T12:00:00Z', false],
    ['2027-03-08T12:00:00Z', true],
    ['2027-03-10T23:00:00Z', true],
    ['2027-03-11T00:30:00Z', false],
  ])('the vote at %s is open: %s', (at, open) => {
    // Voting starts on the day after the last photo day and includes the whole end date: still
    // closed at noon on the 7th, open at 23:00 on the 10th, closed again at 00:30 on the 11th.
    expect(voteOpen(record, Date.parse(at), 0)).toBe(open);
  });
});

async function addSurprises(app: FastifyInstance, memberId: string, n: number): Promise<string[]> {
  // The surprises are attached to the challenge this member is in, so teammates in the same
  // organisation share them.
  const c = await challengeOf(app, memberId);
  // The position in this list shows up in the title, the points, the day and the chapter id. Index
  // 0 is 'Activity 0', worth 20 points, with 'chapter-0', and sorts first when the fixture orders
  // by day.
  const ids = Array.from({ length: n }, () => newId());
  await app.db
    .insertInto('surprise_challenges')
    .values(
      ids.map((id, i) => ({
        id,
        challenge_id: c.challengeId,
        title: `Activity ${i}`,
        description: '<p>Move <b>now</b></p>',
        day: String(i),
        points: 20 + i,
        config: toJson({ chapter: { _id: `chapter-${i}` }, video: 'library/move-break.webm', fr: { title: `Activité ${i}` } }),
      })),
    )
    .execute();
  return ids;
}

describeEachDialect('surprise, creative and video challenges', (t) => {
  const get = (url: string, token: string) => call(t.app, { method: 'GET', url, token }).then((r) => r.body);
  const profile = (token: string) => get('/api/user/profile/me', token);
  // Each call uploads a new file and uses a new key, so two calls count as two photos. `changes`
  // is spread last, which lets a test replace the date or reuse a key to play a repeated send.
  const photo = async (token: string, changes: Record<string, unknown>) =>
    (
      await call(t.app, {
        method: 'POST',
        url: '/api/Checkin/Checkin',
        token,
        payload: {
          nbAction: 1,
          action: 'photo',
          date: formatActionDate(Date.now(), 0),
          filename: await uploadedPhoto(t.app, token),
          key: newId(),
          ...changes,
        },
      })
    ).body;

  async function surprised(minutesAgo: number) {
    const org = await newOrganisation(t.app);
    const member = await org.join();
    const ids = await addSurprises(t.app, member.userId, 3);
    // A zone other than UTC makes the expected day and end text differ from the UTC ones, so a
    // route that ignored the member's zone could be noticed.
    await t.app.db.updateTable('members').set({ timezone: '120' }).where('id', '=', member.userId).execute();
    // `id` is the surprise that started `minutesAgo` minutes ago; the others are moved about a
    // month ahead. `ids` keeps all three in the order they were inserted.
    const id = await placeSurprise(t.app, member, minutesAgo);
    return { org, member, ids, id };
  }

  it.each([
    ['open', 10],
    ['over', 25 * 60],
  ])('the test setting moves a new schedule as a whole: the first surprise %s, the others still to come', async (_, minutesAgo) => {
    const org = await newOrganisation(t.app);
    const member = await org.join();
    // The fixture that moves slots is not used here: memberSurprises makes the schedule itself,
    // and that is what is being tested.
    await addSurprises(t.app, member.userId, 3);
    const { challengeId } = await challengeOf(t.app, member.userId);
    const challengeStart = '2027-03-01';
    // A moment when the member's own third surprise would be open: it must not show beside the first.
    const now = slotStart(challengeStart, member.userId, 2, 0)! + HOUR;
    // Time is passed in, so the test can stand at any moment of a challenge in 2027.
    // `startedMinutesAgo` is the test setting that shifts the whole schedule.
    const context = { memberId: member.userId, challengeId, challengeStart, zone: 0, now, startedMinutesAgo: minutesAgo };
    const starts = (await memberSurprises(t.app.db, context)).map((e) => Date.parse(e.slot.starts_at));
    // The first start is exact: with 10 it lies ten minutes before `now`, with 1500 it lies 25
    // hours before, which is past its 24 hours.
    expect(starts[0]).toBe(now - minutesAgo * 60_000);
    for (const later of starts.slice(1)) expect(later).toBeGreaterThan(now);
    // Once made, the schedule stays where it was put.
    const again = await memberSurprises(t.app.db, { ...context, now: now + HOUR });
    // The second call comes an hour later with the same setting. Equal starts prove that the
    // stored schedule is read back and not worked out again from the new `now`.
    expect(again.map((e) => Date.parse(e.slot.starts_at))).toEqual(starts);
  });

  it('shows the open surprise in the profile with its end in the member zone and as an instant', async () => {
    const { member, id } = await surprised(10);
    const body = await profile(member.token);
    const rc = body.randomChallenge as RandomChallengeRecord;
    // `enabled` stays false until the member has sent a photo; the next test sees it turn true.
    expect(rc).toMatchObject({
      _id: id,
      points: 20,
      expired: false,
      enabled: false,
      chapter: { _id: 'chapter-0', title: 'Activity 0', text: '<p>Move <b>now</b></p>' },
    });
    expect(rc.chapter.video).toMatch(/\/media\/library\/move-break\.webm$/);
    const ends = Date.parse(rc.expiresAt);
    // Started 10 minutes ago and lasting 24 hours, the surprise ends 23 hours 50 minutes from now.
    // The minute of slack covers the time between placing the slot and reading the clock here.
    expect(Math.abs(ends - (Date.now() + SURPRISE_MS - 10 * 60_000))).toBeLessThan(60_000);
    expect(rc.expirationDate).toBe(expirationText(ends, 120));
    // Without a photo the key is absent altogether, not null.
    expect(rc).not.toHaveProperty('image');
  });

  it('takes one photo inside the 24 hours, dated by the service, which then opens by the surprise id', async () => {
    const { member, id } = await surprised(60);
    // The device claims yesterday: the photo counts for the service's today.
    const first = await photo(member.token, { challengeType: 'random-challenge', date: formatActionDate(Date.now() - DAY, 0) });
    expect(first.status).toBe('ok');
    const row = await t.app.db
      .selectFrom('posts')
      .selectAll()
      .where('id', '=', first.postId as string)
      .executeTakeFirstOrThrow();
    // The stored day is the service's today in the member's zone, not the date sent. The surprise
    // and its chapter are filled in by the service, as the request named neither.
    expect(row).toMatchObject({ day: dayKey(Date.now(), 120), surprise_challenge_id: id, chapter_id: 'chapter-0' });

    // This call has a new key, so it is a second photo and not a repeat of the first, and it is
    // refused as already answered.
    expect(await photo(member.token, { challengeType: 'random-challenge' })).toEqual({ status: 'err', message: SURPRISE_ERRORS.answered });
    const rc = (await profile(member.token)).randomChallenge as RandomChallengeRecord;
    expect(rc).toMatchObject({ enabled: true, image: expect.stringMatching(/\.jpg$/) });
    // The surprise id stands in for a post id in this address and leads to the member's own photo
    // of that surprise.
    const post = await get(`/api/v2/post/detail/${id}`, member.token);
    expect(post).toMatchObject({ status: 'ok', post: { _id: first.postId } });
  });

  it('refuses a photo after the 24 hours and shows the surprise as expired for a day', async () => {
    // 25 hours in minutes: the window of 24 hours closed one hour ago.
    const { member, id } = await surprised(25 * 60);
    expect(await photo(member.token, { challengeType: 'random-challenge' })).toEqual({ status: 'err', message: SURPRISE_ERRORS.expired });
    expect((await profile(member.token)).randomChallenge).toMatchObject({ _id: id, expired: true, enabled: false });
    const weeks = (await get('/api/Challenge/ListRandomChallenges', member.token)).randomChallenges as RandomChallengeWeek[];
    // The slots may fall in different weeks, so the weeks are joined into one list before the
    // order is checked.
    const entries = weeks.flatMap((w) => w.rc);
    // An expired entry holds just its label. The exact comparison would fail if the id or title
    // were still sent along.
    expect(entries[0]).toEqual({ expired: 'Expired' });
    expect(entries.slice(1)).toEqual([{ coming: 'Coming soon' }, { coming: 'Coming soon' }]);
    // Two days on, it is no longer the member's current one.
    await t.app.db
      .updateTable('surprise_slots')
      .set({ starts_at: new Date(Date.now() - 49 * HOUR).toISOString(), expires_at: new Date(Date.now() - 25 * HOUR).toISOString() })
      .where('member_id', '=', member.userId)
      .where('surprise_id', '=', id)
      .execute();
    // The window has now been over for 25 hours, so the key is gone from the profile, while one
    // hour after the end it was still shown as expired.
    expect(await profile(member.token)).not.toHaveProperty('randomChallenge');
  });

  it('lists the surprises by week in the member language, an open one as itself and later ones without their activity', async () => {
    const { member, id } = await surprised(5);
    // Only the title has a French text in the test data, and that is the one expected below.
    await t.app.db.updateTable('members').set({ lang: 'fr' }).where('id', '=', member.userId).execute();
    const weeks = (await get('/api/Challenge/ListRandomChallenges', member.token)).randomChallenges as RandomChallengeWeek[];
    expect(weeks[0]!.title).toMatch(/^Semaine \d+$/);
    const entries = weeks.flatMap((w) => w.rc);
    // The open surprise shows its translated title, but later ones hold nothing except the label.
    // Exact equality is what proves that no title or id slips out early.
    expect(entries).toEqual([{ _id: id, points: 20, chapter: { title: 'Activité 0' } }, { coming: 'Bientôt' }, { coming: 'Bientôt' }]);
  });

  it('a surprise is read only by members who have met it, in their own challenge', async () => {
    const { org, member, ids, id } = await surprised(5);
    expect(await get(`/api/Challenge/randomChallenge/${id}`, member.token)).toMatchObject({ status: 'ok', randomChallenge: { _id: id } });
    // Not started yet for this member: it stays a surprise.
    expect(await get(`/api/Challenge/randomChallenge/${ids[1]}`, member.token)).toEqual({ status: 'err', message: SURPRISE_ERRORS.notYet });
    const stranger = await (await newOrganisation(t.app)).join();
    // This member belongs to another organisation, so the id is answered as unknown.
    expect(await get(`/api/Challenge/randomChallenge/${id}`, stranger.token)).toEqual({ status: 'err', message: SURPRISE_ERRORS.unknown });
    // A teammate's photo of the same surprise does not open under the surprise id for another member.
    const mate = await org.join();
    // The teammate's own surprise is opened as well, so the refusal below comes from having no
    // photo of their own and not from a surprise they have yet to meet.
    await placeSurprise(t.app, mate, 5);
    await photo(member.token, { challengeType: 'random-challenge' });
    expect(await get(`/api/v2/post/detail/${id}`, mate.token)).toEqual({ status: 'err', message: POST_ERRORS.notFound });
    expect(await get(`/api/v2/post/detail/${id}`, stranger.token)).toEqual({ status: 'err', message: POST_ERRORS.notFound });
  });

  it('a member with no surprise open has the photo refused', async () => {
    // No surprises are added to this organisation, so the member has no slot at all, open or
    // expired.
    const member = await (await newOrganisation(t.app)).join();
    expect(await photo(member.token, { challengeType: 'random-challenge' })).toEqual({ status: 'err', message: SURPRISE_ERRORS.none });
  });

  // `start` and `end` are day offsets from today in UTC, both included in the window. Voting runs
  // until three days after the end.
  async function creative(memberId: string, start: number, end: number) {
    const c = await challengeOf(t.app, memberId);
    const id = newId();
    const day = (offset: number) => dayKey(Date.now() + offset * DAY, 0);
    await t.app.db
      .insertInto('creative_challenges')
      .values({
        id,
        challenge_id: c.challengeId,
        title: 'Theme',
        description: '',
        start_day: day(start),
        end_day: day(end),
        points: 50,
        config: toJson({
          chapter: { _id: 'theme', title: 'Theme' },
          voteForBestPhoto: { enabled: true, endDate: day(end + 3), pointsVote: 10 },
        }),
      })
      .execute();
    return id;
  }

  it('takes one creative photo per member while the challenge is open, and refuses one before or after', async () => {
    const org = await newOrganisation(t.app);
    const member = await org.join();
    // Today lies inside -1 to 1, before 1 to 3 and after -5 to -1. The last one ended yesterday,
    // so the two closed cases sit right next to the window's edges.
    const [open, coming, over] = [
      await creative(member.userId, -1, 1),
      await creative(member.userId, 1, 3),
      await creative(member.userId, -5, -1),
    ];
    const send = (creativeChallengeId: string) => photo(member.token, { challengeType: 'creative-challenge', creativeChallengeId });
    expect(await send(coming)).toEqual({ status: 'err', message: BONUS_ERRORS.creativeNotStarted });
    expect(await send(over)).toEqual({ status: 'err', message: BONUS_ERRORS.creativeFinished });
    const ok = await send(open);
    expect(ok.status).toBe('ok');
    // A fresh key makes this a second photo, so the limit of one per member answers, although the
    // window is still open.
    expect(await send(open)).toEqual({ status: 'err', message: BONUS_ERRORS.creativeAnswered });

    // The profile lists the creative challenges as an array, so the open one is picked by id and
    // not by position.
    const listed = ((await profile(member.token)).creativeChallenge as { _id: string; post?: { _id: string } }[]).find(
      (c) => c._id === open,
    );
    expect(listed).toMatchObject({ post: { _id: ok.postId }, haveVoted: false, voteForBestPhoto: { enabled: true, pointsVote: 10 } });

    const stranger = await (await newOrganisation(t.app)).join();
    // The challenge is open, but it belongs to another organisation, so naming its id does not
    // help this member.
    expect(await photo(stranger.token, { challengeType: 'creative-challenge', creativeChallengeId: open })).toMatchObject({
      status: 'err',
    });
    // Without a creativeChallengeId the service does not pick one by itself, unlike with
    // surprises.
    expect(await photo(member.token, { challengeType: 'creative-challenge' })).toMatchObject({ status: 'err' });
  });

  it('a queued photo sent again meets its post even once the window is over', async () => {
    const { member } = await surprised(10);
    // The key is fixed by hand because both sends must carry the same one.
    const key = newId();
    const first = await photo(member.token, { challengeType: 'random-challenge', key });
    await t.app.db
      .updateTable('surprise_slots')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('member_id', '=', member.userId)
      .execute();
    // The window closed a second ago, yet the known key is answered with the first post's id. A
    // new key at this point would be judged as a late photo.
    expect(await photo(member.token, { challengeType: 'random-challenge', key })).toMatchObject({ status: 'ok', postId: first.postId });
  });

  it("GET /api/user/profile/actions answers today's videos with the member's photo at each one's position", async () => {
    const member = await (await newOrganisation(t.app)).join();
    const c = await challengeOf(t.app, member.userId);
    const today = dayKey(Date.now(), 0);
    // The first two chapters become today's videos and the third tomorrow's, so the third can show
    // that a video of another day takes no photo.
    const chapters = [newId(), newId(), newId()];
    const now = new Date().toISOString();
    await t.app.db
      .insertInto('chapters')
      .values(
        chapters.map((id, i) => ({
          id,
          challenge_id: c.challengeId,
          day: null,
          position: 100 + i,
          title: `Stretch ${i}`,
          body: '',
          image: null,
          video: 'library/move-break.webm',
          audio: null,
          kind: 'video',
          created_at: now,
          title_fr: null,
          body_fr: null,
          video_fr: null,
          audio_fr: null,
          category: 'stretch',
          display_name: null,
        })),
      )
      .execute();
    await t.app.db
      .insertInto('video_challenges')
      .values([
        { id: newId(), challenge_id: c.challengeId, chapter_id: chapters[0]!, day: today, position: 0 },
        { id: newId(), challenge_id: c.challengeId, chapter_id: chapters[1]!, day: today, position: 1 },
        { id: newId(), challenge_id: c.challengeId, chapter_id: chapters[2]!, day: dayKey(Date.now() + DAY, 0), position: 0 },
      ])
      .execute();
    // The photo is sent for the second video only, to leave the first place empty.
    const second = await photo(member.token, { challengeType: 'stretch', chapter: chapters[1] });
    expect(second.status).toBe('ok');
    // This chapter is a real video of the same challenge, but it is planned for tomorrow, so it is
    // refused today.
    expect(await photo(member.token, { challengeType: 'stretch', chapter: chapters[2] })).toEqual({
      status: 'err',
      message: BONUS_ERRORS.noVideo,
    });
    const body = await get('/api/user/profile/actions', member.token);
    expect(body.todayVideo).toEqual([
      { _id: chapters[0], title: 'Stretch 0', video: expect.stringMatching(/move-break\.webm$/) },
      { _id: chapters[1], title: 'Stretch 1', video: expect.stringMatching(/move-break\.webm$/) },
    ]);
    // The array follows the order of today's videos. The null keeps the first video's place, so
    // the photo stays at index 1.
    expect(body.actions).toEqual({ stretch: [null, { _id: second.postId, image: expect.any(String), chapter: chapters[1] }] });
    // Another member sees none of it.
    const other = await (await newOrganisation(t.app)).join();
    // This member's own challenge has no videos today, so the list is empty and not a row of
    // nulls.
    expect((await get('/api/user/profile/actions', other.token)).actions).toEqual({ stretch: [] });
  });
});
