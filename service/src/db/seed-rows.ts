// Rows every demonstration organisation is made of, with the values they share; a seed names only
// what makes its own organisation different.
import { toJson } from './json.js';
import type { PostTable } from './schema.js';

/** An organisation; without divisions unless `config` says otherwise. */
export function organisationRow(o: { id: string; code: string; name: string; now: string; config?: Record<string, unknown> }) {
  return {
    id: o.id,
    code: o.code,
    name: o.name,
    config: toJson(o.config ?? { division: false, filterDivision: false, theme: '' }),
    created_at: o.now,
  };
}

/** A challenge under way; `config` replaces the usual settings it names. */
export function challengeRow(o: {
  id: string;
  organisationId: string;
  code: string;
  name: string;
  start: string;
  end: string;
  types: unknown;
  now: string;
  config?: Record<string, unknown>;
}) {
  return {
    id: o.id,
    organisation_id: o.organisationId,
    code: o.code,
    name: o.name,
    start_date: o.start,
    end_date: o.end,
    challenge_type: toJson(o.types),
    config: toJson({
      state: 'started',
      setupTeams: true,
      noTeams: false,
      hideItemMenu: [],
      nbDaysCanGoBack: 2,
      nbUserByTeam: 6,
      replaceTranslation: {},
      randomChallenge: { enabled: false },
      leaderboard: { tabs: ['teams', 'users'] },
      ...o.config,
    }),
    created_at: o.now,
  };
}

/** A team without a captain yet (set once its members exist) and without a picture. */
export function teamRow(o: {
  id: string;
  organisationId: string;
  challengeId: string;
  name: string;
  now: string;
  divisionId?: string | null;
}) {
  return {
    id: o.id,
    organisation_id: o.organisationId,
    challenge_id: o.challengeId,
    name: o.name,
    captain_id: null,
    picture: null,
    division_id: o.divisionId ?? null,
    created_at: o.now,
  };
}

/** The onboarding steps of a member who has been through the welcome, the picture, the team hint and the check-in tour. */
export const walkedThrough = (challengeCode: string): string[] => [
  'teamSelectionBefore',
  'teamSelectionProfilePicture',
  'teamSelection',
  `home.${challengeCode}`,
];

/**
 * A confirmed member in English who has walked through the onboarding of `challengeCode`, so a
 * demonstration sign-in lands where a member plays. A `passwordHash` of "!" matches no password.
 */
export function memberRow(o: {
  id: string;
  email: string;
  passwordHash: string;
  first: string;
  last: string;
  organisationId: string;
  challengeId: string;
  challengeCode: string;
  teamId: string | null;
  now: string;
  gender?: string;
  divisions?: string[];
  picture?: string | null;
}) {
  return {
    id: o.id,
    email: o.email,
    password_hash: o.passwordHash,
    first_name: o.first,
    last_name: o.last,
    gender: o.gender ?? 'none',
    lang: 'en',
    role: 'member',
    timezone: null,
    walkthrough: toJson(walkedThrough(o.challengeCode)),
    divisions: toJson(o.divisions ?? []),
    profile_picture: o.picture ?? null,
    email_verified: 1,
    organisation_id: o.organisationId,
    challenge_id: o.challengeId,
    team_id: o.teamId,
    settings: toJson({}),
    created_at: o.now,
    updated_at: o.now,
  };
}

/** A post: a photo outside any team, chapter or one-off challenge unless `fields` say otherwise. */
export function postRow(o: Pick<PostTable, 'id' | 'member_id' | 'challenge_id' | 'day' | 'created_at'> & Partial<PostTable>): PostTable {
  return {
    team_id: null,
    kind: 'photo',
    category: null,
    image: null,
    text: null,
    chapter_id: null,
    creative_challenge_id: null,
    idempotency_key: null,
    hidden: 0,
    ...o,
  };
}
