/*
 * Checks habit rules in two stages: first as plain functions, then through requests to the app.
 * The first two groups pass hand-made rows and counts to orderPositions and habitsScore and
 * compare the results. The last group sends requests through small helpers that carry a member's
 * token, so what one request stores is seen through the next. A test creates its habits before
 * anything else, since later requests need the _id from the answer or the key made from the name.
 * Refusals are read from the status and message of the body.
 */
import { describe, expect, it } from 'vitest';
import { addDays, formatActionDate, type HabitListAnswerBody, type HabitRecord } from '@wellness/contract';
import { call, describeEachDialect, login, registerMember } from './support/app.js';
import { habitsScore, orderPositions } from '../src/domain/habits.js';
import type { HabitRow } from '../src/repositories/habits.js';

/**
 * The cast lets this row hold just the columns given here. If the function under test starts to
 * read another column it gets undefined, with no compile error to warn of it. The id doubles as
 * name and key, and enabled is a number, 1 or 0.
 */
const row = (id: string, every: 'day' | 'week', enabled = true): HabitRow =>
  ({ id, every, enabled: enabled ? 1 : 0, name: id, habit_key: id, goal: 1, points: 1, position: 0 }) as HabitRow;

describe('an order record', () => {
  // The one shape that fits these rows puts a and b at 0 and 1 under day, w at 0 under week, and
  // leaves off out. The refused orders depart from this in different ways: moving w to day and b
  // to week, for instance, keeps both lists the right length and free of gaps, so list lengths and
  // places alone would not catch it.
  const rows = [row('a', 'day'), row('b', 'day'), row('w', 'week'), row('off', 'day', false)];
  it.each([
    ['leaves out a habit', { day: [{ _id: 'a', i: 0 }], week: [{ _id: 'w', i: 0 }] }],
    [
      'names a habit twice',
      {
        day: [
          { _id: 'a', i: 0 },
          { _id: 'a', i: 1 },
        ],
        week: [{ _id: 'w', i: 0 }],
      },
    ],
    [
      'gives two habits one place',
      {
        day: [
          { _id: 'a', i: 0 },
          { _id: 'b', i: 0 },
        ],
        week: [{ _id: 'w', i: 0 }],
      },
    ],
    [
      'places past the end',
      {
        day: [
          { _id: 'a', i: 0 },
          { _id: 'b', i: 2 },
        ],
        week: [{ _id: 'w', i: 0 }],
      },
    ],
    [
      'moves a habit to the other list',
      {
        day: [
          { _id: 'a', i: 0 },
          { _id: 'w', i: 1 },
        ],
        week: [{ _id: 'b', i: 0 }],
      },
    ],
    [
      'places a disabled habit',
      {
        day: [
          { _id: 'a', i: 0 },
          { _id: 'off', i: 1 },
        ],
        week: [{ _id: 'w', i: 0 }],
      },
    ],
  ])('that %s is refused', (_name, order) => {
    // A refusal is undefined for the whole order; the places that were right are not returned on
    // their own.
    expect(orderPositions(rows, order)).toBeUndefined();
  });
  // Places count from 0 in each list separately, so b and w both get position 0. The result keeps
  // the order of the request, day before week, and toEqual depends on that.
  it('that places every enabled habit once gives their positions', () => {
    expect(
      orderPositions(rows, {
        day: [
          { _id: 'b', i: 0 },
          { _id: 'a', i: 1 },
        ],
        week: [{ _id: 'w', i: 0 }],
      }),
    ).toEqual([
      { id: 'b', position: 0 },
      { id: 'a', position: 1 },
      { id: 'w', position: 0 },
    ]);
  });
});

describe('habit goals reached', () => {
  it('counts daily goals of today and weekly goals of the week; a goal of 0 is never reached', () => {
    // The goal's field name decides the period: nbActionByDay is measured against one day,
    // nbActionByWeek against the week. The entry with goal 0 has no counts, so a bare "count >=
    // goal" would hold for it as 0 >= 0 and raise the day score to 2.
    const types = { tea: { points: 10, nbActionByDay: 2 }, run: { points: 10, nbActionByWeek: 3 }, none: { points: 5, nbActionByDay: 0 } };
    const counts = [
      { category: 'tea', day: '2026-03-10', count: 2 },
      { category: 'tea', day: '2026-03-09', count: 2 },
      { category: 'run', day: '2026-03-08', count: 3 },
    ];
    // Tea has 2 of 2 on the 10th, which gives day 1; its count of the 9th adds nothing. Run has 3
    // of 3 on the 8th, the very date passed as the last argument, so that date belongs to the
    // week.
    expect(habitsScore(types, counts, '2026-03-10', '2026-03-08')).toEqual({ day: 1, week: 1 });
    // With the same counts one day later, tea has nothing on the 11th and the day score drops to
    // 0, while the week is unchanged.
    expect(habitsScore(types, counts, '2026-03-11', '2026-03-08')).toEqual({ day: 0, week: 1 });
  });
});

describeEachDialect('habits', (t) => {
  const get = (token: string, url: string) => call(t.app, { method: 'GET', url, token });
  const list = async (token: string) => (await get(token, '/api/Habit/list')).body as unknown as HabitListAnswerBody & { status: string };
  // The given fields are spread last and replace the defaults, so a test that passes just a name
  // gets a daily habit of 5 actions at 10 points.
  const create = (token: string, habit: Record<string, unknown>) =>
    call(t.app, {
      method: 'POST',
      url: '/api/Habit/create',
      token,
      payload: { habit: { every: 'day', nbActions: 5, points: 10, checkin: true, photo: true, ...habit } },
    });
  // Adds no defaults, unlike create, so a test controls exactly which fields are sent and can
  // leave some out.
  const update = (token: string, habit: Record<string, unknown>) =>
    call(t.app, { method: 'PUT', url: '/api/Habit/update', token, payload: { habit } });
  // Typed unknown so that orders that must be refused can be sent as easily as valid ones.
  const reorder = (token: string, habits: unknown) =>
    call(t.app, { method: 'PUT', url: '/api/Habits/reorder', token, payload: { habits } });
  // daysBack shifts the date by whole 24-hour steps: 3 takes 259,200,000 ms off the current time.
  const checkin = (token: string, challengeType: string, nbAction: number, daysBack = 0) =>
    call(t.app, {
      method: 'POST',
      url: '/api/Checkin/Checkin',
      token,
      payload: { challengeType, nbAction, action: 'checkin', date: formatActionDate(Date.now() - daysBack * 86_400_000, 0) },
    });
  // Each test registers its own member, because the exact list comparisons below hold only for a
  // member who starts without habits.
  const habitMember = () => registerMember(t.app, { code: 'HABITS' });
  // Does not look at the status. A refused create has no habit in its body, so the failure shows
  // up later, where the test reads _id from undefined.
  const created = async (token: string, habit: Record<string, unknown>) => (await create(token, habit)).body.habit as HabitRecord;

  it('a new habit is a category of the member: the list, the record, the check-in and the day lines show it', async () => {
    const m = await habitMember();
    const tea = await created(m.token, { name: 'Green Tea', nbActions: 4, points: 10 });
    expect(tea).toMatchObject({ name: 'Green Tea', every: 'day', nbActions: 4, points: 10, enabled: true });
    await created(m.token, { name: 'Swim', every: 'week', nbActions: 2, points: 25 });
    // The totals are actions times points for each period: 4 × 10 = 40 for the day and 2 × 25 = 50
    // for the week.
    expect(await list(m.token)).toMatchObject({
      status: 'ok',
      day: [{ _id: tea._id, name: 'Green Tea', points: 10, nbActionByDay: 4 }],
      week: [{ name: 'Swim', nbActionByWeek: 2 }],
      available: [],
      points: { day: 40, week: 50 },
    });
    const user = (await get(m.token, `/api/Users/${m.userId}`)).body as { challenge: { challengeType: Record<string, unknown> } };
    // The key comes from the name, lower-cased and with a hyphen for the space. Order starts at 0
    // in each period, so both habits have 0.
    expect(user.challenge.challengeType).toEqual({
      'green-tea': { points: 10, nbActionByDay: 4, order: 0, name: 'Green Tea' },
      swim: { points: 25, nbActionByWeek: 2, order: 0, name: 'Swim' },
    });

    expect((await checkin(m.token, 'green-tea', 3)).body.status).toBe('ok');
    const today = (await get(m.token, '/api/Habit/actions/today')).body.actions as { day: unknown[]; week: unknown[] };
    // The s text is points earned over points possible: 3 × 10 of 4 × 10.
    expect(today.day).toEqual([{ t: 'green-tea', n: 3, s: '30/40', p: [] }]);
    // A habit without check-ins still has its line, with 0 of 50.
    expect(today.week).toEqual([{ t: 'swim', n: 0, s: '0/50', p: [] }]);
    const profile = (await get(m.token, '/api/User/profile/me')).body.user as { habitsScore: unknown };
    // Three of four actions earn points but do not reach the goal, so the score stays 0.
    expect(profile.habitsScore).toEqual({ day: 0, week: 0 });
    await checkin(m.token, 'green-tea', 4);
    expect(((await get(m.token, '/api/User/profile/me')).body.user as { habitsScore: unknown }).habitsScore).toEqual({ day: 1, week: 0 });
  });

  // The first name differs from "Green Tea" as text but gives the same key, which shows that
  // uniqueness is judged by key. The last holds no character a key could be made from.
  it.each([
    ['a name that takes another habit’s key', 'green-tea', 'You already have a habit with this name'],
    ['a name of a built-in category', 'Steps', 'This name cannot be used for a habit'],
    ['a name of nothing but signs', '  ?!  ', 'This name cannot be used for a habit'],
  ])('%s is refused and nothing is added', async (_name, name, message) => {
    const m = await habitMember();
    await created(m.token, { name: 'Green Tea' });
    expect((await create(m.token, { name })).body).toEqual({ status: 'err', message });
    // Reading the list again shows that the refusal came without a stored habit.
    expect((await list(m.token)).day.map((h) => h.name)).toEqual(['Green Tea']);
  });

  // Plain objects inherit a property called constructor, so a lookup by key that skips the
  // own-property check would find a function where a habit, or nothing, is expected.
  it('a name like an inherited property is a habit like any other', async () => {
    const m = await habitMember();
    await created(m.token, { name: 'constructor', nbActions: 2, points: 5 });
    expect((await checkin(m.token, 'constructor', 1)).body.status).toBe('ok');
    const today = (await get(m.token, '/api/Habit/actions/today')).body.actions as { day: unknown[] };
    expect(today.day).toEqual([{ t: 'constructor', n: 1, s: '5/10', p: [] }]);
  });

  it('a rename moves the key; a disabled habit takes no check-ins, leaves the day, and keeps its past lines', async () => {
    const m = await habitMember();
    const tea = await created(m.token, { name: 'Green Tea', nbActions: 2 });
    await created(m.token, { name: 'Walk' });
    // "Walk" already belongs to the other habit, so a rename is held to the same uniqueness as a
    // create.
    expect((await update(m.token, { _id: tea._id, name: 'Walk', points: 10 })).body.status).toBe('err');
    expect((await update(m.token, { _id: tea._id, name: 'Tea time', points: 10, nbActions: 2, every: 'day' })).body).toMatchObject({
      status: 'ok',
      habit: { name: 'Tea time' },
    });
    // After the rename the old key is refused at once; check-ins must use the key of the new name.
    expect((await checkin(m.token, 'green-tea', 1)).body.status).toBe('err');
    expect((await checkin(m.token, 'tea-time', 1)).body.status).toBe('ok');

    // No name is sent here, and the list below still shows "Tea time": a field left out keeps its
    // value.
    expect((await update(m.token, { _id: tea._id, points: 10, enabled: false })).body.status).toBe('ok');
    const after = await list(m.token);
    expect(after.day.map((h) => h.name)).toEqual(['Walk']);
    expect(after.available).toEqual([{ _id: tea._id, name: 'Tea time', points: 10, nbActionByDay: 2 }]);
    expect((await checkin(m.token, 'tea-time', 2)).body.status).toBe('err');
    // Today's line of the disabled habit still carries what was checked, with its definition.
    const today = (await get(m.token, '/api/Habit/actions/today')).body.actions as { day: { t: string; ct?: unknown }[] };
    // Enabled habits come first and the disabled one after them, although tea was created before
    // Walk.
    expect(today.day.map((i) => i.t)).toEqual(['walk', 'tea-time']);
    // n is 1, not 3, because the refused check-in of 2 was not added.
    expect(today.day[1]).toMatchObject({ n: 1, ct: { nbActionByDay: 2 } });
  });

  it('the steps habit changes only its goal and points', async () => {
    const m = await login(t.app, 'habits@themed.wellness.test');
    // Found by code rather than name, since the code is what marks this habit as the built-in one.
    const steps = (await list(m.token)).day.find((h) => h.code === 'steps')!;
    // The request is accepted, yet name, every and nbActions come back as they were; points and
    // steps alone take the new values.
    const { body } = await update(m.token, { _id: steps._id, name: 'Renamed', every: 'week', nbActions: 9, points: 25, steps: 9000 });
    expect(body.habit).toEqual({
      _id: steps._id,
      name: 'Steps',
      every: 'day',
      nbActions: 1,
      points: 25,
      steps: 9000,
      code: 'steps',
      enabled: true,
    });
  });

  it('a reorder is kept; a refused one changes nothing', async () => {
    const m = await habitMember();
    // The awaits inside the array run one after another, so A, B and C are created in that order
    // and the reorder below is a real change.
    const [a, b, c] = [await created(m.token, { name: 'A' }), await created(m.token, { name: 'B' }), await created(m.token, { name: 'C' })];
    const w = await created(m.token, { name: 'W', every: 'week' });
    const ok = { day: [c, a, b].map((h, i) => ({ _id: h._id, i })), week: [{ _id: w._id, i: 0 }] };
    expect((await reorder(m.token, ok)).body.status).toBe('ok');
    expect((await list(m.token)).day.map((h) => h.name)).toEqual(['C', 'A', 'B']);
    // Places 0 and 1 are filled without a gap, but A is missing, which is enough to refuse the
    // order.
    const partial = {
      day: [
        { _id: b._id, i: 0 },
        { _id: c._id, i: 1 },
      ],
      week: [{ _id: w._id, i: 0 }],
    };
    expect((await reorder(m.token, partial)).body).toEqual({ status: 'err', message: 'This order does not match your habits' });
    expect((await list(m.token)).day.map((h) => h.name)).toEqual(['C', 'A', 'B']);
  });

  it('check-ins reach back as many days as the challenge allows, no further', async () => {
    const m = await habitMember();
    await created(m.token, { name: 'Tea' });
    // The habit was created moments ago, yet a day before its creation is accepted: the limit is
    // the challenge's, 3 days here, and the fourth day back is refused.
    expect((await checkin(m.token, 'tea', 1, 3)).body.status).toBe('ok');
    expect((await checkin(m.token, 'tea', 1, 4)).body).toEqual({ status: 'err', message: 'This day no longer accepts check-ins' });
  });

  it('another member’s habits can be neither read, changed nor ordered', async () => {
    const owner = await habitMember();
    const other = await habitMember();
    const tea = await created(owner.token, { name: 'Tea' });
    const own = await created(other.token, { name: 'Own' });
    // The answer is that the habit does not exist, so the other member does not learn that the id
    // is in use.
    expect((await get(other.token, `/api/Habit/get/${tea._id}`)).body).toEqual({ status: 'err', message: 'This habit does not exist' });
    expect((await update(other.token, { _id: tea._id, name: 'Mine', points: 1, enabled: false })).body.status).toBe('err');
    expect((await reorder(other.token, { day: [{ _id: tea._id, i: 0 }], week: [] })).body.status).toBe('err');
    // Here the member's own habit is placed correctly and the foreign one is the sole fault,
    // whereas the order before it also left the own habit out.
    expect(
      (
        await reorder(other.token, {
          day: [
            { _id: own._id, i: 0 },
            { _id: tea._id, i: 1 },
          ],
          week: [],
        })
      ).body.status,
    ).toBe('err');
    // Read with the owner's token, to prove that the refused update changed neither name nor
    // state.
    expect((await get(owner.token, `/api/Habit/get/${tea._id}`)).body.habit).toMatchObject({ name: 'Tea', enabled: true });
    expect((await list(other.token)).day.map((h) => h.name)).toEqual(['Own']);
  });

  it('a member of a challenge without habits is told so', async () => {
    const demo = await login(t.app);
    expect((await create(demo.token, { name: 'Tea' })).body).toEqual({ status: 'err', message: 'Your challenge has no habits' });
    expect((await list(demo.token)).status).toBe('err');
  });

  // Shares its login with the steps test, which changes points and goal, so it checks sizes and
  // history and no exact values.
  it('the demonstration member has habits and a history with them', async () => {
    const m = await login(t.app, 'habits@themed.wellness.test');
    const l = await list(m.token);
    expect(l.day.length).toBeGreaterThan(1);
    expect(l.week.length).toBeGreaterThan(0);
    expect(l.available.length).toBeGreaterThan(0);
    const history = (await get(m.token, '/api/Habit/history')).body.actions as { day: string; d: { n: number }[] }[];
    // The history runs from oldest to newest and ends with yesterday; today is not part of it. The
    // slice keeps the date part, the first ten characters.
    expect(history.at(-1)!.day).toBe(addDays(formatActionDate(Date.now(), 0).slice(0, 10), -1));
    expect(history.some((day) => day.d.some((i) => i.n > 0))).toBe(true);
  });
});
