/*
 * Calls the analytics service's operations and compares what the web tracker, the screen tracker,
 * the crash reporter and the chat plugin each record. `setup` builds a context around one
 * recorder, and its `events` and `chatEvents` helpers read the two event streams back from it.
 * Deliveries are asynchronous until the trackers have loaded, so a test makes its calls, awaits
 * `settle`, and only then reads the recorder. The clock is faked and starts at the same moment for
 * each test, which makes the measured durations exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { analyticsServices } from '../../src/analytics/services';
import { createAppSettings } from '../../src/core/appSettings';
import { createRecordingAnalytics, type RecordingOptions } from '../../src/platform/analytics/memory';
import type { TrackerCommand } from '../../src/platform/analytics/types';
import { createTestContext } from '../support/context';

/**
 * The `tok-` prefix matters: the screen test searches the whole recording for it to prove that a
 * token passed as a screen parameter was not sent on.
 */
const TOKEN = 'tok-3f9a1c2b7d';

/**
 * Overrides are spread last and replace whole fields, so `member({ team: null })` has no team at
 * all, and an explicit `undefined` also removes the default value.
 */
const member = (o: Partial<UserRecord> = {}): UserRecord => ({
  _id: 'u1',
  email: 'ann@example.test',
  firstName: 'Ann',
  lastName: 'Lee',
  lang: 'en',
  company: { _id: 'c1', name: 'Acme' },
  team: { _id: 't1', title: 'Hydro Heroes' },
  challenge: { _id: 'ch1', code: 'DEMO', startDate: '01-04-2027', endDate: '02-04-2027', challengeType: {} },
  ...o,
});

/**
 * An omitted `user` gives the default member, while `null` is passed through as a state without a
 * user; that is why the code tests for `undefined` instead of using `??`.
 */
function setup(o: { user?: UserRecord | null; recorder?: RecordingOptions; chatAvailable?: boolean } = {}) {
  // The three optional trackers are on unless a test switches one off: `{ plugin: false }` still
  // leaves `screens` and `crash` on.
  const recorder = createRecordingAnalytics({ screens: true, crash: true, plugin: true, ...o.recorder });
  const ctx = createTestContext({
    platform: { analytics: recorder },
    state: { mUser: o.user === undefined ? member() : o.user, isIntercomAvailible: o.chatAvailable ?? true },
    factories: {
      ...analyticsServices,
      AppSettings: createAppSettings,
      // Registering the chat is tested on its own below.
      IntercomService: () => ({ registerUser() {}, registerGuest() {}, registerPush() {}, reset() {} }),
    } as Factories,
  });
  const analytics = ctx.services.AnalyticsService;
  // Only `trackEvent` commands count, with the command name cut off: `['trackEvent', 'vote', 'up',
  // 1]` reads as `['vote', 'up', 1]`.
  const events = () => recorder.tracker.commands.filter((c) => c[0] === 'trackEvent').map((c) => c.slice(1));
  // The same reading for the chat. Other plugin calls, such as `updateUser`, are filtered out
  // here, so a test that needs them looks at `plugin.calls` itself.
  const chatEvents = () => recorder.plugin.calls.filter((c) => c[0] === 'logEvent').map((c) => c.slice(1));
  return { ctx, recorder, analytics, events, chatEvents };
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, so
 * waiting adds nothing to a measured duration.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 January 2027, 09:00 local time.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('AnalyticsService events', () => {
  // `tracker` and `chat` are the complete expected lists in the shortened form of `events` and
  // `chatEvents`. An empty `chat` list therefore states that the operation must not reach the
  // chat.
  type Row = [op: string, args: unknown[], tracker: unknown[][], chat: unknown[][]];
  // The two sides differ in shape: `setCheckin(3, 'water')` gives the tracker the name before the
  // count, but the chat an object with named fields. An `undefined` in a chat entry is a real
  // second argument, because `toEqual` compares array lengths.
  const rows: Row[] = [
    ['createTeam', [], [['create_team', 't1']], [['create_team', { teamId: 't1' }]]],
    ['upvote', [], [['vote', 'up', 1]], [['up_vote', undefined]]],
    ['downvote', [], [['vote', 'down', -1]], [['down_vote', undefined]]],
    ['comment', [], [['new_comment']], [['new_comment', undefined]]],
    ['goTakePhoto', ['meal'], [['go_take_photo']], [['go_take_photo', { challenge: 'meal' }]]],
    ['submitPhoto', ['meal'], [['submit_photo']], [['submit_photo', { challenge: 'meal' }]]],
    ['newPhoto', ['meal'], [['new_photo']], [['new_photo', { challenge: 'meal' }]]],
    ['setCheckin', [3, 'water'], [['set_checkin', 'water', 3]], [['set_checkin', { count: 3, challenge: 'water' }]]],
    ['clickGuidedBreathing', [], [['guidedBreathing', 'open']], []],
    ['cancelGuidedBreathing', [], [['guidedBreathing', 'cancel']], []],
    ['startGuidedBreathing', ['breath'], [['guidedBreathing']], [['guidedBreathing', { challenge: 'breath' }]]],
    ['openChapter', ['ch7', '12'], [['open_chapter', 'ch7', '12']], [['open_chapter', { _id: 'ch7', number: 12 }]]],
    // A name that is not a number leaves the number out instead of sending NaN.
    ['openChapter', ['ch8', 'Sleep well'], [['open_chapter', 'ch8', 'Sleep well']], [['open_chapter', { _id: 'ch8' }]]],
    ['chapterViewed', ['ch7'], [['chapter_viewed', 'ch7']], [['chapter_viewed', { _id: 'ch7' }]]],
    ['enableSyncService', ['fitbit'], [['set_sync', 'fitbit']], [['set_sync', { service: 'fitbit' }]]],
    ['logout', [], [['logout']], []],
    ['trackEvent', ['Timezone', -60], [['Timezone', -60]], []],
    ['openApp', [], [['openApp']], []],
    ['resumeApp', [], [['resumeApp']], []],
  ];

  it.each(rows)('%s %j', async (op, args, tracker, chat) => {
    const { analytics, events, chatEvents } = setup();
    // The operation is looked up by its name from the row, which the service's type does not allow
    // for a plain string, hence the cast.
    (analytics as unknown as Record<string, (...a: unknown[]) => void>)[op]!(...args);
    await settle();
    expect(events()).toEqual(tracker);
    expect(chatEvents()).toEqual(chat);
  });

  it('tells the chat nothing while the chat is not available, and team events only to a member in a team', async () => {
    // The recorder still has its chat plugin here; only the availability flag in the state is off,
    // so the flag alone must keep the chat silent.
    const off = setup({ chatAvailable: false });
    off.analytics.upvote();
    await settle();
    expect(off.events()).toEqual([['vote', 'up', 1]]);
    expect(off.chatEvents()).toEqual([]);

    const noTeam = setup({ user: member({ team: null }) });
    noTeam.analytics.setCheckin(1, 'water');
    noTeam.analytics.createTeam();
    await settle();
    // The tracker hears of both operations even without a team, but `create_team` then comes
    // without an id, as there is none to send.
    expect(noTeam.events()).toEqual([['set_checkin', 'water', 1], ['create_team']]);
    expect(noTeam.chatEvents()).toEqual([]);
  });

  it('reports a step source only when it differs from the one last reported from this device', async () => {
    const twice = setup();
    // Both calls are made before anything is awaited, so the second must already know what the
    // first reported; otherwise `fitbit` would appear twice.
    twice.analytics.enableSyncService('fitbit');
    twice.analytics.enableSyncService('fitbit');
    await settle();
    expect(twice.events()).toEqual([['set_sync', 'fitbit']]);

    const back = setup();
    // The third code equals the first but not the one just before it, so it is reported again.
    // Comparing with a set of codes seen so far would wrongly drop it.
    for (const code of ['fitbit', 'moves', 'fitbit']) back.analytics.enableSyncService(code);
    await settle();
    expect(back.events()).toEqual([
      ['set_sync', 'fitbit'],
      ['set_sync', 'moves'],
      ['set_sync', 'fitbit'],
    ]);
    // The last reported code is kept in device storage under this key, so it must end as the third
    // code and not as `moves`.
    expect(await back.ctx.platform.storage.getItem('syncServiceTracked')).toBe('fitbit');
    // The source is also set as an attribute of the chat user, apart from the `set_sync` event.
    // The check ignores where the call stands among the others.
    expect(back.recorder.plugin.calls).toContainEqual(['updateUser', { custom_attributes: { syncService: 'moves' } }]);
  });

  it('sends the time since the app was opened or last resumed when it goes to the background', async () => {
    const { analytics, events } = setup();
    // `init` sends `openApp` and starts the first session, which lasts until `pauseApp` 5000 ms
    // later.
    analytics.init();
    vi.advanceTimersByTime(5000);
    analytics.pauseApp();
    // The minute in the background belongs to no session: `resumeApp` starts measuring afresh, so
    // the second duration is 1500 and not 66500.
    vi.advanceTimersByTime(60_000);
    analytics.resumeApp();
    vi.advanceTimersByTime(1500);
    analytics.pauseApp();
    // This is the first await, so durations have to be taken when `pauseApp` is called, not when
    // the queued events are delivered.
    await settle();
    expect(events()).toEqual([
      ['openApp'],
      ['pauseApp'],
      ['sessionDuration', 5000],
      ['resumeApp'],
      ['pauseApp'],
      ['sessionDuration', 1500],
    ]);
  });
});

describe('AnalyticsService screens', () => {
  it('starts the tracker with a page view that already carries the endpoint and site id', async () => {
    const { analytics, recorder, ctx } = setup({ recorder: { plugin: false } });
    // The configuration is changed after the context is built but before `init`, so the service
    // must read these values no earlier than `init`.
    ctx.config.trackerUrl = 'https://stats.example.test/piwik.php';
    ctx.config.gaTrackerId = 'UA-1';
    ctx.state.currentStateName = 'home';
    analytics.init();
    await settle();
    // The page view is queued ahead of the endpoint and site id. This order works only because the
    // tracker applies those two settings before it plays the queue, as the first hit below shows.
    expect(recorder.tracker.commands.slice(0, 5).map((c) => c[0])).toEqual([
      'setCustomUrl',
      'trackPageView',
      'enableHeartBeatTimer',
      'setTrackerUrl',
      'setSiteId',
    ]);
    // Commands only wait in the queue until the tracker script loads; hits exist from `load` on.
    expect(recorder.tracker.hits).toEqual([]);
    recorder.tracker.load();
    expect(recorder.tracker.hits[0]).toMatchObject({
      command: 'trackPageView',
      trackerUrl: 'https://stats.example.test/piwik.php',
      siteId: '1',
      url: 'app://wellness/home',
    });
    expect(recorder.tracker.hits[1]).toMatchObject({ command: 'trackEvent', args: ['openApp'] });
    expect(recorder.screens.calls).toEqual([['startTrackerWithId', 'UA-1']]);

    // Platform ready comes again after a sign-in: nothing starts twice.
    analytics.init();
    await settle();
    // The two matches are one `setSiteId` command and one `openApp` event. A second start would
    // add to either and raise the count.
    expect(recorder.tracker.commands.filter((c) => c[0] === 'setSiteId' || c[1] === 'openApp')).toHaveLength(2);
  });

  it('a page view per screen, its address from the name alone, and only id parameters to the chat', async () => {
    const { analytics, recorder } = setup();
    // The token is given as a screen parameter on purpose: it must not turn up in the address, the
    // title or the chat parameters.
    analytics.newState('authenticate', { token: TOKEN, userId: 'u1' });
    analytics.newState('app.postDetail', { postId: 'p1', imageurl: 'https://img.example.test/a.jpg?sig=1', text: 'my note' });
    await settle();
    recorder.tracker.load();
    expect(recorder.tracker.hits.map((h) => [h.url, h.args])).toEqual([
      ['app://wellness/authenticate', ['authenticate']],
      ['app://wellness/app.postDetail', ['app.postDetail']],
    ]);
    expect(recorder.screens.calls).toEqual([
      ['trackView', 'authenticate'],
      ['trackView', 'app.postDetail'],
    ]);
    // Parameters are filtered by name: `userId` and `postId` pass, while `token`, `imageurl` and
    // `text` are dropped.
    expect(recorder.plugin.calls).toEqual([
      ['logEvent', 'view_authenticate', { params: { userId: 'u1' } }],
      ['logEvent', 'view_app.postDetail', { params: { postId: 'p1' } }],
    ]);
    // Searching the serialised recording of all trackers also catches a leak in a field that the
    // checks above do not compare.
    expect(JSON.stringify(recorder.everything())).not.toMatch(/tok-|sig=|my note/);
  });

  it('keeps calls made while the trackers load, in order, and a tracker that throws never reaches the caller', async () => {
    // Assigned inside the promise that `slow.load` creates, so `release` can be called only after
    // the service has asked for its trackers; the first `settle` gives it time to do so.
    let release!: () => void;
    const recorder = createRecordingAnalytics({ screens: true });
    const slow = { load: (s: Parameters<typeof recorder.load>[0]) => new Promise<void>((r) => (release = r)).then(() => recorder.load(s)) };
    const ctx = createTestContext({ platform: { analytics: slow }, state: { mUser: member() }, factories: analyticsServices as Factories });
    const analytics = ctx.services.AnalyticsService;
    analytics.newState('home', {});
    analytics.upvote();
    await settle();
    // Both calls have been made, yet nothing may reach the tracker before loading ends.
    expect(recorder.tracker.commands).toEqual([]);
    release();
    await settle();
    expect(recorder.tracker.commands.map((c: TrackerCommand) => c[0])).toEqual([
      'setCustomUrl',
      'setDocumentTitle',
      'trackPageView',
      'trackEvent',
    ]);

    recorder.tracker.block();
    // There is no `settle` after this call: once the trackers are loaded, calls go straight
    // through, so an error would surface here and the screen tracker's entry can be read at once.
    expect(() => analytics.newState('app.checkin', {})).not.toThrow();
    // The screen tracker still hears of the screen: one failing tracker does not stop the others.
    expect(recorder.screens.calls.at(-1)).toEqual(['trackView', 'app.checkin']);
  });
});

describe('AnalyticsService registerUser', () => {
  it('sets the user id and the four visit variables, and the device events once per app version', async () => {
    const first = setup();
    first.analytics.registerUser();
    await settle();
    // Events are filtered out because they are checked separately. The numbers 1 to 4 are fixed
    // slots, each tied to one variable.
    expect(first.recorder.tracker.commands.filter((c) => c[0] !== 'trackEvent')).toEqual([
      ['setUserId', 'u1'],
      ['setCustomVariable', 1, 'userid', 'u1', 'visit'],
      ['setCustomVariable', 2, 'company', 'c1', 'visit'],
      ['setCustomVariable', 3, 'team', 't1', 'visit'],
      ['setCustomVariable', 4, 'lang', 'en', 'visit'],
    ]);
    expect(first.events()).toEqual([
      ['AppDevice', 'browser'],
      ['AppVersion', '0.1.0'],
      ['PackageVersion', 'merovel'],
    ]);
    // The crash reporter is given the member's id alone, although the record also holds a name and
    // an email address.
    expect(first.recorder.crash.payloads).toEqual([
      { person: { id: 'u1' }, device: 'browser', osVersion: null, appVersion: '0.1.0', env: 'dev' },
    ]);
    expect(first.recorder.screens.calls).toEqual([['setUserId', 'u1']]);

    // Registering again for the same app version must leave the event count at 3; the user id and
    // variables are not checked for this second call.
    first.analytics.registerUser();
    await settle();
    expect(first.events()).toHaveLength(3);
  });

  it('leaves the variables a member lacks out', async () => {
    // With email, team and company gone, slots 1 to 3 stay unset, even though `_id` is still
    // there. `lang` keeps slot 4 instead of moving up.
    const { analytics, recorder } = setup({ user: member({ email: undefined, team: null, company: undefined }) });
    analytics.registerUser();
    await settle();
    expect(recorder.tracker.commands.filter((c) => c[0] === 'setCustomVariable')).toEqual([
      ['setCustomVariable', 4, 'lang', 'en', 'visit'],
    ]);
  });

  it('registers nothing for an administrator signed in as the member', async () => {
    // The chat service is a spy here, unlike the silent one in `setup`, because this test must
    // also prove that the member is not registered with the chat.
    const registerUser = vi.fn();
    const recorder = createRecordingAnalytics({ screens: true, crash: true, plugin: true });
    const ctx = createTestContext({
      platform: { analytics: recorder },
      state: { mUser: member({ impersonate: true }) },
      factories: { ...analyticsServices, IntercomService: () => ({ registerUser }) } as unknown as Factories,
    });
    ctx.services.AnalyticsService.registerUser();
    await settle();
    // One empty list for each recorded channel: the device events and the crash reporter's person
    // are held back too, not just the user id.
    expect(recorder.everything()).toEqual([[], [], [], [], []]);
    expect(registerUser).not.toHaveBeenCalled();
  });
});
