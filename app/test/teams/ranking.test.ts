/*
 * Checks how rankingRows turns the service's answer for each leaderboard kind into display rows.
 * It is called directly with plain objects, so no context or network is involved. The table pairs
 * a kind and an answer with the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { rankingRows, type RankingKind } from '../../src/main/leaderboard/ranking.ctrl';

describe('ranking rows', () => {
  // Expected rows are partial: a field left out is not compared. Both teams have score 9 and place
  // 1, and t2 stays ahead of t1 because it was sent first, so no second sort by title or id takes
  // place.
  it.each<[string, RankingKind, Record<string, unknown>, unknown[]]>([
    [
      'teams: in the order sent (ties keep theirs), the own team marked, a tap opens the team',
      'teams',
      {
        teams: [
          { _id: 't2', i: 1, title: 'B', score: 9, userTeam: false },
          { _id: 't1', i: 1, title: 'A', score: 9, userTeam: true },
        ],
      },
      [
        { key: 't2', i: 1, title: 'B', own: false, open: { state: 'app.teamProfile', params: { teamId: 't2' } } },
        { key: 't1', i: 1, title: 'A', own: true },
      ],
    ],
    [
      'members: the name from the member record, the signed-in member marked, a tap opens the member',
      'users',
      { users: [{ _id: { _id: 'u1', firstName: 'Ana', lastName: 'Lima', profilePicture: 'p.png' }, i: 1, score: 5, isUser: true }] },
      [{ key: 'u1', title: 'Ana Lima', own: true, picture: 'p.png', open: { state: 'app.userProfile', params: { userId: 'u1' } } }],
    ],
    [
      'divisions: the member’s division marked, no tap',
      'divisionsDepartment',
      { divisions: [{ _id: 'd1', i: 1, title: 'Sales', score: 3, userDivision: true }] },
      [{ key: 'd1', title: 'Sales', own: true }],
    ],
    [
      'companies: read from `teams`, no tap',
      'challenges',
      { teams: [{ i: 1, title: 'Acme', score: 2, userTeam: true }] },
      [{ title: 'Acme', own: true }],
    ],
    ['an answer without its list: no rows', 'users', { status: 'ok' }, []],
  ])('%s', (_name, kind, answer, rows) => {
    const got = rankingRows(kind, answer);
    // The length is checked first, since the loop below walks the expected rows and would not
    // notice surplus ones.
    expect(got).toHaveLength(rows.length);
    rows.forEach((row, at) => expect(got[at]).toMatchObject(row as object));
    // Only team and member rows open anything.
    expect(got.every((r) => Boolean(r.open) === (kind === 'teams' || kind === 'users'))).toBe(true);
  });
});
