import type {
  AnalyticsPlatform,
  AnalyticsPort,
  AnalyticsSettings,
  ChatIdentity,
  ChatPluginPort,
  ChatPort,
  ChatWidgetPort,
  ChatWidgetSettings,
  CrashPayload,
  CrashReporterPort,
  ScreenTrackerPort,
  TrackerCommand,
  TrackerPort,
} from './types';

/** What the tracker sent, with the configuration in force when it was applied. */
export interface TrackerHit {
  command: string;
  args: unknown[];
  trackerUrl: string | null;
  siteId: string | null;
  url: string | null;
  userId: string | null;
  variables: Record<number, [string, unknown]>;
}

/** Commands that configure the tracker: a Piwik-style tracker applies them before the rest of its queue. */
const CONFIGURATION = new Set(['setTrackerUrl', 'setSiteId']);
/** Commands that send something to the tracker's endpoint. */
const SENDING = new Set(['trackPageView', 'trackEvent']);

export type RecordingTracker = TrackerPort & {
  /** Every command as it was pushed. */
  commands: TrackerCommand[];
  /** What went out, in the order the tracker applied it. */
  hits: TrackerHit[];
  loaded: boolean;
  /** The tracker's code arrives and applies the waiting queue. */
  load(): void;
  /** From now on every push throws, as a tracker that an extension blocks can. */
  block(): void;
};

export function createRecordingTracker(): RecordingTracker {
  const waiting: TrackerCommand[] = [];
  let blocked = false;
  const config = {
    trackerUrl: null as string | null,
    siteId: null as string | null,
    url: null as string | null,
    userId: null as string | null,
  };
  const variables: Record<number, [string, unknown]> = {};
  const apply = ([command, ...args]: TrackerCommand) => {
    if (command === 'setTrackerUrl') config.trackerUrl = String(args[0]);
    else if (command === 'setSiteId') config.siteId = String(args[0]);
    else if (command === 'setCustomUrl') config.url = String(args[0]);
    else if (command === 'setUserId') config.userId = String(args[0]);
    else if (command === 'setCustomVariable') variables[Number(args[0])] = [String(args[1]), args[2]];
    else if (SENDING.has(command)) t.hits.push({ command, args, ...config, variables: { ...variables } });
  };
  const t: RecordingTracker = {
    commands: [],
    hits: [],
    loaded: false,
    push(command) {
      if (blocked) throw new Error('tracker blocked');
      t.commands.push(command);
      if (t.loaded) apply(command);
      else waiting.push(command);
    },
    load() {
      if (t.loaded) return;
      t.loaded = true;
      const queue = waiting.splice(0);
      for (const c of queue) if (CONFIGURATION.has(c[0])) apply(c);
      for (const c of queue) if (!CONFIGURATION.has(c[0])) apply(c);
    },
    block() {
      blocked = true;
    },
  };
  return t;
}

export type RecordingScreens = ScreenTrackerPort & { calls: [string, string][] };

function createRecordingScreens(): RecordingScreens {
  const s: RecordingScreens = {
    calls: [],
    startTrackerWithId: (id) => void s.calls.push(['startTrackerWithId', id]),
    trackView: (title) => void s.calls.push(['trackView', title]),
    setUserId: (id) => void s.calls.push(['setUserId', id]),
  };
  return s;
}

export type RecordingCrash = CrashReporterPort & { payloads: CrashPayload[] };

export type RecordingChatPlugin = ChatPluginPort & {
  calls: [string, ...unknown[]][];
  identity: ChatIdentity | null;
};

function createRecordingChatPlugin(): RecordingChatPlugin {
  const p: RecordingChatPlugin = {
    calls: [],
    identity: null,
    registerIdentifiedUser(identity) {
      p.identity = { ...identity };
      p.calls.push(['registerIdentifiedUser', { ...identity }]);
    },
    registerUnidentifiedUser: () => void p.calls.push(['registerUnidentifiedUser']),
    setUserHash: (hash) => void p.calls.push(['setUserHash', hash]),
    updateUser: (attributes) => void p.calls.push(['updateUser', { ...attributes }]),
    logEvent: (name, data) => void p.calls.push(['logEvent', name, data]),
    displayConversationsList: () => void p.calls.push(['displayConversationsList']),
    displayMessageComposer: () => void p.calls.push(['displayMessageComposer']),
    registerForPush: (...args) => void p.calls.push(['registerForPush', ...args]),
    reset() {
      p.identity = null;
      p.calls.push(['reset']);
    },
  };
  return p;
}

export type RecordingChatWidget = ChatWidgetPort & {
  calls: [string, ...unknown[]][];
  /** The settings of the last start; null before it or after a shutdown. */
  booted: ChatWidgetSettings | null;
  open: boolean;
  /** The member clicks the activator element: only a started widget opens. */
  activate(): void;
  /** The member closes the widget. */
  close(): void;
};

export function createRecordingChatWidget(): RecordingChatWidget {
  const shown: (() => void)[] = [];
  const hidden: (() => void)[] = [];
  const w: RecordingChatWidget = {
    calls: [],
    booted: null,
    open: false,
    boot(settings) {
      w.booted = { ...settings };
      w.calls.push(['boot', { ...settings }]);
    },
    show() {
      w.calls.push(['show']);
      if (!w.booted || w.open) return;
      w.open = true;
      for (const h of shown) h();
    },
    onShow: (h) => void shown.push(h),
    onHide: (h) => void hidden.push(h),
    update: (attributes) => void w.calls.push(['update', { ...attributes }]),
    shutdown() {
      w.booted = null;
      w.open = false;
      w.calls.push(['shutdown']);
    },
    activate() {
      if (w.booted) w.show();
    },
    close() {
      if (!w.open) return;
      w.open = false;
      for (const h of hidden) h();
    },
  };
  return w;
}

export interface RecordingOptions {
  tracker?: boolean;
  screens?: boolean;
  crash?: boolean;
  plugin?: boolean;
  widget?: boolean;
  /** The tracker's code arrives by itself once the trackers are loaded (as a script would). */
  autoLoad?: boolean;
}

export type RecordingAnalytics = AnalyticsPlatform & {
  tracker: RecordingTracker;
  screens: RecordingScreens;
  crash: RecordingCrash;
  plugin: RecordingChatPlugin;
  widget: RecordingChatWidget;
  /** The settings the trackers were loaded with; null before. */
  settings: AnalyticsSettings | null;
  /** Everything any tracker or the chat received, for checks over a whole run. */
  everything(): unknown[];
};

/** Trackers and chat that record in memory: nothing leaves the page. Each part can be absent. */
export function createRecordingAnalytics(o: RecordingOptions = {}): RecordingAnalytics {
  const tracker = createRecordingTracker();
  const screens = createRecordingScreens();
  const crash: RecordingCrash = { payloads: [], configure: (p) => void crash.payloads.push(structuredClone(p)) };
  const plugin = createRecordingChatPlugin();
  const widget = createRecordingChatWidget();
  const r: RecordingAnalytics = {
    tracker,
    screens,
    crash,
    plugin,
    widget,
    settings: null,
    async load(settings) {
      r.settings = { ...settings };
      const analytics: AnalyticsPort = {
        tracker: o.tracker === false ? null : tracker,
        screens: o.screens ? screens : null,
        crash: o.crash ? crash : null,
      };
      const chat: ChatPort = { plugin: o.plugin ? plugin : null, widget: o.widget ? widget : null };
      if (o.autoLoad) setTimeout(() => tracker.load(), 0);
      return { analytics, chat };
    },
    everything: () => [tracker.commands, screens.calls, crash.payloads, plugin.calls, widget.calls],
  };
  return r;
}

/** Neither trackers nor chat: every call does nothing. */
export function createNoAnalytics(): AnalyticsPlatform {
  return { load: async () => ({ analytics: { tracker: null, screens: null, crash: null }, chat: { plugin: null, widget: null } }) };
}
