/*
 * Checks the rules of themed challenges, from the pure date check up to whole HTTP calls. The
 * first group calls acceptsActivity directly on fixed dates, so it needs no app. The second group
 * runs once per database dialect on the app of its context, and its small helpers wrap the calls
 * that list conversions, post an activity and read the current day. Most cases register members of
 * their own, then post and read back through the API, so the expected totals depend only on what
 * that case has sent.
 */
import { describe, expect, it } from 'vitest';
import { addDays, formatActionDate, type ActivityDay, type CheckinItem, type Conversion } from '@wellness/contract';
import { call, describeEachDialect, login, registerMember } from './support/app.js';
import { acceptsActivity } from '../src/domain/activities.js';

/**
 * Keeps the first ten characters, the YYYY-MM-DD part, which is the form that activity dates and
 * history days are compared in.
 */
const today = () => formatActionDate(Date.now(), 0).slice(0, 10);

describe('the window of logged activities', () => {
  const challenge = { startDate: '2026-03-01', endDate: '2026-03-31' };
  // The window counts today as one of its 4 days: from 2026-03-20 it covers the 20th, 19th, 18th
  // and 17th, so the 16th is the first day refused.
  it.each([
    ['today', '2026-03-20', true],
    ['3 days back', '2026-03-17', true],
    ['4 days back', '2026-03-16', false],
    ['tomorrow', '2026-03-21', false],
    ['before the start', '2026-02-28', false],
  ])('%s on a window of 4 days: %s', (_name, day, ok) => {
    expect(acceptsActivity(day, '2026-03-20', 4, challenge)).toBe(ok);
  });
  // Counted back from 2026-03-02, 4 days would reach 2026-02-27, so only the start date of the
  // challenge can refuse 2026-02-28 here.
  it('the first day of the challenge closes the window even inside it', () => {
    expect(acceptsActivity('2026-03-01', '2026-03-02', 4, challenge)).toBe(true);
    expect(acceptsActivity('2026-02-28', '2026-03-02', 4, challenge)).toBe(false);
  });
});

describeEachDialect('themed challenges and logged activities', (t) => {
  const get = (token: string, url: string) => call(t.app, { method: 'GET', url, token });
  const conversions = async (token: string) => (await get(token, '/api/conversion/list/steps')).body.conversions as Conversion[];
  // Returns the raw answer instead of asserting success, because some cases expect a refusal.
  const addActivity = (token: string, conversionId: string, date: string, duration: number) =>
    call(t.app, {
      method: 'POST',
      url: '/api/post/create',
      token,
      payload: { challenge: 'activity', action: 'activity', date, activity: { duration, conversionId } },
    });
  const todayRecord = async (token: string) => (await get(token, '/api/user/dailyActions/activity')).body.today as ActivityDay;

  it('an activity converts to steps by the table, shows in today and the total, and its deletion takes them away', async () => {
    const m = await registerMember(t.app, { code: 'WORLD' });
    await call(t.app, {
      method: 'POST',
      url: '/api/Synchronisation/updateSteps',
      token: m.token,
      payload: { steps: [{ start: today(), steps: 1000 }] },
    });
    // The 1000 synchronised steps are already stored, so the total below has to combine both
    // sources.
    const cycling = (await conversions(m.token)).find((c) => c.activity === 'Cycling')!;
    expect(cycling.steps).toBe(130);

    const added = await addActivity(m.token, cycling._id, today(), 30);
    expect(added.body.status).toBe('ok');
    const day = await todayRecord(m.token);
    // 30 units of duration at 130 steps each give 3900, and with the 1000 synchronised steps 4900.
    // Extra fields are ignored by toMatchObject, but the arrays must have exactly these entries.
    expect(day).toMatchObject({
      day: today(),
      total: { steps: 1000 + 3900 },
      score: { total: { steps: 4900 } },
      steps: [{ steps: 1000 }],
      activity: [{ _id: added.body.postId, activity: 'Cycling', steps: 3900, duration: 30 }],
    });

    // Another member sees none of it and cannot delete it.
    const other = await registerMember(t.app, { code: 'WORLD' });
    expect((await todayRecord(other.token)).activity).toEqual([]);
    const refused = await call(t.app, { method: 'DELETE', url: `/api/post/${String(added.body.postId)}`, token: other.token });
    expect(refused.body.status).toBe('err');
    // Read again by the owner, since an error status alone would not show that the record was left
    // untouched.
    expect((await todayRecord(m.token)).total.steps).toBe(4900);

    const removed = await call(t.app, { method: 'DELETE', url: `/api/post/${String(added.body.postId)}`, token: m.token });
    expect(removed.body.status).toBe('ok');
    expect(await todayRecord(m.token)).toMatchObject({ total: { steps: 1000 }, activity: [] });
  });

  it('a day 3 days back accepts an activity and lists it in the history without a total; 4 days back is refused', async () => {
    const m = await registerMember(t.app, { code: 'WORLD' });
    const [walking] = await conversions(m.token);
    const three = addDays(today(), -3)!;
    expect((await addActivity(m.token, walking!._id, three, 20)).body.status).toBe('ok');
    const refused = await addActivity(m.token, walking!._id, addDays(today(), -4)!, 20);
    expect(refused.body).toMatchObject({ status: 'err', message: 'Activities can only be added to the last days of the challenge' });
    expect((await addActivity(m.token, walking!._id, addDays(today(), 1)!, 20)).body.status).toBe('err');

    const history = (await get(m.token, '/api/user/dailyHistory/activity')).body.actions as ActivityDay[];
    const day = history.find((d) => d.day === three)!;
    // toEqual also fails on extra defined fields, so a past day must not carry the score that
    // today's record has. The 2000 steps for a duration of 20 mean 100 per unit.
    expect(day).toEqual({
      day: three,
      total: { steps: 2000 },
      steps: [],
      activity: [expect.objectContaining({ steps: 2000, duration: 20 })],
    });
    // Passes whether the refused day is absent from the history or listed with no activity.
    expect(history.some((d) => d.day === addDays(today(), -4) && d.activity.length > 0)).toBe(false);
  });

  it('conversions are named in the member language, and an unknown one is refused', async () => {
    const m = await registerMember(t.app, { code: 'WORLD' });
    await call(t.app, { method: 'POST', url: '/api/User/lang', token: m.token, payload: { lang: 'fr' } });
    const names = (await conversions(m.token)).map((c) => c.activity);
    expect(names).toContain('Vélo');
    expect(names).toContain('Course à pied');
    const unknown = await addActivity(m.token, 'a'.repeat(24), today(), 10);
    expect(unknown.body).toMatchObject({ status: 'err', message: 'This activity does not exist' });
  });

  it.each([
    ['FOODIE', ['nutrition', 'library', 'hydration', 'steps'], []],
    ['TREASURE', ['breathing', 'hydration', 'library', 'steps'], ['exercice']],
    ['ATLANTIS', ['hydration', 'library'], []],
    ['C305', ['nutrition', 'steps', 'sleep'], []],
  ])("today's items of %s come in the order its screen draws them", async (code, day, week) => {
    const m = await registerMember(t.app, { code });
    const { body } = await get(m.token, '/api/Habit/actions/today');
    const actions = body.actions as { day: CheckinItem[]; week: CheckinItem[] };
    // Array equality is sensitive to order, so a correct set in the wrong sequence fails.
    expect(actions.day.map((i) => i.t)).toEqual(day);
    expect(actions.week.map((i) => i.t)).toEqual(week);
  });

  it('the seeded member of each kind signs in and has history', async () => {
    // The trailing underscore keeps the name from shadowing the imported login, which the loop
    // body calls.
    for (const [login_, url] of [
      ['foodie', '/api/Habit/history'],
      ['c305', '/api/user/dailyHistory'],
      ['world', '/api/user/dailyHistory/activity'],
    ] as const) {
      const { token } = await login(t.app, `${login_}@themed.wellness.test`, 'demo-password');
      const { body } = await get(token, url);
      expect((body.actions as unknown[]).length).toBe(14);
    }
  });
});
