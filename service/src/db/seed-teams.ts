// Demonstration data of teams, divisions and leaderboards: more members and teams in the DEMO
// organisation (one team full, members without a team, a request waiting for the demonstration
// member's team), and a second organisation DIVS whose members choose a location and a
// department, with location filtering and a member limit of 4 that one team has reached.
// Members get the pictures the image store draws for the demonstration data.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import './schema-teams.js';
import { toJson } from './json.js';
import { challengeRow, memberRow, organisationRow, teamRow } from './seed-rows.js';
import { dayFromToday, DEMO_CHALLENGE_CODE, fivePillarsChallengeType, seedId } from './seed.js';

export const DIVS_ORGANISATION_CODE = 'DIVS';
/** Members of DIVS sign in as <first>.<last>@divs.wellness.test with the demonstration password. */
export const DIVS_EMAIL_DOMAIN = 'divs.wellness.test';
/** DEMO members added here sign in as <first>.<last>@demo.wellness.test with the same password. */
export const DEMO_TEAMS_EMAIL_DOMAIN = 'demo.wellness.test';

export interface TeamsSeed {
  organisationId: string;
  challengeId: string;
  /** Hash of the demonstration password. */
  passwordHash: string;
  now: string;
  /** The address of the k-th of the drawn member pictures, taken round and round. */
  picture: (k: number) => string;
}

type Trx = Kysely<Database>;
type Person = readonly [first: string, last: string, team: string | null, divisions?: readonly string[]];

async function addMembers(
  trx: Trx,
  seed: TeamsSeed,
  challengeId: string,
  organisationId: string,
  domain: string,
  people: readonly Person[],
) {
  const rows = people.map(([first, last, team, divisions = []], k) =>
    memberRow({
      id: seedId(`teams:member:${domain}:${first}`),
      email: `${first}.${last}@${domain}`.toLowerCase(),
      passwordHash: seed.passwordHash,
      first,
      last,
      organisationId,
      challengeId,
      challengeCode: DEMO_CHALLENGE_CODE,
      teamId: team,
      now: seed.now,
      divisions: [...divisions],
      picture: seed.picture(k + first.charCodeAt(0)),
    }),
  );
  await trx.insertInto('members').values(rows).execute();
  const chosen = rows.flatMap((m, i) =>
    (people[i]?.[3] ?? []).map((division_id, position) => ({ member_id: m.id, division_id, position })),
  );
  if (chosen.length) await trx.insertInto('member_divisions').values(chosen).execute();

  // A week of check-ins, different for everyone, so that the rankings have something to rank.
  const actions = rows.flatMap((m, k) =>
    [-1, -2, -3, -4, -5, -6, -7].flatMap((offset) =>
      (['hydration', 'nutrition', 'breathing'] as const).map((category, c) => ({
        id: seedId(`teams:action:${m.id}:${category}:${offset}`),
        member_id: m.id,
        challenge_id: challengeId,
        category,
        day: dayFromToday(offset),
        count: ((k * 3 + c * 5 - offset * 7) % ([8, 3, 2][c] ?? 1)) + 1,
        updated_at: seed.now,
      })),
    ),
  );
  await trx.insertInto('day_actions').values(actions).execute();
  return rows;
}

function team(seed: TeamsSeed, organisationId: string, challengeId: string, name: string, divisionId: string | null = null) {
  return teamRow({ id: seedId(`teams:team:${name}`), organisationId, challengeId, name, now: seed.now, divisionId });
}

/** More of DEMO: three teams (Morning Movers full at the limit of 6), members without a team. */
async function seedDemo(trx: Trx, seed: TeamsSeed): Promise<void> {
  const { organisationId: org, challengeId: ch } = seed;
  const teams = [team(seed, org, ch, 'Morning Movers'), team(seed, org, ch, 'Green Plates'), team(seed, org, ch, 'Night Owls')];
  await trx.insertInto('teams').values(teams).execute();
  const [movers, plates, owls] = teams.map((t) => t.id);
  const people: Person[] = [
    ['Ines', 'Garnier', movers!],
    ['Jules', 'Roux', movers!],
    ['Karim', 'Faure', movers!],
    ['Lea', 'Girard', movers!],
    ['Marc', 'Bonnet', movers!],
    ['Nina', 'Dupont', movers!],
    ['Oscar', 'Lambert', plates!],
    ['Paula', 'Fontaine', plates!],
    ['Quentin', 'Rousseau', owls!],
    ['Rose', 'Vincent', null],
    ['Samir', 'Muller', null],
    ['Tess', 'Lefevre', null],
    ['Ugo', 'Mercier', null],
  ];
  const rows = await addMembers(trx, seed, ch, org, DEMO_TEAMS_EMAIL_DOMAIN, people);

  // The earlier seeded members get pictures too.
  const earlier = await trx
    .selectFrom('members')
    .select('id')
    .where('organisation_id', '=', org)
    .where('profile_picture', 'is', null)
    .where('id', '!=', seedId('member:demo'))
    .orderBy('id')
    .execute();
  for (const [k, m] of earlier.entries()) {
    await trx
      .updateTable('members')
      .set({ profile_picture: seed.picture(k) })
      .where('id', '=', m.id)
      .execute();
  }

  // Rose asks to join the demonstration member's team: its members find the request waiting.
  const rose = rows.find((m) => m.first_name === 'Rose')!;
  const demoTeam = seedId('team:Hydro Heroes');
  const requestId = seedId('teams:request:rose');
  await trx
    .insertInto('team_requests')
    .values({ id: requestId, team_id: demoTeam, member_id: rose.id, status: 'pending', created_at: seed.now })
    .execute();
  const recipients = await trx.selectFrom('members').select('id').where('team_id', '=', demoTeam).execute();
  await trx
    .insertInto('notifications')
    .values(
      recipients.map((r) => ({
        id: seedId(`teams:notice:${requestId}:${r.id}`),
        member_id: r.id,
        kind: 'team',
        title: '',
        body: `Rose Vincent asks to join your team Hydro Heroes`,
        data: toJson({
          profilePicture: rose.profile_picture,
          relatedObject: {
            teamHistory: {
              action: 'requested',
              user: { _id: rose.id, firstName: 'Rose', lastName: 'Vincent' },
              team: { _id: demoTeam, title: 'Hydro Heroes' },
            },
          },
        }),
        read: 0,
        created_at: seed.now,
        source_id: requestId,
      })),
    )
    .execute();
}

/** DIVS: divisions on, filtered by location, teams of at most 4 (Paris Pacers has 4). */
async function seedDivs(trx: Trx, seed: TeamsSeed): Promise<void> {
  const org = seedId('teams:organisation:divs');
  const ch = seedId('teams:challenge:divs');
  await trx
    .insertInto('organisations')
    .values(
      organisationRow({
        id: org,
        code: DIVS_ORGANISATION_CODE,
        name: 'Divisions & Co',
        now: seed.now,
        config: { division: 1, filterDivision: true, theme: '' },
      }),
    )
    .execute();
  await trx
    .insertInto('challenges')
    .values(
      challengeRow({
        id: ch,
        organisationId: org,
        code: DEMO_CHALLENGE_CODE,
        name: 'Five Pillars',
        start: dayFromToday(-10),
        end: dayFromToday(30),
        types: fivePillarsChallengeType,
        now: seed.now,
        config: {
          nbUserByTeam: 4,
          leaderboard: {
            teams: { order: 1 },
            users: { order: 2 },
            divisionsLocation: { order: 3 },
            divisionsDepartment: { order: 4 },
            challenges: { order: 5 },
          },
        },
      }),
    )
    .execute();

  const division = (label: string, parent: string | null, kind: string, position: number, en: string, fr: string) => ({
    id: seedId(`teams:division:${label}`),
    organisation_id: org,
    parent_id: parent,
    name: en,
    names: toJson({ en, fr }),
    kind,
    position,
  });
  const location = division('location', null, 'location', 0, 'Location', 'Site');
  const department = division('department', null, 'department', 1, 'Department', 'Service');
  const paris = division('paris', location.id, 'location', 0, 'Paris', 'Paris');
  const lyon = division('lyon', location.id, 'location', 1, 'Lyon', 'Lyon');
  const montreal = division('montreal', location.id, 'location', 2, 'Montreal', 'Montréal');
  const sales = division('sales', department.id, 'department', 0, 'Sales', 'Ventes');
  const engineering = division('engineering', department.id, 'department', 1, 'Engineering', 'Ingénierie');
  const operations = division('operations', department.id, 'department', 2, 'Operations', 'Opérations');
  await trx.insertInto('divisions').values([location, department, paris, lyon, montreal, sales, engineering, operations]).execute();

  const teams = [
    team(seed, org, ch, 'Paris Pacers', paris.id),
    team(seed, org, ch, 'Lyon Lions', lyon.id),
    team(seed, org, ch, 'Montreal Moose', montreal.id),
  ];
  await trx.insertInto('teams').values(teams).execute();
  const [pacers, lions, moose] = teams.map((t) => t.id);
  await addMembers(trx, seed, ch, org, DIVS_EMAIL_DOMAIN, [
    ['Anna', 'Perrin', pacers!, [paris.id, sales.id]],
    ['Basile', 'Morel', pacers!, [paris.id, engineering.id]],
    ['Celia', 'Andre', pacers!, [paris.id, engineering.id]],
    ['Denis', 'Mathieu', pacers!, [paris.id, operations.id]],
    ['Elsa', 'Gauthier', lions!, [lyon.id, sales.id]],
    ['Fabien', 'Chevalier', lions!, [lyon.id, operations.id]],
    ['Gaelle', 'Robin', moose!, [montreal.id, engineering.id]],
    ['Henri', 'Clement', null, [montreal.id, sales.id]],
    ['Iris', 'Lucas', null, [paris.id, operations.id]],
    // Signs in before choosing: the selection screen comes first.
    ['Jade', 'Nicolas', null],
  ]);
}

export async function seedTeams(trx: Trx, seed: TeamsSeed): Promise<void> {
  await seedDemo(trx, seed);
  await seedDivs(trx, seed);
}
