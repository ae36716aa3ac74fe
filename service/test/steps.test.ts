/*
 * Checks how a step count becomes a per cent of the goal and how the synchronisation endpoint
 * stores the counts it is sent. The first block calls `stepsToday` directly and needs no app. The
 * second runs once per dialect: a test posts through `send`, then compares the answer, the rows
 * read by `stored`, or the steps line of the day's actions. The app is shared within a dialect, so
 * each test that stores steps registers its own member. Inside a test the order of posts matters,
 * because a count is judged against the one already stored for that day.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addDays, dayKey, type CheckinItem, type DayActions } from '@wellness/contract';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { STEPS_ERRORS, stepsToday } from '../src/domain/steps.js';

const today = () => dayKey(Date.now(), 0);
const daysAgo = (n: number) => addDays(today(), -n)!;

/**
 * Reads the table itself rather than an answer of the service, so a refused request can be shown
 * to have left no row: the result is then `{}`.
 */
async function stored(app: FastifyInstance, memberId: string) {
  const rows = await app.db
    .selectFrom('steps')
    .select(['day', 'steps', 'forced'])
    .where('member_id', '=', memberId)
    .orderBy('day')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.day, r.steps]));
}

describe('stepsToday', () => {
  // The per cent is steps over goal: 2500 of 10000 gives 25, and with no goal number 5000 is used,
  // so 2500 gives 50. 12000 of 5000 stays at 240. Without a steps category the answer is 0,
  // whatever the count.
  it.each([
    ['a goal of 10000', { steps: { points: 30, steps: 10000 } }, 2500, 25],
    ['no goal number: 5000', { steps: { points: 30 } }, 2500, 50],
    ['no cap at 100', { steps: { points: 30 } }, 12000, 240],
    ['no steps category', { hydration: { points: 10 } }, 12000, 0],
  ])('gives the per cent of the step goal with %s', (_case, types, steps, percentage) => {
    expect(stepsToday(steps, types)).toEqual({ steps, percentage });
  });
});

describeEachDialect('step synchronisation', (t) => {
  // `steps` is `unknown` so that the tests below can also send malformed lists; the cast only
  // satisfies the payload type.
  const send = (token: string, steps: unknown) =>
    call(t.app, { method: 'POST', url: '/api/Synchronisation/updateSteps', token, payload: { steps } as Record<string, unknown> });

  it("POST /api/Synchronisation/updateSteps stores the days and answers today's steps and per cent", async () => {
    const m = await registerMember(t.app);
    const { body } = await send(m.token, [
      { start: today(), steps: 2500.7 },
      { start: daysAgo(1), steps: 12000 },
    ]);
    // The fraction is dropped, 2500.7 to 2500, and 25 per cent means a goal of 10000. Yesterday's
    // 12000 is stored but does not enter today's figure.
    expect(body).toEqual({ status: 'ok', stepsToday: { steps: 2500, percentage: 25 } });
    expect(await stored(t.app, m.userId)).toEqual({ [daysAgo(1)]: 12000, [today()]: 2500 });
  });

  it('POST /api/Synchronisation/updateSteps keeps the larger count of a device reading and lets a typed count replace it', async () => {
    const m = await registerMember(t.app);
    await send(m.token, [{ start: today(), steps: 8000 }]);
    expect((await send(m.token, [{ start: today(), steps: 6000 }])).body.stepsToday).toEqual({ steps: 8000, percentage: 80 });
    // `force` replaces 8000 even with a smaller count. It does not lock the day, though: the plain
    // 3000 that follows loses to 4000, and the plain 9000 wins because it is larger.
    expect((await send(m.token, [{ start: today(), steps: 4000, force: true }])).body.stepsToday).toEqual({ steps: 4000, percentage: 40 });
    expect((await send(m.token, [{ start: today(), steps: 3000 }])).body.stepsToday).toEqual({ steps: 4000, percentage: 40 });
    expect((await send(m.token, [{ start: today(), steps: 9000 }])).body.stepsToday).toEqual({ steps: 9000, percentage: 90 });
  });

  it('POST /api/Synchronisation/updateSteps takes the first count of a day sent twice', async () => {
    const m = await registerMember(t.app);
    // Both entries are forced, so applying them one after the other would end at 900. Finding 100
    // proves that the second entry is ignored.
    await send(m.token, [
      { start: today(), steps: 100, force: true },
      { start: today(), steps: 900, force: true },
    ]);
    expect(await stored(t.app, m.userId)).toEqual({ [today()]: 100 });
  });

  it('POST /api/Synchronisation/updateSteps skips the days of the eight-day reading outside the challenge', async () => {
    const m = await registerMember(t.app);
    // Days outside the range are dropped one by one and the rest is kept, unlike a day that does
    // not exist, which refuses the whole list.
    const { body } = await send(m.token, [
      { start: today(), steps: 1000 },
      { start: daysAgo(20), steps: 5000 },
      { start: addDays(today(), 3)!, steps: 5000 },
    ]);
    expect(body.status).toBe('ok');
    expect(await stored(t.app, m.userId)).toEqual({ [today()]: 1000 });
  });

  it('GET /api/Habit/actions/today shows the stored steps on the steps line, scored once the goal is reached', async () => {
    const m = await registerMember(t.app);
    const stepsLine = async () => {
      const { body } = await call(t.app, { method: 'GET', url: '/api/Habit/actions/today', token: m.token });
      return (body.actions as DayActions).day!.find((i) => i.t === 'steps') as CheckinItem;
    };
    await send(m.token, [{ start: today(), steps: 9999 }]);
    // 9999 of 10000 is 99.99 per cent, rounded down to 99, so 100 appears only with the goal
    // reached. Points are all or nothing: one step short still scores 0 of 30.
    expect(await stepsLine()).toMatchObject({ steps: 9999, n: 0, s: '0/30', percentage: 99 });
    await send(m.token, [{ start: today(), steps: 10000 }]);
    expect(await stepsLine()).toMatchObject({ steps: 10000, n: 1, s: '30/30', percentage: 100 });
  });

  it('POST /api/Synchronisation/updateSteps refuses a day that does not exist and stores nothing', async () => {
    const m = await registerMember(t.app);
    // The valid day comes first, so an empty table afterwards shows that the list is refused as a
    // whole. 30 February has the right form, which is why the answer is HTTP 200 with an error
    // body and not the 400 of the malformed lists below.
    const { status, body } = await send(m.token, [
      { start: today(), steps: 10 },
      { start: '2026-02-30', steps: 10 },
    ]);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'err', message: STEPS_ERRORS.badDay });
    expect(await stored(t.app, m.userId)).toEqual({});
  });

  // Except for the entries under test, the values are well formed, so each case fails for one
  // reason. The last one repeats a valid day 32 times: its length alone is refused.
  it.each([
    ['a list that is not a list', { start: '2026-01-01', steps: 1 }],
    ['a negative count', [{ start: '2026-01-01', steps: -5 }]],
    ['a count beyond any day', [{ start: '2026-01-01', steps: 1e7 }]],
    ['a count that is not a number', [{ start: '2026-01-01', steps: 'many' }]],
    ['a day in another form', [{ start: '01-02-2026', steps: 1 }]],
    ['a missing day', [{ steps: 1 }]],
    ['more than a month of days', Array.from({ length: 32 }, () => ({ start: '2026-01-01', steps: 1 }))],
  ])('POST /api/Synchronisation/updateSteps answers HTTP 400 for %s and stores nothing', async (_case, steps) => {
    const m = await registerMember(t.app);
    const { status, body } = await send(m.token, steps);
    expect(status).toBe(400);
    expect(body).toEqual({ status: 'err', message: expect.any(String) });
    expect(await stored(t.app, m.userId)).toEqual({});
  });

  it('POST /api/Synchronisation/updateSteps without a token is refused with HTTP 401', async () => {
    const { status } = await call(t.app, { method: 'POST', url: '/api/Synchronisation/updateSteps', payload: { steps: [] } });
    expect(status).toBe(401);
  });
});
