/*
 * Tests how a profile answer turns into display flags and state, and what a diagnostic copy of the
 * local store contains. The flag rules are pure functions of the answer, the member and a time, so
 * tables call them directly. The later tests go through the service, which writes to shared state,
 * passes the version on and sends the log. The clock stands at 09:00 on 15 June 2024, and the
 * creative challenge rows are dated around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { DEFAULT_PROFILE_PICTURE, dumpEntries, profileFlags } from '../../src/core/startup/profile';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

const now = () => Date.now();
/**
 * Three cases are told apart: enabled, disabled, and no `randomChallenge` on the member's
 * challenge at all.
 */
const user = (enabled?: boolean) => member({ challenge: { randomChallenge: enabled === undefined ? undefined : { enabled } } });

describe('surprise challenge flags', () => {
  // Columns are the answer, the member's list setting, then the two expected flags. The image's
  // length decides: `a.jp` has 4 characters and counts as no image, `a.jpg` has 5 and hands over
  // to the list setting. The two flags are not both true in any row.
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean, boolean]>([
    ['an image of 4 characters shows the surprise challenge', { randomChallenge: { image: 'a.jp' } }, true, true, false],
    ['no image shows the surprise challenge', { randomChallenge: {} }, undefined, true, false],
    ['an image of 5 characters falls through to the list', { randomChallenge: { image: 'a.jpg' } }, true, false, true],
    ['an image of 5 characters without the list shows neither', { randomChallenge: { image: 'a.jpg' } }, false, false, false],
    ['no surprise challenge, list enabled', {}, true, false, true],
    ['nothing', {}, undefined, false, false],
  ])('%s', (_n, answer, enabled, surprise, list) => {
    const f = profileFlags(answer, user(enabled), now());
    expect([f.showSurpriseChallenge, f.showListSurpriseChallenge]).toEqual([surprise, list]);
  });
});

describe('creative challenge flags', () => {
  // Columns are the list, whether the entry shows, and whether it is unread. At 09:00 on the 15th,
  // an end date of the 15th is still open, so the last day counts in full. A start date of the
  // 15th is open since midnight, and one of the 16th is not. A `post` clears unread even within
  // the dates.
  it.each<[string, Record<string, unknown>[] | undefined, boolean, boolean]>([
    ['one ending today is open', [{ startDate: '2024-06-01', endDate: '2024-06-15' }], true, true],
    ['one that ended yesterday is not', [{ startDate: '2024-06-01', endDate: '2024-06-14' }], true, false],
    ['one starting today is open (after its midnight)', [{ startDate: '2024-06-15', endDate: '2024-06-20' }], true, true],
    ['one starting tomorrow is not', [{ startDate: '2024-06-16', endDate: '2024-06-20' }], true, false],
    ['one already posted to is not unread', [{ startDate: '2024-06-01', endDate: '2024-06-20', post: 'p1' }], true, false],
    [
      'one open among closed ones counts',
      [
        { startDate: '2024-01-01', endDate: '2024-01-02' },
        { startDate: '2024-06-01', endDate: '2024-06-30' },
      ],
      true,
      true,
    ],
    ['an empty list still shows the entry', [], true, false],
    ['no list', undefined, false, false],
  ])('%s', (_n, creativeChallenge, show, unread) => {
    // For an undefined list the key is left out entirely, as opposed to the empty list, which
    // still shows the entry.
    const f = profileFlags(creativeChallenge === undefined ? {} : { creativeChallenge }, member(), now());
    expect([f.showCreativeChallenge, f.unreadCreativeChallenge]).toEqual([show, unread]);
  });
});

describe('onProfile', () => {
  it('takes the picture, the survey and hands the announcement to the version check', () => {
    const check = vi.fn();
    const { ctx } = navContext({ user: member(), factories: { CheckAppVersion: () => ({ check }) } as unknown as Factories });
    ctx.services.PlatformReadyAuthService.onProfile({
      profile: { profilePicture: 'p.png' },
      survey: 's1',
      applicationVersion: { packageVersion: '2.0' },
    });
    expect([ctx.state.profilePicture, ctx.state.showSurvey, ctx.state.surveyId]).toEqual(['p.png', true, 's1']);
    expect(check).toHaveBeenCalledWith({ packageVersion: '2.0' });
    // An empty answer is still an answer: the picture falls back to the default and the survey is
    // switched off. Without an answer, as in the next test, state keeps its values.
    ctx.services.PlatformReadyAuthService.onProfile({});
    expect([ctx.state.profilePicture, ctx.state.showSurvey]).toEqual([DEFAULT_PROFILE_PICTURE, false]);
  });

  it('changes nothing without an answer', () => {
    const { ctx } = navContext({ user: member(), state: { profilePicture: 'kept.png' } });
    ctx.services.PlatformReadyAuthService.onProfile(undefined);
    expect(ctx.state.profilePicture).toBe('kept.png');
  });
});

describe('diagnostic copy of the local store', () => {
  it('leaves out the session keys and credential-like fields', () => {
    // The first three entries are dropped whole because of their key. In `mUser` the entry stays
    // and just the fields go, at depth too: the `password` inside the `nested` array disappears
    // while `n` remains.
    const out = dumpEntries([
      { key: '$LoopBack$accessTokenId', value: 'secret-token' },
      { key: '$LoopBack$currentUserId', value: 'u1' },
      { key: 'sampleCredentials', value: { email: 'a@b', password: 'pw' } },
      { key: 'mUser', value: { _id: 'u1', firstName: 'Ada', accessToken: 'x', nested: [{ password: 'pw', n: 1 }] } },
      { key: 'action-=-2024-06-15', value: { day: [] } },
    ]);
    expect(out).toEqual([
      { key: 'mUser', value: { _id: 'u1', firstName: 'Ada', nested: [{ n: 1 }] } },
      { key: 'action-=-2024-06-15', value: { day: [] } },
    ]);
  });

  it('a user with dump sends the store once per profile refresh, without the token', async () => {
    const calls: { name: string; body?: unknown }[] = [];
    const User = () => ({
      call: (name: string, ...args: unknown[]) => {
        // Picks the body and the success callback by type, not position, so the fake fits calls
        // with different argument lists. The callback is answered at once.
        const body = args.find((a) => typeof a === 'object');
        calls.push({ name, body });
        const ok = args.find((a) => typeof a === 'function') as ((a: unknown) => void) | undefined;
        ok?.({ status: 'ok' });
      },
    });
    const { ctx } = navContext({ user: member({ dump: true }), factories: { User } as unknown as Factories });
    // Stored on purpose, so that a dump which failed to filter it would carry the text into the
    // log body.
    await ctx.platform.storage.setItem('$LoopBack$accessTokenId', 'secret-token');
    await ctx.platform.storage.setItem('mUser', { _id: 'u1' });
    ctx.services.PlatformReadyAuthService.getProfile();
    await vi.runAllTimersAsync();
    const logs = calls.filter((c) => c.name === 'addLog');
    expect(logs).toHaveLength(1);
    expect(JSON.stringify(logs[0]!.body)).not.toContain('secret-token');
    // `toMatchObject` compares array lengths, so `data` must hold this one entry and no trace of
    // the token's key.
    expect(logs[0]!.body).toMatchObject({ data: [{ key: 'mUser', value: { _id: 'u1' } }] });
    expect(calls.map((c) => c.name)).toContain('getMyProfile');
  });
});
