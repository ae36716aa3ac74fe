import type { Selectable } from 'kysely';
import type { ChallengeRecord, CompanyRecord, UserRecord } from '@wellness/contract';
import type { ChallengeTable, OrganisationTable, TeamTable } from '../../db/schema.js';
import { fromJson } from '../../db/json.js';
import { memberSettings } from '../../domain/notifications.js';
import type { MemberContext } from '../../repositories/members.js';

/** "YYYY-MM-DD" to the challenge date form "MM-DD-YYYY". */
export function challengeDate(day: string): string {
  // "2024-03-05" becomes "03-05-2024". The day must come without a time part, which would land in
  // the middle of the result.
  const [y, m, d] = day.split('-');
  return `${m}-${d}-${y}`;
}

export function companyRecord(o: Selectable<OrganisationTable>): CompanyRecord {
  return { _id: o.id, name: o.name, code: o.code, config: fromJson(o.config, {}) };
}

export function challengeRecord(c: Selectable<ChallengeTable>): ChallengeRecord {
  const config = fromJson<Record<string, unknown>>(c.config, {});
  return {
    _id: c.id,
    code: c.code,
    name: c.name,
    startDate: challengeDate(c.start_date),
    endDate: challengeDate(c.end_date),
    challengeType: fromJson(c.challenge_type, {}),
    config,
    nbUserByTeam: typeof config.nbUserByTeam === 'number' ? config.nbUserByTeam : undefined,
    // Whether the menu offers the list of surprise challenges.
    randomChallenge: { enabled: (config.randomChallenge as { enabled?: unknown } | undefined)?.enabled === true },
  };
}

export function teamRecord(t: Selectable<TeamTable>) {
  return { _id: t.id, name: t.name, picture: t.picture, captain: t.captain_id };
}

/** The signed-in member's record `mUser`. Never carries the password hash. */
export function userRecord({ member, organisation, challenge, team }: MemberContext, forceUpdate = false): UserRecord {
  const timezone = member.timezone !== null && /^-?\d+$/.test(member.timezone) ? Number(member.timezone) : undefined;
  return {
    _id: member.id,
    id: member.id,
    email: member.email,
    firstName: member.first_name,
    lastName: member.last_name,
    gender: member.gender ?? undefined,
    lang: member.lang,
    role: member.role,
    emailNotVerified: member.email_verified !== 1,
    divisions: fromJson(member.divisions, []),
    walkthrough: fromJson(member.walkthrough, []),
    // The offset in minutes as the device reported it (a number on the wire), null until one is:
    // always present, so a record read again after a report keeps its fields in the same order.
    timezone: (timezone ?? null) as unknown as string | undefined,
    profilePicture: member.profile_picture ?? undefined,
    team: team ? teamRecord(team) : null,
    company: organisation ? companyRecord(organisation) : undefined,
    challenge: challenge ? challengeRecord(challenge) : undefined,
    settings: memberSettings(fromJson(member.settings, {})),
    forceUpdate,
    impersonate: false,
  };
}
