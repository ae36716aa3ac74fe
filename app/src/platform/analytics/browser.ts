import { createRecordingAnalytics, type RecordingAnalytics } from './memory';
import type { AnalyticsPort, AnalyticsSettings, ChatPort, ChatWidgetPort, TrackerCommand } from './types';

/**
 * Stored "1" under this key, the trackers are replaced by the recording ones (nothing leaves the
 * page) and the recorder is readable as `window.__wellnessAnalytics`, for end-to-end checks.
 */
export const RECORD_ANALYTICS_KEY = 'wellness.recordAnalytics';
/**
 * Stored beside the recorder: "widget", a fake chat widget starts, opened by a click on "#Intercom";
 * "plugin", a fake of the chat's phone plug-in is present.
 */
export const FAKE_CHAT_KEY = 'wellness.fakeChat';
export const CHAT_ACTIVATOR = '#Intercom';

type Loaded = { analytics: AnalyticsPort; chat: ChatPort };
type WithQueues = Window & { _paq?: TrackerCommand[]; Intercom?: IntercomFn; __wellnessAnalytics?: RecordingAnalytics };
type IntercomFn = ((...args: unknown[]) => void) & { q?: unknown[][] };

const stored = (win: Window, key: string): string | null => {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
};

function addScript(win: Window, src: string, integrity = ''): void {
  const script = win.document.createElement('script');
  script.async = true;
  script.src = src;
  if (integrity) {
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
  }
  win.document.head.appendChild(script);
}

function recording(win: WithQueues, settings: AnalyticsSettings): Promise<Loaded> {
  const chat = stored(win, FAKE_CHAT_KEY);
  const recorder = createRecordingAnalytics({ autoLoad: true, widget: chat === 'widget', plugin: chat === 'plugin' });
  win.__wellnessAnalytics = recorder;
  win.document.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target?.closest?.(CHAT_ACTIVATOR)) recorder.widget.activate();
  });
  return recorder.load(settings);
}

/** The chat's own widget, through the command function its script defines (queued until it has loaded). */
function intercomWidget(win: WithQueues, appId: string): ChatWidgetPort {
  if (typeof win.Intercom !== 'function') {
    const queued: IntercomFn = (...args: unknown[]) => void (queued.q ??= []).push(args);
    win.Intercom = queued;
    addScript(win, `https://widget.intercom.io/widget/${encodeURIComponent(appId)}`);
  }
  const call = (...args: unknown[]) => win.Intercom?.(...args);
  return {
    boot: (settings) => call('boot', settings),
    show: () => call('show'),
    onShow: (h) => call('onShow', h),
    onHide: (h) => call('onHide', h),
    update: (attributes) => call('update', attributes),
    shutdown: () => call('shutdown'),
  };
}

/** The trackers and the chat the build configures; none by default. */
export async function loadBrowserAnalytics(win: WithQueues, settings: AnalyticsSettings): Promise<Loaded> {
  if (stored(win, RECORD_ANALYTICS_KEY) === '1') return recording(win, settings);
  let tracker: AnalyticsPort['tracker'] = null;
  if (settings.trackerUrl && settings.trackerScript) {
    win._paq ??= [];
    // Looked up on every push: the tracker's script replaces the queue with its own once loaded.
    tracker = { push: (command) => void win._paq?.push(command) };
    addScript(win, settings.trackerScript, settings.trackerIntegrity);
  }
  const widget = settings.chatAppId ? intercomWidget(win, settings.chatAppId) : null;
  // A browser has neither the screen tracker's nor the chat's phone plug-in.
  return { analytics: { tracker, screens: null, crash: null }, chat: { plugin: null, widget } };
}
