// Demonstration data of the habit challenge: the HABITS organisation running a habit challenge
// that started ten days ago, a team, and a confirmed member with their own habits (daily, weekly,
// one switched off and the steps habit) and ten days of check-ins.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import './schema-habits.js';
import './schema-teams.js';
import { habitKey } from '@wellness/contract';
import { challengeRow, memberRow, organisationRow, teamRow } from './seed-rows.js';
import { dayFromToday, seedId } from './seed.js';
import { THEMED_EMAIL_DOMAIN } from './seed-themed.js';

/** The habit member signs in as habits@themed.wellness.test with the demonstration password. */
export const HABITS_LOGIN = `habits@${THEMED_EMAIL_DOMAIN}`;
/** How many days back the habit challenge takes check-ins (yesterday is 1). */
export const HABITS_DAYS_BACK = 3;

const id = (label: string) => seedId(`habits:${label}`);

// name, every, actions, points, enabled, the most done on a past day
const HABITS: [string, 'day' | 'week', number, number, boolean, number][] = [
  ['Stretching', 'day', 2, 10, true, 2],
  ['Read 20 minutes', 'day', 1, 20, true, 1],
  ['Fruit at breakfast', 'day', 1, 10, true, 1],
  ['Walk to work', 'week', 3, 30, true, 3],
  ['Cook at home', 'day', 1, 15, false, 1],
];

export async function seedHabits(trx: Kysely<Database>, seed: { passwordHash: string; now: string }): Promise<void> {
  const org = id('organisation');
  const ch = id('challenge');
  const start = dayFromToday(-10);
  await trx
    .insertInto('organisations')
    .values(organisationRow({ id: org, code: 'HABITS', name: 'Habit Makers Company', now: seed.now }))
    .execute();
  await trx
    .insertInto('challenges')
    .values(
      challengeRow({
        id: ch,
        organisationId: org,
        code: 'habit',
        name: 'Habit Tracking',
        start,
        end: dayFromToday(30),
        // The categories are each member's own habits.
        types: {},
        now: seed.now,
        config: { nbDaysCanGoBack: HABITS_DAYS_BACK },
      }),
    )
    .execute();
  const teamId = id('team');
  await trx
    .insertInto('teams')
    .values(teamRow({ id: teamId, organisationId: org, challengeId: ch, name: 'Habit Makers Crew', now: seed.now }))
    .execute();
  const memberId = id('member');
  await trx
    .insertInto('members')
    .values(
      memberRow({
        id: memberId,
        email: HABITS_LOGIN,
        passwordHash: seed.passwordHash,
        first: 'Hana',
        last: 'Habit',
        organisationId: org,
        challengeId: ch,
        challengeCode: 'habit',
        teamId,
        now: seed.now,
      }),
    )
    .execute();
  await trx.updateTable('teams').set({ captain_id: memberId }).where('id', '=', teamId).execute();

  const positions = { day: 0, week: 0 };
  const habitRows = HABITS.map(([name, every, goal, points, enabled]) => ({
    id: id(`habit:${name}`),
    member_id: memberId,
    name,
    kind: 'habit',
    goal,
    position: positions[every]++,
    config: '{}',
    archived: 0,
    created_at: seed.now,
    habit_key: habitKey(name),
    every,
    points,
    steps: null as number | null,
    code: null as string | null,
    enabled: enabled ? 1 : 0,
  }));
  habitRows.push({
    ...habitRows[0]!,
    id: id('habit:steps'),
    name: 'Steps',
    goal: 1,
    position: positions.day++,
    habit_key: 'steps',
    points: 20,
    steps: 8000,
    code: 'steps',
    enabled: 1,
  });
  await trx.insertInto('habits').values(habitRows).execute();

  // Past days: each habit done now and then, the weekly one counted under its week's first day.
  const actions = new Map<
    string,
    { id: string; member_id: string; challenge_id: string; category: string; day: string; count: number; updated_at: string }
  >();
  for (let offset = -10; offset < 0; offset++) {
    const day = dayFromToday(offset);
    HABITS.forEach(([, every, , , , most], k) => {
      const done = Math.abs(offset * 7 + k * 3) % (most + 2);
      if (done <= 0) return;
      const key = habitRows[k]!.habit_key;
      const on = every === 'week' ? dayFromToday(-10 + 7 * Math.floor((offset + 10) / 7)) : day;
      const row = actions.get(`${key}:${on}`);
      if (row) row.count = Math.min(every === 'week' ? most - 1 : most, row.count + 1);
      else
        actions.set(`${key}:${on}`, {
          id: id(`action:${key}:${on}`),
          member_id: memberId,
          challenge_id: ch,
          category: key,
          day: on,
          count: Math.min(most, done),
          updated_at: seed.now,
        });
    });
  }
  await trx
    .insertInto('day_actions')
    .values([...actions.values()])
    .execute();
}
