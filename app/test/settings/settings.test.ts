/*
 * Checks the settings list by its entry keys and the support version text by its exact string.
 * Both functions are called directly with plain values, so no context or store is needed. The
 * table compares whole key arrays, which means a missing, extra or reordered entry fails its row.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import { settingsEntries, versionText } from '../../src/main/settings/settings.ctrl';

/**
 * Overrides are spread last and replace a top-level key outright: passing `challenge` here would
 * discard the code given as first argument. The cast lets the record stay partial.
 */
const user = (code: string, o: Partial<UserRecord> = {}): UserRecord =>
  ({ _id: 'u', team: { _id: 't' }, challenge: { _id: 'c', code, startDate: '', endDate: '', challengeType: {} }, ...o }) as UserRecord;
const keys = (u: UserRecord, team: boolean, started = true) => settingsEntries(u, team, started).map((e) => e.key);

describe('settings list', () => {
  it.each([
    [
      'team version, started, with a team',
      user('5-pillars'),
      true,
      true,
      ['SYNCHRONISATION', 'CHALLENGE', 'PROFILE', 'NOTIFICATIONS', 'INSTRUCTIONS', 'TERMS_AND_CONDITIONS', 'LOGOUT'],
    ],
    [
      'no synchronisation in the mindful-moment challenge',
      user('mindful-moment'),
      true,
      true,
      ['CHALLENGE', 'PROFILE', 'NOTIFICATIONS', 'INSTRUCTIONS', 'TERMS_AND_CONDITIONS', 'LOGOUT'],
    ],
    [
      'no instructions before the start',
      user('5-pillars'),
      true,
      false,
      ['SYNCHRONISATION', 'CHALLENGE', 'PROFILE', 'NOTIFICATIONS', 'TERMS_AND_CONDITIONS', 'LOGOUT'],
    ],
    [
      'the no-team version',
      user('5-pillars', { company: { _id: 'o', config: { division: true } } }),
      false,
      true,
      ['CHALLENGE', 'PROFILE', 'DIVISION', 'TERMS_AND_CONDITIONS', 'LOGOUT'],
    ],
  ])('%s', (_name, u, team, started, expected) => {
    expect(keys(u, team, started)).toEqual(expected);
  });

  it('opens the screens of its own family', () => {
    expect(settingsEntries(user('5-pillars'), false, true).find((e) => e.key === 'CHALLENGE')?.state).toBe('appNoTeam.challenge');
  });

  it('writes the version text support staff read', () => {
    expect(versionText({ env: 'production', av: '2.3.1', pv: 'merovel', lang: 'en', offsetMinutes: 60 })).toBe(
      'ENV_production__AV_2.3.1__PV_merovel__#LANG_en__TZ_60',
    );
    // With no `av` given, the whole AV part disappears instead of being printed empty. The `iv`
    // part sits between PV and LANG, and a negative offset keeps its sign.
    expect(versionText({ env: 'dev', pv: 'eskadel', iv: '7', lang: 'fr', offsetMinutes: -300 })).toBe(
      'ENV_dev__PV_eskadel__#IV_7__#LANG_fr__TZ_-300',
    );
  });
});
