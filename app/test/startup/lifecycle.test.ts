/*
 * Covers what happens when the app comes back, when the network changes, and when the user record
 * is loaded or found changed. The services under test run on a navigation context with their
 * neighbours replaced by mocks, and the tests fire platform events or call the service, run the
 * fake timers and count the calls. The resume tests treat phones and desktop browsers apart,
 * because the same events lead to much less on a desktop. The record tests compare a stored copy
 * with the current record to see whether the screen is chosen again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { resumeActionFor } from '../../src/core/startup/on-resume';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';
// Loaded here, so the service's own import of it answers within the fake timers.
import '../../src/core/startup/reload-compare';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 June 2024 at 9:00 local time.
  vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('resume rules', () => {
  // The last row has no current screen at all and takes the same way as an ordinary one.
  it.each([
    ['login', 'nothing'],
    ['sumbitPost', 'nothing'],
    ['camera', 'nothing'],
    ['app.healthkit', 'reload'],
    ['app.fitbitSync', 'reload'],
    ['app.checkin', 'appResume'],
    [null, 'appResume'],
  ])('resuming on %s with a network: %s', (state, action) => {
    expect(resumeActionFor(state)).toBe(action);
  });
});

function resumeSetup(o: { online?: boolean; on?: string } = {}) {
  const resume = vi.fn();
  const env = navContext({
    user: member(),
    online: o.online ?? true,
    device: { mobile: true },
    factories: {
      AppService: () => ({ init() {}, resume }),
      // Answers within the call, so the network check itself adds no delay to the tests.
      ConnectionService: () => ({ check: (ok: () => void, fail: () => void) => ((o.online ?? true) ? ok() : fail()) }),
      OfflineQueue: () => ({ onResume: vi.fn() }),
      OfflineStatuBar: () => ({ showOffline: vi.fn() }),
    } as unknown as Factories,
  });
  // The screen is set before any event is fired, since the action on resume depends on it. The
  // parameters are the ones the pause test later finds in storage.
  env.nav.go(o.on ?? 'app.checkin', { x: 1 });
  // Subscribes to the platform's events, so it has to run before a test fires one.
  env.ctx.services.OnResumeService.init();
  return { ...env, resume };
}

describe('OnResumeService', () => {
  it('resuming on the login screen with a network does nothing', () => {
    const { ctx, resume, nav } = resumeSetup({ on: 'login' });
    ctx.platform.lifecycle.resume();
    // Lets work put off by a short timer run; without it, the checks that nothing happened could
    // pass too early.
    vi.advanceTimersByTime(1);
    expect(resume).not.toHaveBeenCalled();
    expect(nav.log).not.toContain('reload');
    expect(ctx.state.weJustResumeTheApp).toBe(true);
  });

  it('resuming on the health store screen reloads it', () => {
    const { ctx, resume, nav } = resumeSetup({ on: 'app.healthkit' });
    ctx.platform.lifecycle.resume();
    vi.advanceTimersByTime(1);
    expect(nav.log.at(-1)).toBe('reload');
    expect(resume).not.toHaveBeenCalled();
  });

  it('resuming without a network resumes and leaves the queue alone', () => {
    const { ctx, resume } = resumeSetup({ online: false });
    // Set to true first, so the false below proves that the resume cleared it.
    ctx.state.weJustResumeTheApp = true;
    ctx.platform.lifecycle.resume();
    vi.advanceTimersByTime(1);
    expect(resume).toHaveBeenCalledOnce();
    expect(ctx.state.weJustResumeTheApp).toBe(false);
  });

  it('re-broadcasts the resume to the screens', () => {
    const { ctx } = resumeSetup();
    const heard = vi.fn();
    ctx.bus.on('resume', heard);
    ctx.platform.lifecycle.resume();
    // No timer is moved on here, so the screens must hear of it within the resume itself.
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a pause keeps the current screen and its parameters', async () => {
    const { ctx } = resumeSetup({ on: 'app.library' });
    ctx.platform.lifecycle.pause();
    // The screen is written to storage asynchronously, so timers and promises are run out before
    // it is read back.
    await vi.runAllTimersAsync();
    expect(await ctx.platform.storage.getItem('currentState')).toEqual({ state: 'app.library', params: { x: 1 } });
  });

  it('the offline and online events show the bar and drain the queue', () => {
    const { ctx } = resumeSetup();
    ctx.platform.network.set(false);
    ctx.platform.network.set(true);
    // The mocks are read through the services, which works because the context gives the same
    // instance each time.
    expect(ctx.services.OfflineStatuBar.showOffline).toHaveBeenCalledOnce();
    expect(ctx.services.OfflineQueue.onResume).toHaveBeenCalledOnce();
  });
});

// A desktop browser hides and shows the page on every tab switch: only waiting check-ins go out.
describe('OnResumeService in a desktop browser', () => {
  // Each event is tried with one waiting key and with none, so the queue must be drained once or
  // not at all.
  it.each([
    { name: 'the page shown again with check-ins waiting sends them', event: 'shown', waiting: ['k1'], drained: 1 },
    { name: 'the page shown again with nothing waiting does nothing', event: 'shown', waiting: [], drained: 0 },
    { name: 'the network back with check-ins waiting sends them', event: 'online', waiting: ['k1'], drained: 1 },
    { name: 'the network back with nothing waiting does nothing', event: 'online', waiting: [], drained: 0 },
  ])('$name', ({ event, waiting, drained }) => {
    const resume = vi.fn();
    const onResume = vi.fn();
    const { ctx } = navContext({
      user: member(),
      device: { mobile: false },
      factories: {
        AppService: () => ({ init() {}, resume }),
        OfflineQueue: () => ({ onResume }),
        OfflineDb: () => ({ getTasksQueue: (done: (err: unknown, keys: string[]) => void) => done(null, waiting) }),
        OfflineStatuBar: () => ({ showOffline: vi.fn() }),
      } as unknown as Factories,
    });
    ctx.state.firstStart = false;
    ctx.services.OnResumeService.init();
    const heard = vi.fn();
    ctx.bus.on('resume', heard);
    if (event === 'shown') {
      // A page is hidden before it can be shown again, so the pause comes first.
      ctx.platform.lifecycle.pause();
      ctx.platform.lifecycle.resume();
    } else {
      ctx.platform.network.set(false);
      ctx.platform.network.set(true);
    }
    // Leaves time for a delayed look at the queue, so that a count of 0 means it was left alone
    // and not merely that it was too early.
    vi.advanceTimersByTime(10);
    expect(onResume).toHaveBeenCalledTimes(drained);
    // On a phone the same return would resume the app and tell the screens; here neither may
    // happen, whatever is waiting.
    expect(resume).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('ReloadUserService', () => {
  // The copy is the record as last stored and the user the one now in the state; init counts how
  // often the screen is chosen. By default a screen has been chosen in this run and the challenge
  // has started, so only a difference between the records is left to matter.
  function reloadSetup(copy: UserRecord | null, user: UserRecord, o: { chosen?: boolean; started?: boolean } = {}) {
    const init = vi.fn();
    const env = navContext({
      user,
      state: { challengeStarted: o.started ?? true },
      factories: {
        StateService: () => ({ init, hasChosen: () => o.chosen ?? true }),
        AppAuth: () => ({ ensureHasCurrentUser: (done: () => void) => done() }),
      } as unknown as Factories,
    });
    // Stored as JSON text, the same form the service writes back. A null copy leaves the storage
    // empty.
    if (copy) void env.ctx.platform.storage.setItem('mUserCopy', JSON.stringify(copy));
    return { ...env, init };
  }

  it('an unchanged record does not choose the screen again', async () => {
    // Two separate objects with equal content: the comparison must go by value, not by identity.
    const { ctx, init } = reloadSetup(member(), member());
    ctx.services.ReloadUserService.shouldReloadUser();
    await vi.runAllTimersAsync();
    expect(init).not.toHaveBeenCalled();
  });

  it('a changed record chooses again and becomes the stored copy', async () => {
    const changed = member({ team: null });
    const { ctx, init } = reloadSetup(member(), changed);
    ctx.services.ReloadUserService.shouldReloadUser();
    await vi.runAllTimersAsync();
    expect(init).toHaveBeenCalledOnce();
    // The new record must replace the copy, or the same change would choose the screen again at
    // the next comparison.
    expect(await ctx.platform.storage.getItem('mUserCopy')).toBe(JSON.stringify(changed));
  });

  // The flag at the end of a row tells whether the screen is chosen again. Time zone, language and
  // picture may change without it; the walkthrough and the confirmation may not.
  it.each([
    ['its time zone (a check-in gave it to the service)', { timezone: 60 as unknown as string }, false],
    ['its language', { lang: 'fr' }, false],
    ['its picture', { profilePicture: 'https://x.test/p.png' }, false],
    ['its walkthrough', { walkthrough: [] }, true],
    ['its confirmation', { emailNotVerified: true }, true],
  ] as [string, Partial<UserRecord>, boolean][])('a record that differs only in %s chooses again: %s', async (_what, change, chooses) => {
    // Both records start with a null time zone, so the first row goes from null to 60 and the
    // others differ in their own field alone. The change is spread last to win over the null.
    const { ctx, init } = reloadSetup(
      member({ timezone: null as unknown as string }),
      member({ timezone: null as unknown as string, ...change }),
    );
    ctx.services.ReloadUserService.shouldReloadUser();
    await vi.runAllTimersAsync();
    expect(init).toHaveBeenCalledTimes(chooses ? 1 : 0);
  });

  it('a challenge that started since chooses again', async () => {
    // The two records are equal, so the one call to init comes from the started flag, which is
    // still false in the state.
    const { ctx, init } = reloadSetup(member(), member(), { started: false });
    ctx.services.ReloadUserService.shouldReloadUser();
    await vi.runAllTimersAsync();
    expect(init).toHaveBeenCalledOnce();
  });

  it('before the first screen of this run, leaves the choice to start-up', async () => {
    // There is no stored copy to match the record, yet init is not called, because no screen has
    // been chosen in this run.
    const { ctx, init } = reloadSetup(null, member(), { chosen: false });
    ctx.services.ReloadUserService.shouldReloadUser();
    await vi.runAllTimersAsync();
    expect(init).not.toHaveBeenCalled();
  });
});

describe('AppUserService load', () => {
  // Sets up the two sources of the record: the stored copy, handed over within the call, and the
  // service, which takes 10 ms.
  function userSetup(o: { mobile: boolean; stored?: UserRecord | null; answer: unknown }) {
    const shouldReloadUser = vi.fn();
    const showOffline = vi.fn();
    // The delay keeps the sources apart: a callback that has fired before any timer runs can't
    // have come from the service.
    const ensure = vi.fn((done: (e: unknown, r?: unknown) => void) => setTimeout(() => done(null, o.answer), 10));
    const env = navContext({
      device: { mobile: o.mobile },
      factories: {
        AppAuth: () => ({ ensureHasCurrentUser: ensure }),
        ReloadUserService: () => ({ shouldReloadUser }),
        OfflineStatuBar: () => ({ showOffline }),
        ConnectionService: () => ({ check: (ok: () => void) => ok() }),
        OfflineUser: () => ({
          loadUser: (done: (e: unknown, u?: UserRecord | null) => void) => {
            // Reading a stored copy marks the app offline, so a later answer from the service has
            // to take the mark back.
            if (o.stored) env.ctx.state.isOffline = true;
            done(null, o.stored ?? null);
          },
        }),
      } as unknown as Factories,
    });
    return { ...env, ensure, shouldReloadUser, showOffline };
  }

  it('on a device with a stored copy, starts on it at once and loads from the service behind', async () => {
    const stored = member();
    const fresh = member({ firstName: 'Grace' });
    const { ctx, ensure, shouldReloadUser } = userSetup({ mobile: true, stored, answer: fresh });
    const done = vi.fn();
    ctx.services.AppUserService.load(done);
    // Checked before the timers run, so the stored copy is handed on without waiting for the
    // service.
    expect(done).toHaveBeenCalledWith(null, stored);
    expect(ensure).toHaveBeenCalledOnce();
    await vi.runAllTimersAsync();
    // The late answer must not call back a second time; the fresh record goes through the reload
    // check instead.
    expect(done).toHaveBeenCalledOnce();
    expect(shouldReloadUser).toHaveBeenCalledOnce();
    expect(ctx.state.isOffline).toBe(false);
  });

  it('on desktop, loads from the service only', async () => {
    const fresh = member();
    // The stored copy has another first name, so the two records can be told apart in the
    // callback.
    const { ctx } = userSetup({ mobile: false, stored: member({ firstName: 'Old' }), answer: fresh });
    const done = vi.fn();
    ctx.services.AppUserService.load(done);
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledWith(null, fresh);
  });

  it('no token is a signed-out start', async () => {
    // The missing token arrives as a result and not as an error. The callback gets no error and no
    // user, and the offline bar stays away because the service did answer.
    const { ctx, showOffline } = userSetup({ mobile: false, answer: 'no-user-token' });
    const done = vi.fn();
    ctx.services.AppUserService.load(done);
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledWith(null, null);
    expect(showOffline).not.toHaveBeenCalled();
  });

  it('an unreachable service shows the offline bar and goes on with the stored copy', async () => {
    const stored = member();
    // A null answer without an error stands for a service that could not be reached.
    const { ctx, showOffline } = userSetup({ mobile: false, stored, answer: null });
    const done = vi.fn();
    ctx.services.AppUserService.load(done);
    await vi.runAllTimersAsync();
    expect(showOffline).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith(null, stored);
    // Stays true here, because no fresh record came to clear the mark set by the stored copy.
    expect(ctx.state.isOffline).toBe(true);
  });
});
