import type { NotificationRecord, UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { createLoaderService } from '../../src/api/loader';
import { notificationsServices as notificationsFactories } from '../../src/notifications/services';
import type { MemoryPush } from '../../src/platform/push/memory';
import type { MemorySocket } from '../../src/platform/socket/memory';
import type { MemoryHttpReply } from '../../src/platform/http/memory';
import { authContext } from '../auth/fixture';
import { member, ok } from '../teams/fixture';

export { member, ok };

/** An answer the test releases when it wants: `release()` lets it go. */
export function held(reply: MemoryHttpReply) {
  // The promise executor runs synchronously, so `release` already holds the resolving function
  // when `held` returns. Each request to the handler gets the same promise, and one release
  // answers them together.
  let release = () => {};
  const answer = new Promise<MemoryHttpReply>((resolve) => (release = () => resolve(reply)));
  return { handler: () => answer, release: () => release() };
}

export const notice = (o: Partial<NotificationRecord> = {}): NotificationRecord => ({
  _id: 'n1',
  seen: false,
  text: 'Hi',
  date: 'today',
  ...o,
});

/**
 * The notification services on the real REST client over the in-memory wire. Navigation (with
 * its parameters), the team dialogs and the user reload are recorded in `log`; texts are their keys.
 */
export function notificationsContext(o: { user?: UserRecord | null; screen?: string; unread?: number; factories?: Factories } = {}) {
  // Only an omitted user falls back to the member on team t1. An explicit null is kept and means
  // nobody is signed in.
  const user = o.user === undefined ? member({ team: { _id: 't1' } }) : o.user;
  const ctx = authContext({
    state: { mUser: user, unreadNotifications: o.unread ?? 0 },
    factories: {
      ...notificationsFactories,
      LoaderService: createLoaderService,
      // These closures use `ctx` and `screen` before either is initialised, which works only
      // because they are called after the context is built. Calling `current()` while a factory is
      // being constructed would throw.
      Navigator: () => ({
        go: (s: string, p?: Record<string, unknown>) =>
          ctx.log.push(p && Object.keys(p).length ? `go ${s} ${JSON.stringify(p)}` : `go ${s}`),
        back: () => ctx.log.push('back'),
        current: () => ({ name: screen.name, params: {} }),
      }),
      TeamService: () => ({
        popupAcceptRequestJoinTeam: async () => (ctx.log.push('popupAcceptRequestJoinTeam'), true),
        popupAcceptInvitation: async () => (ctx.log.push('popupAcceptInvitation'), true),
      }),
      ShouldReloadStateService: () => ({ should: () => ctx.log.push('should') }),
      ...o.factories,
    } as Factories,
  });
  const screen = { name: o.screen ?? 'app.notifications' };
  // The live channel sends this token and user id in its first message, so the tests expect 'tok'
  // there.
  ctx.services.LoopBackAuth.accessTokenId = 'tok';
  ctx.services.LoopBackAuth.currentUserId = user?._id ?? null;
  ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [], nbUnRead: 0 }));
  ctx.http.on('GET', /\/api\/Notifications\/read\//, ok());
  ctx.http.on('GET', '/api/Notifications/markAllAsRead', ok());
  // `screen` is handed out by reference: changing its name in a test changes what
  // `Navigator.current()` answers.
  return Object.assign(ctx, {
    screen,
    push: ctx.platform.push as MemoryPush,
    socket: ctx.platform.socket as MemorySocket,
    toasts: () => ctx.platform.dialogs.toasts.map((t) => t.message),
    /** What went over the wire, in order, as "METHOD path". */
    wire: () => ctx.http.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`),
  });
}
