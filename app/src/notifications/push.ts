/*
 * Connects device pushes and the live channel to the app's screens, toasts and unread count.
 * PushNotificationService subscribes to both sources: device pushes go to
 * PushNotificationReceived, which marks them read and navigates or shows text, while live notices
 * are reshaped into push payloads and presented. Device registrations are sent on by
 * PushNotificationSaveDevice. initialize subscribes once and may be called again after unregister,
 * because the live handlers are kept across channels.
 */
import { LIVE_EVENTS, LIVE_NAMESPACE, type LiveNotification, type NotificationRecord, type PushPayload } from '@wellness/contract';
import { goTo, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';
import type { PushRegistration } from '../platform/push/types';
import type { LiveChannel } from '../platform/socket/types';
import {
  NOTIFICATIONS_CHANGED,
  type PushNotificationReceived,
  type PushNotificationSaveDevice,
  type PushNotificationService,
  type PushNotificationShowText,
  type SocketIoService,
} from './types';

const where = 'notifications/push';
/** Sign-out unregisters a little later, before the store is cleared. */
export const UNREGISTER_DELAY_MS = 100;
/** The push service is told the handling is over this long after a notification. */
export const FINISH_DELAY_MS = 500;

/**
 * The step is wrapped inside the timer callback, since a wrapper around setTimeout would have
 * returned before the step runs.
 */
const later = (ctx: AppContext, ms: number, step: () => void) => setTimeout(() => safely(ctx, where, step), ms);
/**
 * Empty strings and values that are not strings both become undefined, so callers test for one
 * absent value.
 */
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** A notice of the live channel as a push would carry it. */
export function livePayload(n: NotificationRecord): PushPayload {
  const related = n.relatedObject;
  const additionalData: PushPayload['additionalData'] = { type: 'text', foreground: true };
  const fields = {
    postId: text(related?.postId),
    surveyId: text((n as unknown as Record<string, unknown>).surveyId),
    teamHistoryId: related?.teamHistory ? n._id : undefined,
    action: text(n.action),
  };
  // Copies only the values present, so a notice with just postId 'p1' yields type, foreground and
  // postId, with no undefined keys.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(additionalData, { [k]: v });
  return { message: n.text, payload: { message: n.text }, additionalData, notificationId: n._id };
}

export function createPushNotificationShowText(ctx: AppContext): PushNotificationShowText {
  return {
    showText(n) {
      // A toast stays plain text.
      if (n?.message) safely(ctx, where, () => ctx.services.ShowToastService.show(String(n.message)));
    },
  };
}

export function createPushNotificationSaveDevice(ctx: AppContext): PushNotificationSaveDevice {
  // Both device-specific methods go through self.saveRegistrationId, so every record is sent in
  // one place with its device name added.
  const self: PushNotificationSaveDevice = {
    saveRegistrationIdAndroid: (registrationId) => self.saveRegistrationId({ registrationId, device: 'android' }),
    saveRegistrationIos: (deviceToken) => self.saveRegistrationId({ deviceToken, device: 'ios' }),
    // The answer is ignored; a refused or failed one is sent again at the next sign-in.
    saveRegistrationId: (record) => void send(ctx, 'savePushNotificationId', record),
  };
  return self;
}

export function createPushNotificationReceived(ctx: AppContext): PushNotificationReceived {
  const show = (n: { message?: unknown } | undefined) => {
    if (n && typeof n.message === 'string') ctx.services.PushNotificationShowText.showText({ message: n.message });
  };
  // The first matching rule wins, and a post id is tested before a survey or team history id. For
  // example, type 'text' with surveyId 's1' and action 'survey' opens the survey when not in the
  // foreground; with another action it only shows the message.
  const act = (n: PushPayload) => {
    const d = n.additionalData ?? ({} as PushPayload['additionalData']);
    if (d.type === 'text') {
      // In the foreground the message is only shown, so the member is not moved off the current
      // screen.
      if (d.foreground === true) return show(n);
      if (d.postId)
        return d.action === 'random-challenge'
          ? goTo(ctx, 'app.randomChallenge')
          : goTo(ctx, 'app.detail', { postId: d.postId, scrollBottom: true });
      if (d.surveyId) return d.action === 'survey' ? goTo(ctx, 'app.survey') : show(n);
      // Without a team id on the user, the list under the no-team screens is opened instead.
      if (d.teamHistoryId) return goTo(ctx, ctx.state.mUser?.team?._id ? 'app.notifications' : 'appNoTeam.notifications');
      return show(n);
    }
    // These types show nothing and open nothing, but onReceive still marks them read and schedules
    // finish.
    if (typeof d.type === 'string' && d.type.startsWith('text-state')) return;
    // Other types take their message from the nested payload, not from the top level; without a
    // string there, nothing is shown.
    show(n.payload);
  };
  return {
    onReceive(n) {
      if (!n || typeof n !== 'object') return;
      // Marked first and the summary reloaded after the answer, so a late summary cannot bring the old count back.
      const id = text(n.notificationId);
      // A push without a usable id gets a resolved promise, so the summary is still reloaded.
      const marked = id ? ctx.services.NotificationReadService.markNotificationRead(id) : Promise.resolve();
      // Not awaited, so a slow answer does not delay opening the screen. If marking fails, the
      // reload is skipped and the rejection ends here.
      void marked.then(() => ctx.services.DataUserNotificationService.getData()).catch(() => undefined);
      safely(ctx, where, () => act(n));
      later(ctx, FINISH_DELAY_MS, () => ctx.platform.push.finish());
    },
  };
}

/** The signed-in member's live channel; handlers survive a new channel. */
export function createSocketIoService(ctx: AppContext): SocketIoService {
  // Null means no channel is held; init and connect open one only in that state.
  let channel: LiveChannel | null = null;
  const handlers: [string, (data: unknown) => void][] = [];
  // Read at each call, so every message carries the credentials current at that moment.
  const who = () => ({ authorization: ctx.services.LoopBackAuth.accessTokenId, userId: ctx.services.LoopBackAuth.currentUserId });
  const open = () => {
    const c = ctx.platform.socket.open(ctx.config.apiUrlSocket + LIVE_NAMESPACE, ctx.services.LoopBackAuth.accessTokenId);
    // Replays the handlers registered so far, including those added before a channel existed.
    for (const [event, h] of handlers) c.on(event, h);
    channel = c;
    return c;
  };
  return {
    init(done) {
      // With a channel already held, done runs at once instead of waiting for a connection.
      if (channel) return void (done && safely(ctx, where, done));
      const c = open();
      c.onConnect(() =>
        c.emit('connection', who(), () => {
          // A late acknowledgement from a channel that was closed or replaced no longer matches,
          // so done does not run for a member who has left.
          if (channel === c && done) safely(ctx, where, done);
        }),
      );
    },
    on(event, handler) {
      // The stored entry serves later channels; the next line attaches it to the one already open,
      // if there is one.
      handlers.push([event, handler]);
      channel?.on(event, handler);
    },
    emit(data) {
      channel?.emit('message', { ...who(), data });
    },
    connect() {
      if (!channel) open();
    },
    disconnect() {
      const c = channel;
      // Cleared before closing, so callbacks arriving during the close already see that the
      // channel is no longer current.
      channel = null;
      safely(ctx, where, () => c?.close());
    },
  };
}

export function createPushNotificationService(ctx: AppContext): PushNotificationService {
  // Stays true after unregister. Without it, a second sign-in would add the live handler again and
  // each notice would be handled twice.
  let subscribed = false;
  const services = ctx.services;

  /** A notice the live channel brought: the count, the open list, and a system notice or a toast. */
  const onLive = (data: unknown) => {
    const event = data as Partial<LiveNotification> | null;
    const n = event?.notification;
    if (!n || typeof n !== 'object' || typeof n.text !== 'string') return;
    void services.DataUserNotificationService.getData();
    ctx.bus.emit(NOTIFICATIONS_CHANGED, n);
    const payload = livePayload(n);
    // The toast is the fallback for when the platform reports that it presented nothing.
    if (!ctx.platform.push.present(payload, services.TranslationService.i('NOTIFICATIONS')))
      services.PushNotificationShowText.showText(payload);
  };

  const self: PushNotificationService = {
    initialize() {
      const push = ctx.platform.push;
      if (!subscribed) {
        subscribed = true;
        push.onNotification((n) => services.PushNotificationReceived.onReceive(n));
        push.onRegistration((r) => self.onRegistration(r));
        push.onError((e) => self.onError(e));
        services.SocketIoService.on(LIVE_EVENTS.notification, (d) => safely(ctx, where, () => onLive(d)));
      }
      // Runs after the listeners are attached, so a registration or notification raised during
      // init finds its handler.
      safely(ctx, where, () => push.init());
      // Once the channel is the member's, the summary is read again: a notice made meanwhile counts too.
      safely(ctx, where, () => services.SocketIoService.init(() => void services.DataUserNotificationService.getData()));
    },
    onRegistration(r: PushRegistration) {
      // Any device other than ios or android is saved as a web subscription.
      const save = services.PushNotificationSaveDevice;
      if (r.device === 'ios') save.saveRegistrationIos(r.deviceToken);
      else if (r.device === 'android') save.saveRegistrationIdAndroid(r.registrationId);
      else save.saveRegistrationId({ subscription: r.subscription, device: 'web' });
    },
    onError(e) {
      safely(ctx, where, () => ctx.platform.crashReporter?.info('push notification error', e));
    },
    unregister() {
      // The channel closes before the count is reset, so a further live notice does not start a
      // new summary load for the departing member.
      safely(ctx, where, () => services.SocketIoService.disconnect());
      // The next member must not see this one's count, on screen or on the icon.
      safely(ctx, where, () => services.NotificationReadService.reset());
      // The step returns nothing to its wrapper, so a rejected unregister has to be swallowed
      // here.
      later(ctx, UNREGISTER_DELAY_MS, () => void ctx.platform.push.unregister().catch(() => undefined));
    },
  };
  return self;
}
