/*
 * Checks onboarding from the service calls down to the requests on the in-memory wire: walkthrough
 * steps, the slide show, the time-zone report and the help location. The request tests follow one
 * pattern: queue a reply with `http.on`, call the service or controller, await `settle()`, then
 * compare the member's state, `ctx.log`, stored keys or request bodies. Replies must be registered
 * before the call that needs them. Timers are faked for every test, so nothing delayed arrives
 * until `settle()` has run.
 */
import type { Factories } from '../../src/core/registry';
import type { TranslationService } from '../../src/i18n/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHttpReply } from '../../src/platform/http/memory';
import { helpUrl } from '../../src/onboarding/help';
import { TIMEZONE_KEY } from '../../src/onboarding/timezone';
// Loaded here, so the service's own import of it answers within the fake timers.
import '../../src/onboarding/timezone-report';
import { createWalkthroughCtrl } from '../../src/main/walk/walkthrough/walkthrough.ctrl';
import { createWelcomeChallengeCtrl } from '../../src/main/walk/welcome-challenge/welcome-challenge.ctrl';
import { settle, useTimers } from '../auth/fixture';
import { member, onboardingContext } from './fixture';

/**
 * `data` is spread last, so a caller's field wins over the default `status: 'ok'` in the body.
 */
const ok = (data: Record<string, unknown> = {}): MemoryHttpReply => ({ status: 200, data: { status: 'ok', ...data } });
const refused: MemoryHttpReply = { status: 400, data: { status: 'err', message: 'Too many walkthrough steps' } };
const noAnswer: MemoryHttpReply = { status: 0 };
/**
 * Parses a body that was sent as JSON text and passes others through, so expectations can compare
 * plain objects either way.
 */
const bodyOf = (r: { body?: unknown }) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body);

beforeEach(() => useTimers());
// The offset spy sits on the shared `Date.prototype`; left in place, it would carry one test's
// time zone into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('walkthrough steps', () => {
  // The third column is the member's list afterwards. `done` must fire once in all three rows, so
  // a failed store never blocks the flow, while the list grows only after an "ok" body.
  it.each([
    ['ok', ok(), ['teamSelectionBefore']],
    ['refused', refused, []],
    ['unanswered', noAnswer, []],
  ])('a step answered %s is kept locally only on "ok", and the flow goes on', async (_name, reply, kept) => {
    const ctx = onboardingContext();
    ctx.http.on('PUT', /addStepWalkthrough$/, reply);
    const done = vi.fn();
    ctx.services.WalkthroughtService.addStepsWalkthrough('teamSelectionBefore', done);
    await settle();
    expect(ctx.state.mUser?.walkthrough).toEqual(kept);
    expect(done).toHaveBeenCalledOnce();
    expect(bodyOf(ctx.http.requests[0]!)).toEqual({ walkthrough: 'teamSelectionBefore' });
  });

  it('a user without a list has every step open; the slide show step carries the challenge code', async () => {
    // Spreading an explicit `undefined` overrides the fixture's empty list, so this member really
    // has none. `addStep` must then create the list, not just push to it.
    const ctx = onboardingContext(member({ walkthrough: undefined }));
    expect(ctx.services.WalkthroughtService.shouldStart('teamSelectionBefore')).toBe(true);
    ctx.http.on('PUT', /addStepWalkthrough$/, ok());
    ctx.services.WalkthroughtHomeService.addStep();
    await settle();
    expect(ctx.state.mUser?.walkthrough).toEqual(['home.5-pillars']);
    expect(ctx.services.WalkthroughtHomeService.isDone()).toBe(true);
  });

  it('"NEXT" on the welcome screen moves on at once; the dates are prepared once the step is stored', async () => {
    const ctx = onboardingContext();
    // The 500 ms delay holds the reply back, which lets the assertions before `settle()` see the
    // state between the click and the answer: navigation logged, nothing stored, no dates
    // prepared.
    ctx.http.on('PUT', /addStepWalkthrough$/, { ...ok(), delay: 500 });
    createWelcomeChallengeCtrl(ctx).next();
    expect(ctx.log).toEqual(['go addProfilePicture']);
    expect(ctx.state.mUser?.walkthrough).toEqual([]);
    await settle();
    expect(ctx.log).toEqual(['go addProfilePicture', 'prepareDates']);
    expect(ctx.state.mUser?.walkthrough).toEqual(['teamSelectionBefore']);
  });

  it('the team hint shows on phones only, and closing it completes its step', async () => {
    const desktop = onboardingContext();
    expect(desktop.services.WalkthroughtTeamService.shouldStart()).toBe(false);

    const phone = onboardingContext(member(), {});
    // The device is switched after the context is built and before `shouldStart()` is asked, so
    // the answer depends on `isMobile` being read at call time.
    (phone.platform.device as unknown as { isMobile: () => boolean }).isMobile = () => true;
    phone.http.on('PUT', /addStepWalkthrough$/, ok());
    expect(phone.services.WalkthroughtTeamService.shouldStart()).toBe(true);
    // `teamHint` is exported by the module and not held by a context, so its value outlives a
    // single context. `finish()` has to bring it back to null as well as store the step.
    const { teamHint } = await import('../../src/onboarding/walkthrough');
    expect(teamHint.value?.step).toMatchObject({
      element: 'view-team-selection',
      text: 'WALK_N_START',
      box: { width: 1000, height: 107, top: 45, left: 0 },
    });
    teamHint.value!.finish();
    await settle();
    expect(teamHint.value).toBeNull();
    expect(phone.state.mUser?.walkthrough).toEqual(['teamSelection']);
    expect(phone.services.WalkthroughtTeamService.shouldStart()).toBe(false);
  });
});

describe('slide show', () => {
  const slide = { image: 'https://img.test/a.jpg', title: 'One', text: '<p>x</p>' };

  // Each row gives the reply and what remains after `enter()`. No slides on a successful answer
  // counts as seen: the step `home.5-pillars` is stored and `done` is logged. The 500 row also
  // logs `done` but stores no step.
  it.each([
    ['slides', ok({ home: [slide] }), { slides: 1, steps: [], log: [] }],
    ['an answer without slides', ok(), { slides: 0, steps: ['home.5-pillars'], log: ['done'] }],
    ['an empty list', ok({ home: [] }), { slides: 0, steps: ['home.5-pillars'], log: ['done'] }],
    // A failure does not end the show for good: it is offered again at the next start.
    ['a server error', { status: 500, data: 'boom' }, { slides: 0, steps: [], log: ['done'] }],
  ] as const)('with %s', async (_name, reply, expected) => {
    const ctx = onboardingContext();
    ctx.http.on('GET', /Challenge\/walkthrough$/, reply);
    ctx.http.on('PUT', /addStepWalkthrough$/, ok());
    const vm = createWalkthroughCtrl(ctx);
    await vm.enter();
    await settle();
    expect(vm.slides).toHaveLength(expected.slides);
    expect(ctx.state.mUser?.walkthrough).toEqual(expected.steps);
    expect(ctx.log).toEqual(expected.log);
    expect(vm.loading).toBe(false);
  });

  it('"START" completes the step and leaves for the play screen', async () => {
    const ctx = onboardingContext();
    ctx.http.on('PUT', /addStepWalkthrough$/, ok());
    createWalkthroughCtrl(ctx).start();
    await settle();
    expect(ctx.log).toEqual(['done']);
    expect(ctx.state.mUser?.walkthrough).toEqual(['home.5-pillars']);
  });

  it('refuses a slide picture that is not a web or data image', () => {
    const vm = createWalkthroughCtrl(onboardingContext());
    expect(vm.imageOf({ ...slide, image: 'javascript:alert(1)' })).toBe('');
    expect(vm.imageOf(slide)).toBe(slide.image);
  });
});

describe('time-zone report', () => {
  // `getTimezoneOffset` counts minutes west of UTC as positive, hence the sign flip: `at(120)`,
  // two hours east, makes it return -120, and `at(-300)` makes it return 300.
  const at = (eastMinutes: number) => vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-eastMinutes);

  // Columns are the offset stored on the device, the current one, the one on the user record,
  // whether a report is sent and whether the caches are cleared. The stored offset decides on
  // sending when there is one; otherwise the user's does. Clearing depends on the user's own
  // offset: with 60 stored, 120 now and 120 on the user, a report goes out but the caches stay.
  it.each([
    ['the device reported another offset', 60, 120, undefined, true, true],
    ['the device reported the same offset', 120, 120, undefined, false, false],
    ['no device record, the user holds another offset', undefined, -300, 60, true, true],
    ['no device record, the user holds the same offset', undefined, -300, -300, false, false],
    ['nothing recorded anywhere', undefined, 0, undefined, true, true],
    // Another member reported from this device, and this one's zone came with a check-in.
    ['the device reported another offset, the user already holds this one', 60, 120, 120, true, false],
  ])('%s', async (_name, stored, now, userTimezone, sends, resets) => {
    at(now);
    const clearCacheAndHistory = vi.fn();
    const ctx = onboardingContext(member({ timezone: userTimezone as unknown as string }), {
      DataCacheService: () => ({ clearCache() {}, clearCacheAndHistory }),
    } as unknown as Factories);
    // Skipping the write for `undefined` leaves the key absent, which reads back as null; the
    // check further down therefore falls back to `stored ?? null`.
    if (stored !== undefined) await ctx.platform.storage.setItem(TIMEZONE_KEY, stored);
    ctx.http.on('PUT', /user\/timezone$/, ok({ timezone: now }));
    const done = vi.fn();
    ctx.services.TimezoneService.init(done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    const sent = ctx.http.requests.filter((r) => r.url.endsWith('/user/timezone'));
    expect(sent.map((r) => bodyOf(r))).toEqual(sends ? [{ timezoneOffset: now }] : []);
    // The key takes the new offset after a successful report; with no report it keeps whatever it
    // held.
    expect(await ctx.platform.storage.getItem(TIMEZONE_KEY)).toBe(sends ? now : (stored ?? null));
    expect(clearCacheAndHistory).toHaveBeenCalledTimes(resets ? 1 : 0);
  });

  it.each([
    ['refused', refused],
    ['unanswered (offline)', noAnswer],
  ])('a report %s still lets the start go on, and the key stays as it was', async (_name, reply) => {
    at(120);
    const ctx = onboardingContext();
    await ctx.platform.storage.setItem(TIMEZONE_KEY, 60);
    ctx.http.on('PUT', /user\/timezone$/, reply);
    const done = vi.fn();
    ctx.services.TimezoneService.init(done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    // Keeping 60 while the device is at 120 preserves the difference, so a later comparison can
    // still find something to report. Writing 120 here would hide the failed report.
    expect(await ctx.platform.storage.getItem(TIMEZONE_KEY)).toBe(60);
  });

  it('a browser reports again when the page is shown, only what changed', async () => {
    const spy = at(60);
    const ctx = onboardingContext();
    ctx.http.on('PUT', /user\/timezone$/, ok());
    // Called without a callback, so `init` must accept a missing `done`.
    ctx.services.TimezoneService.init();
    await settle();
    const lifecycle = ctx.platform.lifecycle as unknown as { resume(): void };
    // The offset is still 60, so this resume must send nothing. Only the second resume, after the
    // spy moves to -120 (120 minutes east), adds a report, giving two in total.
    lifecycle.resume();
    await settle();
    spy.mockReturnValue(-120);
    lifecycle.resume();
    await settle();
    const sent = ctx.http.requests.filter((r) => r.url.endsWith('/user/timezone')).map((r) => bodyOf(r));
    expect(sent).toEqual([{ timezoneOffset: 60 }, { timezoneOffset: 120 }]);
  });
});

describe('help location', () => {
  it('carries the variant, language, challenge code and id, in this order and encoded', () => {
    expect(helpUrl('/help/', { pver: 'merovel', lang: 'fr', challenge: '5-pillars', challengeId: 'a&b' })).toBe(
      '/help/?pver=merovel&lang=fr&challenge=5-pillars&challengeId=a%26b',
    );
    // A base that already has a query is extended with `&` instead of a second `?`, and a missing
    // challenge or id stays as an empty parameter.
    expect(helpUrl('https://help.test/?x=1', { pver: 'eskadel', lang: 'en' })).toBe(
      'https://help.test/?x=1&pver=eskadel&lang=en&challenge=&challengeId=',
    );
  });

  it('is built from the signed-in member and the current language', () => {
    const ctx = onboardingContext(member(), {
      TranslationService: () => ({ i: (k: string) => k, lang: 'fr' }) as unknown as TranslationService,
    });
    // Set after the context exists, so `getUrlHelp` has to read the variant from state when
    // called.
    ctx.state.pver = 'corbanth';
    expect(ctx.services.HelpService.getUrlHelp()).toBe(`${ctx.config.help}?pver=corbanth&lang=fr&challenge=5-pillars&challengeId=c1`);
  });
});
