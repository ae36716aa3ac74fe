/*
 * Tests how the challenge dates, the team and the company settings become the phase flags, display
 * texts and theme in shared state. The clock is faked and must be set before `prepare`, because
 * the phase is worked out during that call. Each `prepare` builds a new context, so results do not
 * carry over between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Local wall-clock times: the challenge's hours are local ones.
const at = (y: number, m: number, d: number, h: number, min: number) => vi.setSystemTime(new Date(y, m - 1, d, h, min));

/**
 * The patch is spread last, so a `challenge` in it would replace both dates.
 */
function prepare(patch: Parameters<typeof member>[0] = {}) {
  const { ctx } = navContext({ user: member({ challenge: { startDate: '03-10-2024', endDate: '03-20-2024' }, ...patch }) });
  const start = ctx.services.RootScopeService.prepareDates();
  return { ctx, start, s: ctx.state };
}

describe('prepareDates', () => {
  // The challenge runs from 05:00 on its first day to 23:00 on its last. The rows stand one minute
  // either side of each limit.
  it.each([
    [[2024, 3, 10, 4, 59], false, false],
    [[2024, 3, 10, 5, 1], true, false],
    [[2024, 3, 20, 22, 59], true, false],
    [[2024, 3, 20, 23, 1], true, true],
  ] as const)('at %j started %s finished %s', (time, started, finished) => {
    vi.setSystemTime(new Date(time[0], time[1] - 1, time[2], time[3], time[4]));
    const { s, start } = prepare();
    expect(start).toBe(new Date(2024, 2, 10, 5, 0).getTime());
    expect([s.challengeStarted, s.challengeFinished]).toEqual([started, finished]);
  });

  it('a member in a team is in a no-team situation until the start', () => {
    at(2024, 3, 10, 4, 59);
    expect(prepare().s.appNoTeam).toBe(true);
    at(2024, 3, 10, 5, 1);
    expect(prepare().s.appNoTeam).toBe(false);
    // The clock is still past the start, so the missing team alone gives true.
    expect(prepare({ team: null }).s.appNoTeam).toBe(true);
  });

  it('writes the dates as display texts with the third date format', () => {
    at(2024, 3, 1, 12, 0);
    const { s } = prepare();
    expect(s.mChallenge.startDate).toMatch(/March 10/);
    expect(s.mChallenge.endDate).toMatch(/March 20/);
  });

  it('without a challenge answers nothing and clears the phase', () => {
    at(2024, 3, 15, 12, 0);
    const { ctx } = navContext({ user: member(), state: { challengeStarted: true, challengeFinished: true } });
    ctx.state.mUser = { ...ctx.state.mUser!, challenge: undefined };
    expect(ctx.services.RootScopeService.prepareDates()).toBeUndefined();
    expect([ctx.state.challengeStarted, ctx.state.challengeFinished, ctx.state.appNoTeam]).toEqual([false, false, true]);
  });

  // The division must be truthy, and the list either absent or containing `teamSelectionBefore`.
  it.each([
    [1, ['teamSelectionBefore'], true],
    [true, undefined, true],
    [1, ['home.5p'], false],
    [0, undefined, false],
  ])('division %s with walkthrough %j gives profileCreated %s', (division, walkthrough, expected) => {
    at(2024, 3, 15, 12, 0);
    expect(prepare({ company: { config: { division } }, walkthrough }).s.profileCreated).toBe(expected);
  });

  it('adds the company theme once, and nothing for a one-character theme', () => {
    at(2024, 3, 15, 12, 0);
    const { ctx } = prepare({ company: { config: { theme: '.x{color:red}' } } });
    // A second run on the same context, as `prepare` already did the first; the style must not be
    // added twice.
    ctx.services.RootScopeService.prepareDates();
    expect(ctx.platform.dom.styles).toEqual(['.x{color:red}']);
    expect(prepare({ company: { config: { theme: 'x' } } }).ctx.platform.dom.styles).toEqual([]);
  });
});
