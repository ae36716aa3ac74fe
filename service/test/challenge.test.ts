/*
 * Checks the text that states a challenge's scoring rules, first by calling its generator on a
 * small hand-made table and then through the HTTP route. The second group also checks the summary
 * of a member's past days. Its tests register a new member, send data in through the public routes
 * and read it back with that member's token, so the write calls have to finish before the read.
 */
import { describe, expect, it } from 'vitest';
import { addDays, formatActionDate } from '@wellness/contract';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { rulesText } from '../src/domain/challenge.js';

/**
 * The first ten characters of an action date are its day. Offset 0 makes this the UTC day,
 * matching the +0000 stamp sent in the history test.
 */
const today = () => formatActionDate(Date.now(), 0).slice(0, 10);

describe('rules text', () => {
  // The keys are deliberately not in display order: hydration (1) must come before steps (2) and
  // juggling (3), and exercice, which has no order, comes last. Juggling has no translated label,
  // so its key is printed as it stands in both languages.
  const types = {
    steps: { points: 30, nbActionByDay: 1, steps: 10000, order: 2 },
    hydration: { points: 10, nbActionByDay: 8, order: 1 },
    exercice: { points: 20, nbActionByWeek: 3 },
    juggling: { points: 5, nbActionByDay: 2, order: 3 },
  };
  it.each([
    {
      lang: 'en',
      lines: [
        'Hydration: 10 points an action, up to 8 a day.',
        'Steps: 30 points an action, up to 1 a day (10000 steps).',
        'juggling: 5 points an action, up to 2 a day.',
        'Exercise: 20 points an action, up to 3 a week.',
      ],
    },
    {
      lang: 'fr',
      lines: [
        "Hydratation : 10 points par action, jusqu'à 8 par jour.",
        "Pas : 30 points par action, jusqu'à 1 par jour (10000 pas).",
        "juggling : 5 points par action, jusqu'à 2 par jour.",
        "Exercice : 20 points par action, jusqu'à 3 par semaine.",
      ],
    },
  ])('lists the categories in display order with their points and goals, in $lang', ({ lang, lines }) => {
    expect(rulesText(types, lang).split('\n')).toEqual(lines);
  });
});

describeEachDialect('challenge rules and daily history', (t) => {
  it("GET /api/Challenge/rule/:challengeCode answers the rules of the member's own challenge only", async () => {
    const m = await registerMember(t.app);
    const own = await call(t.app, { method: 'GET', url: '/api/Challenge/rule/5-pillars', token: m.token });
    expect(own.body.status).toBe('ok');
    expect(String((own.body.chapter as { text: string }).text)).toContain('Hydration: 10 points');
    const other = await call(t.app, { method: 'GET', url: '/api/Challenge/rule/someone-elses', token: m.token });
    expect(other.body).toMatchObject({ status: 'err' });
    const anonymous = await call(t.app, { method: 'GET', url: '/api/Challenge/rule/5-pillars' });
    expect(anonymous.status).toBe(401);
  });

  it('answers the rules in the language the member chose', async () => {
    const m = await registerMember(t.app);
    await call(t.app, { method: 'POST', url: '/api/User/lang', token: m.token, payload: { lang: 'fr' } });
    const rules = await call(t.app, { method: 'GET', url: '/api/Challenge/rule/5-pillars', token: m.token });
    expect(String((rules.body.chapter as { text: string }).text)).toContain('Hydratation : 10 points par action');
  });

  it('GET /api/user/dailyHistory answers one record a past day with servings, steps and sleep', async () => {
    const m = await registerMember(t.app);
    // The history leaves out the current day, so both writes must be dated yesterday to show up in
    // it.
    const yesterday = addDays(today(), -1)!;
    await call(t.app, {
      method: 'POST',
      url: '/api/Synchronisation/updateSteps',
      token: m.token,
      payload: { steps: [{ start: yesterday, steps: 5000 }] },
    });
    await call(t.app, {
      method: 'POST',
      url: '/api/Checkin/Checkin',
      token: m.token,
      payload: { nbAction: 2, challengeType: 'nutrition', action: 'checkin', date: `${yesterday}-12-00-+0000`, challengeCode: '5-pillars' },
    });
    const { body } = await call(t.app, { method: 'GET', url: '/api/user/dailyHistory', token: m.token });
    expect(body.status).toBe('ok');
    const days = body.actions as { day: string; nu: number; st: { nb: number; pr: number }; sl: number }[];
    // The 2 nutrition actions come back as nu, 5000 steps give a pr of 50, and sl is 0 because no
    // sleep was sent.
    expect(days.at(-1)).toEqual({ day: yesterday, nu: 2, st: { nb: 5000, pr: 50 }, sl: 0 });
    // Days are year-month-day strings, so comparing them as text also compares them in time.
    expect(days.some((d) => d.day >= today())).toBe(false);
  });
});
