/*
 * Connects a member or a guest to the support chat, through the device's plugin or the page's
 * widget. For a member, a hash is taken from the settings or asked of the service, and only then
 * is the chat registered; a guest needs no hash and gets the plugin only. Both ways end by setting
 * `state.openIntercom`, the function that opens the chat, and a reset clears it again. Much of
 * this runs after a wait, so the member is compared again before anything is registered in their
 * name.
 */
import type { UserRecord } from '@wellness/contract';
import { reportFault } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { ChatPluginPort, ChatWidgetPort } from '../platform/analytics/types';
import type { IntercomService, StoredChatHash } from './types';

/**
 * Key in the application settings, used both to read the hash and to write it.
 */
export const HASH_SETTING = 'intercomUserHash';
/** The widget starts this long after the chat entry shows; clicks before then do nothing. */
export const WIDGET_DELAY_MS = 2000;
export const CHAT_ACTIVATOR = '#Intercom';
/**
 * Applies to a stored hash and to a fresh answer alike: one of 4 characters is refused, one of 5
 * passes.
 */
const MIN_HASH_LENGTH = 5;

/** The hash kept for this member, or null: one of another member (or of an older form) is not reused. */
export function storedHashFor(settings: Record<string, unknown> | null | undefined, userId: string): string | null {
  const entry = settings?.[HASH_SETTING] as Partial<StoredChatHash> | null | undefined;
  // A bare string under the key stops here, because it does not tell whose hash it is.
  if (!entry || typeof entry !== 'object') return null;
  if (entry.userId !== userId || typeof entry.hash !== 'string' || entry.hash.length < MIN_HASH_LENGTH) return null;
  return entry.hash;
}

/** "MM-DD-YYYY" at local midnight, as seconds since 1970; undefined when it is not such a date. */
export function challengeStartSeconds(date: unknown): number | undefined {
  const m = typeof date === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(date) : null;
  if (!m) return undefined;
  // `Date` counts months from 0, so "03-15-2024" becomes (2024, 2, 15). Midnight is the device's
  // own, so the same date gives other seconds in another time zone.
  const t = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])).getTime();
  return Number.isFinite(t) ? Math.floor(t / 1000) : undefined;
}

/** The member's attributes as the chat receives them. */
export function memberAttributes(ctx: AppContext, user: UserRecord): Record<string, unknown> {
  const { state } = ctx;
  const a: Record<string, unknown> = {
    companyId: user.company?._id,
    company: user.company?.name,
    firstName: user.firstName,
    lastName: user.lastName,
    gender: user.gender,
    lang: state.lang,
    language_override: state.lang,
    pver: state.pver,
  };
  if (user.team?._id) {
    a.teamId = user.team._id;
    a.teamName = user.team.title ?? user.team.name;
  }
  const start = challengeStartSeconds(user.challenge?.startDate);
  // Compared with undefined because 0 is a valid result: "01-01-1970" on a device set to UTC.
  if (start !== undefined) {
    a.challenge_start_at = start;
    a.challenge_code = user.challenge?.code;
  }
  const live = ctx.platform.liveUpdate;
  if (state.iv && live.present()) {
    a.appHash = live.running().id;
    a.ionicVersion = state.iv;
  }
  // Only undefined is removed; a null or an empty string stays among the attributes.
  for (const k of Object.keys(a)) if (a[k] === undefined) delete a[k];
  return a;
}

export function createIntercomService(ctx: AppContext): IntercomService {
  const { state, services } = ctx;
  // Shared by `inBrowser` and `reset`; null while no widget start is pending.
  let widgetTimer: ReturnType<typeof setTimeout> | null = null;

  // Catches what the step throws synchronously and reports it, so the caller carries on. The lines
  // of the step after the throw do not run.
  const guard = (where: string, step: () => void) => {
    try {
      step();
    } catch (e) {
      reportFault(ctx, `chat: ${where}`, e);
    }
  };
  // An impersonated session counts as not signed in, even when the id matches.
  const signedIn = (userId: string) => state.mUser?._id === userId && !state.mUser?.impersonate;

  const onPhone = (plugin: ChatPluginPort, user: UserRecord, hash: string) => {
    const name = [user.firstName, user.lastName].filter(Boolean).join(' ');
    plugin.registerIdentifiedUser({ userId: user._id, email: String(user.email ?? ''), name });
    plugin.setUserHash(hash);
    plugin.updateUser({ custom_attributes: memberAttributes(ctx, user) });
    state.isIntercomAvailible = true;
    state.openIntercom = () => guard('open', () => plugin.displayConversationsList());
    // Has to follow the flag set above: `registerPush` returns at once unless it is true.
    self.registerPush();
  };

  const inBrowser = (widget: ChatWidgetPort, user: UserRecord, hash: string) => {
    state.showIntercom = true;
    // A second registration within the delay replaces the first, so the widget boots once.
    if (widgetTimer) clearTimeout(widgetTimer);
    widgetTimer = setTimeout(() => {
      widgetTimer = null;
      // The member may have signed out or changed during the delay.
      if (!signedIn(user._id)) return;
      guard('starting the widget', () => {
        widget.boot({
          app_id: typeof ctx.config.intercomAppId === 'string' ? ctx.config.intercomAppId : '',
          email: String(user.email ?? ''),
          user_id: user._id,
          user_hash: hash,
          custom_launcher_selector: CHAT_ACTIVATOR,
        });
        // Set only after `boot` has returned, so a boot that throws leaves the previous value in
        // place.
        state.openIntercom = () => guard('open', () => widget.show());
      });
    }, WIDGET_DELAY_MS);
  };

  /** Step 4 on: the chat the device or the page has, with the member's hash. */
  const register = (user: UserRecord, hash: string) => {
    void services.AnalyticsPorts.load().then(({ chat }) => {
      if (!signedIn(user._id)) return;
      // The plugin wins when both are present.
      if (chat.plugin) guard('registering', () => onPhone(chat.plugin!, user, hash));
      else if (chat.widget && String(ctx.config.env) !== 'devv') guard('registering', () => inBrowser(chat.widget!, user, hash));
    });
  };

  const self: IntercomService = {
    registerUser() {
      const user = state.mUser;
      if (!user?._id || user.impersonate) return;
      const userId = String(user._id);
      const known = storedHashFor(state.applicationSettings, userId);
      // A kept hash saves the request to the service.
      if (known) return register(user, known);
      // Without a chat there is nobody to give a hash to: it is not asked for.
      void services.AnalyticsPorts.load().then(({ chat }) => {
        if (!chat.plugin && !chat.widget) return;
        services.User.call(
          'intercomUserHash',
          (answer: Record<string, unknown>) => {
            const hash = answer?.status === 'ok' ? answer.intercomHash : undefined;
            // The answer may arrive after another member has signed in; it is then dropped and not
            // stored.
            if (typeof hash !== 'string' || hash.length < MIN_HASH_LENGTH || !signedIn(userId)) return;
            // The id is kept with the hash so that `storedHashFor` can refuse it to another
            // member.
            const entry: StoredChatHash = { userId, hash };
            // The member is registered once the hash is kept, whether or not the store took it.
            void services.AppSettings.set(HASH_SETTING, entry, () => register(user, hash));
          },
          () => {},
        );
      });
    },

    registerGuest(done) {
      void services.AnalyticsPorts.load().then(({ chat }) => {
        const plugin = chat.plugin;
        if (plugin) {
          guard('registering a guest', () => {
            plugin.registerUnidentifiedUser();
            state.isIntercomAvailible = true;
            state.openIntercom = () => guard('open', () => plugin.displayMessageComposer());
            self.registerPush();
          });
        }
        // Called with or without a plugin, and also when the guarded step threw. It passes the
        // shared flag as it stands, so an earlier registration also gives true.
        done?.(state.isIntercomAvailible === true);
      });
    },

    registerPush() {
      // Both registrations set this flag before calling here, and `reset` turns push registration
      // off by clearing it.
      if (state.isIntercomAvailible !== true) return;
      void services.AnalyticsPorts.load().then(({ chat }) => {
        const plugin = chat.plugin;
        if (!plugin) return;
        const platform = ctx.platform.device.platformName();
        guard('push', () => {
          if (platform === 'android') {
            // Android registers only when the configuration has an id to pass; iOS needs none, and
            // other platforms register nothing.
            if (ctx.config.gcmAppId) plugin.registerForPush(ctx.config.gcmAppId);
          } else if (platform === 'ios') plugin.registerForPush();
        });
      });
    },

    reset() {
      if (widgetTimer) clearTimeout(widgetTimer);
      widgetTimer = null;
      // The state is cleared before the ports are loaded, so the chat can no longer be opened
      // while that load runs.
      state.isIntercomAvailible = false;
      state.showIntercom = false;
      state.openIntercom = null;
      void services.AnalyticsPorts.load().then(({ chat }) => {
        // Guarded separately, so a plugin that throws does not keep the widget from shutting down.
        guard('reset', () => chat.plugin?.reset());
        guard('reset', () => chat.widget?.shutdown());
      });
    },
  };
  return self;
}
