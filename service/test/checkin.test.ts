/*
 * Exercises check-ins from the request to the stored rows and back out through the routes for
 * today, history and daily progress. A first group tests the pure calendar helpers; the others
 * register a fresh member per test, post an action built from one valid default, then compare
 * either the answers or the member's rows in day_actions and posts. Counts are totals that replace
 * the earlier value, while photos and notes create posts that are recognised by their key when
 * resent. The last group shows that refused input leaves both tables empty for that member.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addDays, formatActionDate, type CheckinItem, type DayActions, type HistoryDay } from '@wellness/contract';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { uploadedPhoto } from './photo-fixture.js';
import { placeSurprise } from './surprise-fixture.js';
import { CHECKIN_ERRORS } from '../src/domain/checkin.js';
import { memberZone, weekStart } from '../src/domain/member-day.js';
import { findMemberChallenge, takeFromDayCount } from '../src/repositories/checkins.js';

const DAY = 86_400_000;

/** An action date of today (or `days` from today) in UTC, as a device on UTC stamps it. */
const stamp = (days = 0) => formatActionDate(Date.now() + days * DAY, 0);
const today = () => stamp().slice(0, 10);

/**
 * Builds a valid hydration check-in for now. The changes are spread last, so a test replaces just
 * the field it is about; a field set to undefined disappears when the payload is serialised to
 * JSON, which is how the missing-field cases work. No key is sent unless a test adds one.
 */
const action = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  nbAction: 3,
  challengeType: 'hydration',
  action: 'checkin',
  date: stamp(),
  challengeCode: '5-pillars',
  ...changes,
});

/**
 * Reads what is stored for one member. Sorting by id gives a fixed order, so two snapshots can be
 * compared with toEqual to prove that nothing changed in between.
 */
async function rows(app: FastifyInstance, memberId: string) {
  const counts = await app.db.selectFrom('day_actions').selectAll().where('member_id', '=', memberId).orderBy('id').execute();
  const posts = await app.db.selectFrom('posts').selectAll().where('member_id', '=', memberId).orderBy('id').execute();
  return { counts, posts };
}

/**
 * Reads through the route rather than the tables, so expectations cover the scoring as well. The
 * status check makes a refused read fail here instead of later as a missing item.
 */
async function todayActions(app: FastifyInstance, token: string): Promise<DayActions> {
  const { body } = await call(app, { method: 'GET', url: '/api/Habit/actions/today', token });
  expect(body.status).toBe('ok');
  return body.actions as DayActions;
}

/**
 * The two shapes use the name day differently: in DayActions it is the list of daily items, in
 * HistoryDay it is the date and the items are under d. Testing for d picks the right list. Weekly
 * items are not searched.
 */
const line = (actions: DayActions | HistoryDay, t: string): CheckinItem | undefined =>
  ('d' in actions ? actions.d : actions.day)?.find((item) => item.t === t);

describe("the member's calendar", () => {
  // Months count from 0 in Date.UTC, so this is in March, before Paris moves to summer time. That
  // is why the zone name is expected to give 60 minutes and not 120.
  const noon = Date.UTC(2026, 2, 2, 12, 0);
  it.each([
    ['minutes east of UTC', '60', 60],
    ['minutes west of UTC', '-300', -300],
    ['an offset with a colon', '+05:30', 330],
    ['an offset without colon', '-0930', -570],
    ['a zone name', 'Europe/Paris', 60],
    ['nothing saved', null, 0],
    ['an offset no clock shows', '5000', 0],
    ['an unknown zone name', 'Mars/Olympus', 0],
  ])('memberZone reads %s', (_case, saved, minutes) => {
    const zone = memberZone(saved);
    // A fixed offset comes back as a number, but a named zone comes back as a function of the
    // instant, because its offset changes over the year. For example, -0930 is -(9 * 60 + 30) =
    // -570. Unusable or missing values fall back to 0.
    expect(typeof zone === 'number' ? zone : zone(noon)).toBe(minutes);
  });

  // Weeks are counted from the challenge's start day, not from a fixed weekday. Six days after the
  // start still belongs to the first week, seven days after opens the next one, and a day before
  // the start is returned unchanged.
  it.each([
    ['the start day', '2026-03-02', '2026-03-02'],
    ['the seventh day', '2026-03-08', '2026-03-02'],
    ['the eighth day', '2026-03-09', '2026-03-09'],
    ['a day before the start', '2026-03-01', '2026-03-01'],
  ])('weekStart of %s is the first day of its challenge week', (_case, day, first) => {
    expect(weekStart(day, '2026-03-02')).toBe(first);
  });
});

describeEachDialect('check-ins', (t) => {
  // The payload is typed as unknown and cast, so the tests can send bodies that the contract's
  // types would not allow.
  const checkin = (token: string, payload: unknown) =>
    call(t.app, { method: 'POST', url: '/api/Checkin/Checkin', token, payload: payload as Record<string, unknown> });

  it("POST /api/Checkin/Checkin sets the day's total, and the same total again changes nothing", async () => {
    const m = await registerMember(t.app);
    const first = await checkin(m.token, action({ key: '-api-hydration--x-=-checkinCheckin' }));
    expect(first.body).toEqual({
      status: 'ok',
      postId: expect.stringMatching(/^[0-9a-f]{24}$/),
      key: '-api-hydration--x-=-checkinCheckin',
    });
    // Taken between the two identical requests. The later toEqual against it covers whole rows, so
    // a second row or a changed column would fail the test, not just a different count.
    const before = await rows(t.app, m.userId);
    expect(before.counts).toMatchObject([{ category: 'hydration', day: today(), count: 3 }]);

    const again = await checkin(m.token, action({ key: '-api-hydration--x-=-checkinCheckin' }));
    expect(again.body).toEqual(first.body);
    expect(await rows(t.app, m.userId)).toEqual(before);
    // Three actions at 10 points each give 30, out of 8 * 10 = 80.
    expect(line(await todayActions(t.app, m.token), 'hydration')).toMatchObject({ n: 3, s: '30/80' });
  });

  it('POST /api/Checkin/Checkin takes a lower total as the new count, with the same queue key', async () => {
    const m = await registerMember(t.app);
    // Both requests carry this key but different totals. The second must still be applied, so an
    // equal key alone may not cause a count to be skipped as a repeat. The count drops from 2 to
    // 1, the score to 10/20, and the post id stays the same.
    const key = '-api-breathing--k-=-checkinCheckin';
    const first = await checkin(m.token, action({ challengeType: 'breathing', nbAction: 2, key }));
    const second = await checkin(m.token, action({ challengeType: 'breathing', nbAction: 1, key }));
    expect(second.body.postId).toBe(first.body.postId);
    expect(line(await todayActions(t.app, m.token), 'breathing')).toMatchObject({ n: 1, s: '10/20' });
  });

  it("POST /api/Checkin/Checkin counts yesterday's total on yesterday, shown by GET /api/Habit/history", async () => {
    const m = await registerMember(t.app);
    // Nine is one above the daily goal of 8, and the date stamp, not the time of arrival, decides
    // which day gets it.
    expect((await checkin(m.token, action({ nbAction: 9, date: stamp(-1) }))).body.status).toBe('ok');
    const { body } = await call(t.app, { method: 'GET', url: '/api/Habit/history', token: m.token });
    const days = body.actions as HistoryDay[];
    expect(days.at(-1)?.day).toBe(addDays(today(), -1));
    // A count above the goal is kept; the score stops at the maximum.
    expect(line(days.at(-1)!, 'hydration')).toMatchObject({ n: 9, s: '80/80' });
    // Today's item is still listed with a count of 0, which shows that yesterday's total did not
    // leak into the current day.
    expect(line(await todayActions(t.app, m.token), 'hydration')).toMatchObject({ n: 0, s: '0/80' });
  });

  it('POST /api/Checkin/Checkin with a photo of the member makes one post; resent with its key it answers the same post', async () => {
    const m = await registerMember(t.app);
    const filename = await uploadedPhoto(t.app, m.token);
    // The same object is sent twice, as a device does when it retries after losing the answer. The
    // key is what ties the second request to the first post.
    const record = action({
      action: 'photo',
      challengeType: 'nutrition',
      nbAction: 1,
      filename,
      text: 'Salad',
      key: '-api-nutrition--1700000000000-=-checkinCheckin',
    });
    const first = await checkin(m.token, record);
    expect(first.body).toEqual({ status: 'ok', postId: expect.stringMatching(/^[0-9a-f]{24}$/), key: record.key });
    const again = await checkin(m.token, record);
    expect(again.body).toEqual(first.body);

    const { posts, counts } = await rows(t.app, m.userId);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      id: first.body.postId,
      kind: 'photo',
      category: 'nutrition',
      image: filename,
      text: 'Salad',
      day: today(),
    });
    // The photo raises the day's count by itself, without a separate check-in, and the retry does
    // not raise it to 2.
    expect(counts).toMatchObject([{ category: 'nutrition', count: 1 }]);
    const nutrition = line(await todayActions(t.app, m.token), 'nutrition')!;
    expect(nutrition).toMatchObject({ n: 1, s: '10/30' });
    // The stored row holds the bare filename, while the answer gives a longer image address that
    // ends in it, so just the ending is matched.
    expect(nutrition.p).toEqual([
      { _id: first.body.postId, image: expect.stringMatching(new RegExp(`/images/${filename}$`)), text: 'Salad', date: expect.any(String) },
    ]);
  });

  it('POST /api/Checkin/Checkin sent twice at once with the same key makes one post', async () => {
    const m = await registerMember(t.app);
    const record = action({ action: 'text', challengeType: 'exercice', nbAction: 1, text: 'Ran 5 km', key: 'race-key' });
    // Three requests start without waiting for each other, so a lookup of the key followed by an
    // insert is not enough unless something makes the pair safe against overlap.
    const answers = await Promise.all([checkin(m.token, record), checkin(m.token, record), checkin(m.token, record)]);
    expect(new Set(answers.map((a) => a.body.postId)).size).toBe(1);
    // Needed beside the id comparison: three failed answers without a postId would also form a set
    // of size 1.
    expect(answers.every((a) => a.body.status === 'ok')).toBe(true);
    const { posts, counts } = await rows(t.app, m.userId);
    expect(posts).toHaveLength(1);
    expect(counts).toMatchObject([{ category: 'exercice', count: 1 }]);
  });

  it('POST /api/Checkin/Checkin photos beyond the goal keep the count at the goal and still add the post', async () => {
    const m = await registerMember(t.app);
    // Each photo has its own file and key, so the second is a new post and not a retry. The goal
    // for exercice is 1 a day, so the count stays at 1 and the score at 20/20 while both posts are
    // listed.
    for (let i = 0; i < 2; i++) {
      const filename = await uploadedPhoto(t.app, m.token);
      await checkin(m.token, action({ action: 'photo', challengeType: 'exercice', nbAction: 1, filename, key: `photo-${i}` }));
    }
    const exercise = line(await todayActions(t.app, m.token), 'exercice')!;
    expect(exercise).toMatchObject({ n: 1, s: '20/20' });
    expect(exercise.p).toHaveLength(2);
  });

  it('POST /api/Checkin/Checkin takes a surprise photo that has no definition in the challenge', async () => {
    const m = await registerMember(t.app);
    // The surprise is set up for this member before the photo is sent; the category is not among
    // those the challenge itself defines.
    await placeSurprise(t.app, m, 10);
    const filename = await uploadedPhoto(t.app, m.token);
    const { body } = await checkin(
      m.token,
      action({ action: 'photo', challengeType: 'random-challenge', nbAction: 1, filename, key: 'surprise' }),
    );
    expect(body.status).toBe('ok');
    const item = line(await todayActions(t.app, m.token), 'random-challenge')!;
    expect(item).toMatchObject({ n: 1, p: [{ _id: body.postId }] });
    // Without a definition there are no points or goal to score against, so the item has a count
    // and a post but no score at all.
    expect(item.s).toBeUndefined();
  });

  it('GET /api/Habit/actions/today shows photo-free nutrition ticks as posts marked checkin', async () => {
    const m = await registerMember(t.app);
    const filename = await uploadedPhoto(t.app, m.token);
    // One photo brings the count to 1, and the later total of 3 includes it. The remaining 3 - 1 =
    // 2 are ticks without a photo, which the answer fills in as posts marked checkin.
    await checkin(m.token, action({ action: 'photo', challengeType: 'nutrition', nbAction: 1, filename, key: 'meal' }));
    // The line records photos + ticks as its total.
    await checkin(m.token, action({ challengeType: 'nutrition', nbAction: 3 }));
    const nutrition = line(await todayActions(t.app, m.token), 'nutrition')!;
    expect(nutrition.n).toBe(3);
    // Comparing with true turns an absent mark into false, so the photo reads as false. The order
    // matters too: the photo comes first, then the ticks.
    expect(nutrition.p!.map((p) => p.checkin === true)).toEqual([false, true, true]);
  });

  it("GET /api/Habit/actions/today lists the challenge's categories in display order with the day's tip", async () => {
    const m = await registerMember(t.app);
    const actions = await todayActions(t.app, m.token);
    expect(actions.day!.map((i) => i.t)).toEqual(['hydration', 'nutrition', 'steps', 'breathing', 'exercice', 'library']);
    // Every category of this challenge has a daily goal, so the weekly list is empty rather than
    // absent.
    expect(actions.week).toEqual([]);
    const library = line(actions, 'library')!;
    expect(library).toMatchObject({ n: 0, s: '0/10', chapter: { _id: expect.any(String), viewed: false } });

    const chapterId = (library.chapter as { _id: string })._id;
    // The view is written straight into the table, with no check-in sent. The library count must
    // therefore come from the stored view: it goes from 0 to 1 and the score from 0/10 to 10/10.
    await t.app.db
      .insertInto('chapter_views')
      .values({ id: 'c'.repeat(24), chapter_id: chapterId, member_id: m.userId, viewed_at: new Date().toISOString() })
      .execute();
    expect(line(await todayActions(t.app, m.token), 'library')).toMatchObject({ n: 1, s: '10/10', chapter: { viewed: true } });
  });

  it('GET /api/Habit/history answers one day per past day of the challenge, oldest first, without today', async () => {
    const m = await registerMember(t.app);
    const { body } = await call(t.app, { method: 'GET', url: '/api/Habit/history', token: m.token });
    const days = (body.actions as HistoryDay[]).map((d) => d.day);
    // The query names no challenge, so this test relies on the first row being the one the member
    // joined.
    const challenge = await t.app.db.selectFrom('challenges').select('start_date').executeTakeFirstOrThrow();
    expect(days[0]).toBe(challenge.start_date);
    expect(days.at(-1)).toBe(addDays(today(), -1));
    // Together with the two end points, this rules out repeated days. The next check sorts a copy,
    // because sort changes its array in place and would otherwise compare the list with itself.
    expect(new Set(days).size).toBe(days.length);
    expect([...days].sort()).toEqual(days);
  });

  it("takeFromDayCount lowers a day's count by one for a deleted post, never below 0", async () => {
    const m = await registerMember(t.app);
    await checkin(m.token, action({ challengeType: 'nutrition', nbAction: 1 }));
    const { challengeId } = (await findMemberChallenge(t.app.db, m.userId))!;
    const key = { memberId: m.userId, challengeId, category: 'nutrition', day: today() };
    // Called twice on a count of 1: the first call brings it to 0 and the second must leave it
    // there. The row is kept with a count of 0 instead of being removed.
    await takeFromDayCount(t.app.db, key);
    await takeFromDayCount(t.app.db, key);
    expect((await rows(t.app, m.userId)).counts).toMatchObject([{ category: 'nutrition', count: 0 }]);
  });

  it("GET /api/Habit/actions/today counts today in the member's saved zone", async () => {
    const m = await registerMember(t.app);
    // 840 minutes is 14 hours ahead of UTC, so from 10:00 UTC onwards the member is already on the
    // next calendar day. A route that used the UTC day would then miss the check-in stamped below.
    await t.app.db.updateTable('members').set({ timezone: '840' }).where('id', '=', m.userId).execute();
    const date = formatActionDate(Date.now(), 840);
    expect((await checkin(m.token, action({ date, nbAction: 2 }))).body.status).toBe('ok');
    expect(line(await todayActions(t.app, m.token), 'hydration')).toMatchObject({ n: 2 });
  });

  it('POST /api/Checkin/Checkin keeps the zone of the first stamped action of a member without one', async () => {
    const m = await registerMember(t.app);
    // The new member has no saved zone, so this first offset is stored. The second action has a
    // different offset and must not overwrite it.
    await checkin(m.token, action({ date: formatActionDate(Date.now(), -300) }));
    await checkin(m.token, action({ date: formatActionDate(Date.now(), 60) }));
    const row = await t.app.db.selectFrom('members').select('timezone').where('id', '=', m.userId).executeTakeFirstOrThrow();
    expect(row.timezone).toBe('-300');
  });

  it("GET /api/post/dailyProgress answers the day's progress by the scoring rules", async () => {
    const m = await registerMember(t.app);
    await checkin(m.token, action({ nbAction: 4 }));
    await checkin(m.token, action({ challengeType: 'exercice', nbAction: 1 }));
    // 60 of 190 is about 31.6 percent, and the expected 31 shows that the fraction is dropped, not
    // rounded up.
    const { body } = await call(t.app, { method: 'GET', url: '/api/post/dailyProgress', token: m.token });
    // 40 + 20 points of a daily maximum of 80 + 30 + 30 + 20 + 20 + 10.
    expect(body).toMatchObject({ status: 'ok', progress: 31, dailyScore: '60/190' });
  });

  it('POST /api/Checkin/Checkin counts a weekly category as the total of the challenge week', async () => {
    const m = await registerMember(t.app);
    // An existing row serves as a template, so the columns this test does not care about keep
    // valid values. The fields listed after the spread replace the copied ones.
    const base = await t.app.db.selectFrom('challenges').selectAll().executeTakeFirstOrThrow();
    // With a start 8 days ago, two days ago is day 7, yesterday is day 8 and today is day 9. The
    // week boundary thus falls between the two check-ins below.
    const start = addDays(today(), -8)!;
    await t.app.db
      .insertInto('challenges')
      .values({
        ...base,
        id: 'e'.repeat(24),
        code: 'great-treasure-hunt',
        start_date: start,
        challenge_type: JSON.stringify({ hydration: { points: 10, nbActionByDay: 8 }, exercice: { points: 50, nbActionByWeek: 2 } }),
      })
      .execute();
    // The member has to be moved before the first check-in, since counts are stored per challenge
    // and scored by its rules.
    await t.app.db
      .updateTable('members')
      .set({ challenge_id: 'e'.repeat(24) })
      .where('id', '=', m.userId)
      .execute();

    // Day 8 and day 9 of the challenge are in its second week; day 7 is in the first.
    await checkin(m.token, action({ challengeType: 'exercice', nbAction: 2, date: stamp(-2) }));
    // Just this action falls in the current week, giving 1 * 50 out of 2 * 50. If the 2 from day 7
    // were added, the week would show 3.
    await checkin(m.token, action({ challengeType: 'exercice', nbAction: 1, date: stamp(-1) }));
    const actions = await todayActions(t.app, m.token);
    expect(actions.day!.map((i) => i.t)).toEqual(['hydration']);
    expect(actions.week).toMatchObject([{ t: 'exercice', n: 1, s: '50/100' }]);
    const { body } = await call(t.app, { method: 'GET', url: '/api/Habit/history', token: m.token });
    const history = body.actions as HistoryDay[];
    // A past day reports the total of the week it belongs to, so neighbouring days on either side
    // of the boundary show 2 and 1.
    expect(history.find((d) => d.day === addDays(today(), -2))!.w).toMatchObject([{ t: 'exercice', n: 2 }]);
    expect(history.find((d) => d.day === addDays(today(), -1))!.w).toMatchObject([{ t: 'exercice', n: 1 }]);
  });
});

describeEachDialect('check-in refusals', (t) => {
  const checkin = (token: string, payload: unknown) =>
    call(t.app, { method: 'POST', url: '/api/Checkin/Checkin', token, payload: payload as Record<string, unknown> });

  // Each case spoils one aspect of the valid action and names the exact text expected. The bad
  // offset keeps the 16 characters of date and time and swaps in 19 hours. A day 60 days ahead is
  // both in the future and past the end, and must be answered as outside the challenge; tomorrow
  // is answered as future.
  it.each([
    ['a category outside the challenge', { challengeType: 'sleep' }, CHECKIN_ERRORS.unknownCategory],
    ['a count of a surprise category', { challengeType: 'random-challenge' }, CHECKIN_ERRORS.unknownCategory],
    ['a photo without its file', { action: 'photo', challengeType: 'nutrition', nbAction: 1 }, CHECKIN_ERRORS.noFile],
    [
      'a photo that was never uploaded',
      { action: 'photo', challengeType: 'nutrition', filename: '0123456789abcdef01234567.jpg' },
      CHECKIN_ERRORS.foreignFile,
    ],
    [
      'a photo named by a path',
      { action: 'photo', challengeType: 'nutrition', filename: '../../data/wellness.sqlite' },
      CHECKIN_ERRORS.foreignFile,
    ],
    ['a note without text', { action: 'text', challengeType: 'nutrition', text: '   ' }, CHECKIN_ERRORS.noText],
    ['a day that does not exist', { date: '2026-02-30-10-00-+0000' }, CHECKIN_ERRORS.badDate],
    ['an offset no clock shows', { date: `${stamp().slice(0, 16)}-+1900` }, CHECKIN_ERRORS.badDate],
    ['tomorrow', { date: stamp(1) }, CHECKIN_ERRORS.future],
    ['a day before the challenge', { date: stamp(-40) }, CHECKIN_ERRORS.outsideChallenge],
    ['a day after the challenge', { date: stamp(60) }, CHECKIN_ERRORS.outsideChallenge],
  ])('POST /api/Checkin/Checkin refuses %s with its text and changes nothing', async (_case, changes, text) => {
    const m = await registerMember(t.app);
    const { status, body } = await checkin(m.token, action(changes));
    // These requests are well formed but break a rule of the challenge, so they are answered with
    // HTTP 200 and status err. Malformed ones get HTTP 400 in the next table.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'err', message: text });
    expect(await rows(t.app, m.userId)).toEqual({ counts: [], posts: [] });
  });

  // These bodies fail on their form, before any rule about the challenge matters. The numeric and
  // length cases sit just past round limits: 1001 actions and 2001 characters are refused.
  it.each([
    ['a negative count', { nbAction: -1 }],
    ['a count beyond any goal', { nbAction: 1001 }],
    ['a count that is not a number', { nbAction: 'three' }],
    ['a count that is a record', { nbAction: { n: 3 } }],
    ['a fractional count', { nbAction: 2.5 }],
    ['a missing category', { challengeType: undefined }],
    ['an empty category', { challengeType: '' }],
    ['an unknown action', { action: 'delete' }],
    ['a missing date', { date: undefined }],
    ['a date in another form', { date: '2026-03-02T14:05:00Z' }],
    ['a note too long', { action: 'text', text: 'x'.repeat(2001) }],
  ])('POST /api/Checkin/Checkin answers HTTP 400 with a text for %s and changes nothing', async (_case, changes) => {
    const m = await registerMember(t.app);
    const { status, body } = await checkin(m.token, action(changes));
    expect(status).toBe(400);
    // Any string is accepted here, as the wording for malformed input is not fixed by
    // CHECKIN_ERRORS.
    expect(body).toEqual({ status: 'err', message: expect.any(String) });
    expect(await rows(t.app, m.userId)).toEqual({ counts: [], posts: [] });
  });

  it('POST /api/Checkin/Checkin refuses a photo uploaded by another member', async () => {
    const owner = await registerMember(t.app);
    const other = await registerMember(t.app);
    // The file really exists, so the refusal depends on who uploaded it. The text is the same as
    // for a file that was never uploaded, so the answer does not reveal the difference.
    const filename = await uploadedPhoto(t.app, owner.token);
    const { body } = await checkin(other.token, action({ action: 'photo', challengeType: 'nutrition', nbAction: 1, filename }));
    expect(body).toEqual({ status: 'err', message: CHECKIN_ERRORS.foreignFile });
    expect(await rows(t.app, other.userId)).toEqual({ counts: [], posts: [] });
  });

  it("POST /api/Checkin/Checkin drops the fields it does not know, such as the phone's file path", async () => {
    const m = await registerMember(t.app);
    // The additions include a nested record and a number, so unknown fields must be ignored
    // whatever their type instead of making the body invalid.
    const { body } = await checkin(m.token, action({ uri: 'file:///photo.jpg', folderpath: '/data', blob: {}, extra: 1 }));
    expect(body.status).toBe('ok');
  });

  it('POST /api/Checkin/Checkin without a token is refused with HTTP 401', async () => {
    // The payload itself is valid, which leaves the missing token as the reason for the refusal.
    const { status, body } = await call(t.app, { method: 'POST', url: '/api/Checkin/Checkin', payload: action() });
    expect(status).toBe(401);
    expect(body.status).toBe('err');
  });

  it('the check-in reads of a member without a challenge answer status "err"', async () => {
    const m = await registerMember(t.app);
    // Registration places the member in a challenge, so the link has to be cleared by hand to
    // reach this state.
    await t.app.db.updateTable('members').set({ challenge_id: null }).where('id', '=', m.userId).execute();
    for (const url of ['/api/Habit/actions/today', '/api/Habit/history', '/api/post/dailyProgress']) {
      const { status, body } = await call(t.app, { method: 'GET', url, token: m.token });
      // The url is part of the compared array so that a failure inside the loop shows which route
      // caused it.
      expect([url, status, body.status]).toEqual([url, 200, 'err']);
    }
    expect((await checkin(m.token, action())).body).toEqual({ status: 'err', message: CHECKIN_ERRORS.noChallenge });
  });
});
