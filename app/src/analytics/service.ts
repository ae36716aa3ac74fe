/*
 * Turns what happens in the app into commands for a web tracker, a screen tracker, a crash
 * reporter and a chat. Work for them is wrapped in a step: steps queue until the ports have
 * loaded, run in the order they were made, and run directly afterwards. A step that throws is
 * contained, so the caller carries on. Ids and screen names are filtered through the params
 * helpers before they go out, and values remembered in device storage keep an unchanged version or
 * sync service from being reported again.
 */
import { optional, reportFault } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { AnalyticsSettings, TrackerCommand } from '../platform/analytics/types';
import { allowedParams, asId, chapterNumber, screenName, screenUrl } from './params';
import type { AnalyticsPorts, AnalyticsService, LoadedPorts } from './types';

/** Memo keys of the values last reported from this device. */
export const SYNC_MEMO = 'syncServiceTracked';
export const VERSION_MEMO = 'AppVersion';
export const BUNDLE_MEMO = 'bundleVersionTracked';
/** Calls kept while the trackers load; beyond it the oldest go (a tracker that never loads must not grow memory). */
const MAX_WAITING = 200;

/**
 * A setting that is missing or not a string becomes an empty string, so the loader gets strings
 * for all its fields whatever the config holds.
 */
export function analyticsSettings(config: AppContext['config']): AnalyticsSettings {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    trackerUrl: text(config.trackerUrl),
    trackerScript: text(config.trackerScript),
    trackerIntegrity: text(config.trackerIntegrity),
    chatAppId: text(config.intercomAppId),
  };
}

export function createAnalyticsPorts(ctx: AppContext): AnalyticsPorts {
  let loading: Promise<LoadedPorts> | undefined;
  return {
    load() {
      // The first call starts the load and later calls share its promise. Starting from a resolved
      // promise turns a synchronous throw into a rejection, which the catch below also handles.
      loading ??= Promise.resolve()
        .then(() => ctx.platform.analytics.load(analyticsSettings(ctx.config)))
        .catch((e: unknown) => {
          reportFault(ctx, 'analytics: loading the trackers', e);
          // A failed load still resolves, with every port null, so queued steps run and skip the
          // missing ports. The result is kept: later calls get these nulls and do not load again.
          return { analytics: { tracker: null, screens: null, crash: null }, chat: { plugin: null, widget: null } };
        });
      return loading;
    },
  };
}

/** Trailing absent fields are left out, as a tracker's event takes them. */
function event(...fields: unknown[]): TrackerCommand {
  // Only the tail is trimmed, so later fields keep their position: ('create_team', undefined)
  // gives ['trackEvent', 'create_team'], while ('set_checkin', undefined, 3) keeps the undefined
  // before the 3.
  while (fields.length > 0 && fields.at(-1) === undefined) fields.pop();
  return ['trackEvent', ...fields];
}

export function createAnalyticsService(ctx: AppContext): AnalyticsService {
  const { state } = ctx;
  let ports: LoadedPorts | null = null;
  let requested = false;
  const waiting: ((p: LoadedPorts) => void)[] = [];
  let faultReported = false;
  let sessionStartTime = Date.now();
  let memoChain: Promise<unknown> = Promise.resolve();
  let initialised = false;

  // A tracker that throws (blocked, half loaded) is reported once and never reaches the caller.
  const run = (step: (p: LoadedPorts) => void) => {
    try {
      // The assertion holds because withPorts calls this directly only when ports is set, and the
      // load handler sets it before draining the queue.
      step(ports!);
    } catch (e) {
      // One flag covers all the trackers: after the first report, later failures of whichever step
      // are swallowed silently.
      if (!faultReported) reportFault(ctx, 'analytics', e);
      faultReported = true;
    }
  };

  /** Runs a step once the trackers are there; until then the steps wait in order. */
  const withPorts = (step: (p: LoadedPorts) => void) => {
    if (ports) return run(step);
    if (waiting.length >= MAX_WAITING) waiting.shift();
    waiting.push(step);
    if (requested) return;
    requested = true;
    void ctx.services.AnalyticsPorts.load().then((p) => {
      // Set before the drain, so a step that itself calls withPorts runs its inner step at once
      // instead of adding it to a queue nobody will empty again.
      ports = p;
      for (const w of waiting.splice(0)) run(w);
    });
  };

  const track = (command: TrackerCommand) => withPorts((p) => p.analytics.tracker?.push(command));

  /** The chat hears events only where its phone plug-in runs and the member is registered with it. */
  const chatEvent = (name: string, data?: Record<string, unknown>) =>
    withPorts((p) => {
      // Availability is read when the step runs, not when the event happened, so an event queued
      // early still reaches a chat that became available meanwhile.
      if (p.chat.plugin && state.isIntercomAvailible === true) p.chat.plugin.logEvent(name, data);
    });

  /** True when `value` differs from the one last reported under `key`, which it then becomes. */
  const isNewValue = (key: string, value: unknown): Promise<boolean> => {
    const storage = ctx.platform.storage;
    // Checks are chained so that one finishes its read, compare and write before the next reads.
    // Two quick calls with the same new value thus give true, then false, provided storage works.
    const check = memoChain.then(async () => {
      // A failed read counts as no earlier value, so the value is reported. A failed write below
      // still answers true, and the same value may be reported again later.
      const last = await storage.getItem(key).catch(() => undefined);
      if (last === value) return false;
      await storage.setItem(key, value).catch(() => undefined);
      return true;
    });
    // The chain continues from a promise that cannot reject; otherwise one failed check would make
    // every later one fail. The caller of the failed check gets false and reports nothing.
    memoChain = check.catch(() => undefined);
    return check.catch(() => false);
  };

  const hasTeam = () => Boolean(state.mUser?.team?._id);
  /** The check-in category the member is working on, as the caller gives it. */
  const challenge = (given: unknown) => asId(given);
  const bundle = () => {
    const running = ctx.platform.liveUpdate.present() ? ctx.platform.liveUpdate.running() : { id: null, version: null };
    // The version in state wins over the running bundle's, but the hash comes from the running
    // bundle alone. Without live update the hash is null and the version may be too.
    return { version: state.iv ?? running.version, hash: running.id };
  };

  const self: AnalyticsService = {
    init() {
      // Platform ready comes again after each sign-in: the trackers start once.
      if (initialised) return;
      initialised = true;
      const gaId = typeof ctx.config.gaTrackerId === 'string' ? ctx.config.gaTrackerId : '';
      const settings = analyticsSettings(ctx.config);
      if (gaId) withPorts((p) => p.analytics.screens?.startTrackerWithId(gaId));
      withPorts((p) => {
        const t = p.analytics.tracker;
        if (!t) return;
        // The address is made from the screen's name: the location may carry a token.
        t.push(['setCustomUrl', screenUrl(state.currentStateName)]);
        t.push(['trackPageView']);
        t.push(['enableHeartBeatTimer']);
        t.push(['setTrackerUrl', settings.trackerUrl]);
        t.push(['setSiteId', ctx.config.piwikId]);
      });
      // Comes last so that the openApp event is queued behind the tracker's setup commands.
      self.openApp();
    },

    openApp() {
      sessionStartTime = Date.now();
      track(event('openApp'));
    },

    pauseApp() {
      // Milliseconds since the last openApp or resumeApp, taken now rather than inside the step:
      // 90 seconds in the foreground gives 90000 even if the trackers load later.
      const duration = Date.now() - sessionStartTime;
      track(event('pauseApp'));
      track(event('sessionDuration', duration));
    },

    resumeApp() {
      sessionStartTime = Date.now();
      track(event('resumeApp'));
    },

    registerUser() {
      const user = state.mUser;
      // An administrator signed in as the member is nobody to the trackers.
      if (!user?._id || user.impersonate) return;
      const id = String(user._id);
      const { device, liveUpdate } = ctx.platform;
      const { version, hash } = bundle();
      withPorts((p) => {
        // Without a bundle version, appHash and ionicVersion are left out altogether; with a
        // version but no hash, appHash is an empty string.
        p.analytics.crash?.configure({
          person: { id },
          device: device.platformName(),
          osVersion: null,
          appVersion: state.appVersion ?? device.appVersion(),
          env: ctx.config.env,
          ...(version ? { appHash: hash ?? '', ionicVersion: version } : {}),
        });
      });
      // The chat is called directly, outside the queue, with its own catch: a failure here must
      // not keep the tracker steps below from being queued.
      const chat = optional(ctx, 'IntercomService');
      if (chat) {
        try {
          chat.registerUser();
        } catch (e) {
          reportFault(ctx, 'analytics: chat', e);
        }
      }
      withPorts((p) => {
        const t = p.analytics.tracker;
        if (t) {
          t.push(['setUserId', id]);
          // The email only decides whether this variable is set; the value sent is the id.
          if (user.email) t.push(['setCustomVariable', 1, 'userid', id, 'visit']);
          const company = asId(user.company?._id);
          if (company !== undefined) t.push(['setCustomVariable', 2, 'company', company, 'visit']);
          const team = asId(user.team?._id);
          if (team !== undefined) t.push(['setCustomVariable', 3, 'team', team, 'visit']);
          const lang = asId(user.lang);
          if (lang !== undefined) t.push(['setCustomVariable', 4, 'lang', lang, 'visit']);
          const appVersion = state.appVersion ?? device.appVersion();
          // Checked only once a tracker exists: checking earlier would store the version as
          // reported with nobody there to hear it.
          void isNewValue(VERSION_MEMO, appVersion).then((isNew) => {
            if (!isNew) return;
            track(event('AppDevice', device.platformName()));
            track(event('AppVersion', appVersion));
            track(event('PackageVersion', state.pver));
          });
          if (version && liveUpdate.present()) {
            void isNewValue(BUNDLE_MEMO, version).then((isNew) => {
              if (!isNew) return;
              track(event('BundleVersion', version));
              if (hash) track(event('BundleHash', hash));
            });
          }
        }
      });
      withPorts((p) => p.analytics.screens?.setUserId(id));
    },

    registerGuestInterCom(done) {
      const chat = optional(ctx, 'IntercomService');
      // The callback gets false when there is no chat or registering throws; otherwise it is
      // handed to the chat service.
      if (!chat) return done?.(false);
      try {
        chat.registerGuest(done);
      } catch (e) {
        reportFault(ctx, 'analytics: chat', e);
        done?.(false);
      }
    },

    newState(name, params) {
      // Characters outside the allowed set are dropped: 'tab.home?x=1' becomes 'tab.homex1'. A
      // name that is not a string gives an empty title, and its address then ends in 'start'.
      const title = screenName(name);
      // One step per tracker: one that throws does not keep the others from hearing of the screen.
      withPorts((p) => {
        const t = p.analytics.tracker;
        if (!t) return;
        t.push(['setCustomUrl', screenUrl(title)]);
        t.push(['setDocumentTitle', title]);
        t.push(['trackPageView', title]);
      });
      withPorts((p) => p.analytics.screens?.trackView(title));
      // Of { challengeId: 'abc', tokenId: 't1', title: 'Hi' } only challengeId passes: tokenId
      // contains "token" and title is not named as an id.
      chatEvent('view_' + title, { params: allowedParams(params) });
    },

    createTeam() {
      // The team's name is the members' own text: only its id goes out.
      const teamId = asId(state.mUser?.team?._id);
      track(event('create_team', teamId));
      if (hasTeam()) chatEvent('create_team', { teamId });
    },

    upvote() {
      track(event('vote', 'up', 1));
      chatEvent('up_vote');
    },

    downvote() {
      track(event('vote', 'down', -1));
      chatEvent('down_vote');
    },

    comment() {
      track(event('new_comment'));
      chatEvent('new_comment');
    },

    goTakePhoto(given) {
      track(event('go_take_photo'));
      // Only the chat receives the category; a value that is not shaped like an id arrives as
      // undefined.
      chatEvent('go_take_photo', { challenge: challenge(given) });
    },

    submitPhoto(given) {
      track(event('submit_photo'));
      chatEvent('submit_photo', { challenge: challenge(given) });
    },

    newPhoto(given) {
      track(event('new_photo'));
      chatEvent('new_photo', { challenge: challenge(given) });
    },

    setCheckin(count, action) {
      const name = asId(action);
      const n = typeof count === 'number' && Number.isFinite(count) ? count : undefined;
      track(event('set_checkin', name, n));
      // The tracker hears of every check-in, the chat only when the member's team has an id.
      if (hasTeam()) chatEvent('set_checkin', { count: n, challenge: name });
    },

    clickGuidedBreathing() {
      track(event('guidedBreathing', 'open'));
    },

    cancelGuidedBreathing() {
      track(event('guidedBreathing', 'cancel'));
    },

    startGuidedBreathing(given) {
      track(event('guidedBreathing'));
      chatEvent('guidedBreathing', { challenge: challenge(given) });
    },

    openChapter(id, displayName) {
      const chapterId = asId(id);
      const number = chapterNumber(displayName);
      track(
        event(
          'open_chapter',
          chapterId,
          typeof displayName === 'string' || typeof displayName === 'number' ? String(displayName) : undefined,
        ),
      );
      // The display name '7' gives the chat number 7, while 'Intro' sends the chapter id alone;
      // the tracker gets the name as text in both cases.
      chatEvent('open_chapter', number === undefined ? { _id: chapterId } : { _id: chapterId, number });
    },

    chapterViewed(id) {
      const chapterId = asId(id);
      track(event('chapter_viewed', chapterId));
      chatEvent('chapter_viewed', { _id: chapterId });
    },

    enableSyncService(code) {
      const service = asId(code);
      if (service === undefined) return;
      // Only the last service is remembered, so switching from one to another and back is reported
      // each time, while enabling the same one twice running is not.
      void isNewValue(SYNC_MEMO, service).then((isNew) => {
        if (!isNew) return;
        track(event('set_sync', service));
        chatEvent('set_sync', { service });
        withPorts((p) => {
          if (p.chat.plugin && state.isIntercomAvailible === true)
            p.chat.plugin.updateUser({ custom_attributes: { syncService: service } });
        });
      });
    },

    logout() {
      // The loaded ports and the initialised flag outlive a logout, so the next sign-in uses the
      // same trackers without starting them again.
      track(event('logout'));
      const chat = optional(ctx, 'IntercomService');
      if (!chat) return;
      try {
        chat.reset();
      } catch (e) {
        reportFault(ctx, 'analytics: chat', e);
      }
    },

    trackEvent(category, action, name, value) {
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined);
      const c = text(category);
      // An event needs a string or number as category. Other unusable fields become undefined and
      // are trimmed only at the end, so a value keeps its place after a missing name.
      if (c === undefined) return;
      track(event(c, text(action), text(name), text(value)));
    },
  };
  return self;
}
