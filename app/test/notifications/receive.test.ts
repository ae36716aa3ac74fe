/*
 * Checks how a notification travels from its arrival to its effects: navigation, toast, unread
 * count, badge and requests on the wire. Tray and foreground pushes enter through
 * `PushNotificationReceived.onReceive`, while live notices come over the socket channel that
 * `PushNotificationService.initialize` opens. Both ways meet in the same unread count and the same
 * read marking. The clock is faked, so the delays before finishing and unregistering are checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushPayload } from '@wellness/contract';
import { settle, useTimers } from '../auth/fixture';
import { held, member, notificationsContext, ok } from './fixture';

/**
 * By default this is a text push tapped in the tray, since `foreground` is false. The message and
 * the payload text differ on purpose: the toast then tells which of the two was shown. `o` is
 * spread last, so an `additionalData` given there would replace the merged one.
 */
const push = (additionalData: Partial<PushPayload['additionalData']>, o: Partial<PushPayload> = {}): PushPayload => ({
  message: 'Hello',
  payload: { message: 'Payload text' },
  additionalData: { type: 'text', foreground: false, ...additionalData },
  ...o,
});

// The fake clock must be in place before a context is built, so that the timers the services start
// fall under the test's control.
beforeEach(() => useTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('a received push', () => {
  // Columns after the name: overrides for the member, the push's additional data, the expected log
  // and the expected toasts. No row carries a notification id.
  it.each([
    [
      'a post tapped in the tray opens it scrolled to the comments',
      {},
      { postId: 'p1' },
      ['go app.detail {"postId":"p1","scrollBottom":true}'],
      [],
    ],
    ['the same post arriving in the foreground only shows its text', {}, { postId: 'p1', foreground: true }, [], ['Hello']],
    [
      'a post of a surprise challenge opens the challenge',
      {},
      { postId: 'p1', action: 'random-challenge' },
      ['go app.randomChallenge'],
      [],
    ],
    ['a survey with action "survey" opens the survey', {}, { surveyId: 's1', action: 'survey' }, ['go app.survey'], []],
    ['a survey without an action shows its text even when tapped', {}, { surveyId: 's1' }, [], ['Hello']],
    ['a team event opens the list of a member on a team', { team: { _id: 't1' } }, { teamHistoryId: 'h1' }, ['go app.notifications'], []],
    [
      'a team event opens the no-team list of a member without one',
      { team: null },
      { teamHistoryId: 'h1' },
      ['go appNoTeam.notifications'],
      [],
    ],
    ['a text with nothing to open shows its text', {}, {}, [], ['Hello']],
    ['"text-state" only reloads the summary', {}, { type: 'text-state', postId: 'p1' }, [], []],
    ['another kind shows its payload text', {}, { type: 'custom' }, [], ['Payload text']],
  ])('%s', async (_name, user, data, log, toasts) => {
    const ctx = notificationsContext({ user: member(user) });
    ctx.services.PushNotificationReceived.onReceive(push(data));
    await settle();
    expect(ctx.log).toEqual(log);
    expect(ctx.toasts()).toEqual(toasts);
    // Whatever the push opened or showed, it ends in exactly one summary read. With no
    // notification id there is nothing to mark read, so no other request may appear.
    expect(ctx.wire()).toEqual(['GET /Notifications/me']);
  });

  it('marks its entry read first and reloads the summary only after the answer, so the count ends as the service says', async () => {
    const ctx = notificationsContext({ unread: 3 });
    // Holding the answer back keeps the mark request in flight, which lets the test look at the
    // state between sending and answering.
    const mark = held({ status: 200, data: { status: 'ok' } });
    ctx.http.on('GET', '/api/Notifications/read/n1', mark.handler);
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [], nbUnRead: 2 }));
    ctx.services.PushNotificationReceived.onReceive(push({ foreground: true }, { notificationId: 'n1' }));
    // Advancing by 0 ms runs pending promise callbacks without moving the clock. The count has by
    // then gone from 3 to 2, before the service has answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.unreadNotifications).toBe(2);
    expect(ctx.push.badge).toBe(2);
    expect(ctx.wire()).toEqual(['GET /Notifications/read/n1']);
    mark.release();
    await settle();
    // The order matters: a summary read sent before the mark was answered could still count n1 as
    // unread and push the count back up to 3.
    expect(ctx.wire()).toEqual(['GET /Notifications/read/n1', 'GET /Notifications/me']);
    expect(ctx.push.finished).toBe(1);
  });

  it('the same notification delivered twice (foreground, then tapped) counts once', async () => {
    // Of two unread, one notice is read, so 1 must remain. Lowering the count for both deliveries
    // would take it to 0.
    const ctx = notificationsContext({ unread: 2 });
    // The service has not caught up yet when the summaries come back.
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [], nbUnRead: 1 }));
    ctx.services.PushNotificationReceived.onReceive(push({ foreground: true }, { notificationId: 'n1' }));
    ctx.services.PushNotificationReceived.onReceive(push({ postId: 'p1' }, { notificationId: 'n1' }));
    await settle();
    expect(ctx.state.unreadNotifications).toBe(1);
    // The second delivery sends no second mark, yet its tap still opens the post, as the log
    // shows. Only the counting is skipped for a known id.
    expect(ctx.http.count('GET', /\/read\//)).toBe(1);
    expect(ctx.log).toEqual(['go app.detail {"postId":"p1","scrollBottom":true}']);
  });

  it('handling is finished 500 ms later', async () => {
    const ctx = notificationsContext();
    ctx.services.PushNotificationReceived.onReceive(push({ type: 'text-state' }));
    // At 499 ms nothing is finished and one more millisecond finishes it, which pins the delay to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.push.finished).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.push.finished).toBe(1);
  });
});

describe('push registration and the live channel', () => {
  it('initialize subscribes once per run, sends each registration, and joins the member’s room over the live channel', async () => {
    const ctx = notificationsContext();
    ctx.http.on('POST', '/api/PushNotification/save', ok());
    ctx.services.PushNotificationService.initialize();
    // The second call asks the platform for registration again, hence two inits, but adds no
    // listeners. With doubled listeners the two registrations below would send four POSTs instead
    // of two.
    ctx.services.PushNotificationService.initialize();
    ctx.push.register({ device: 'ios', deviceToken: 'tk' });
    ctx.push.register({ device: 'android', registrationId: 'rg' });
    await settle();
    expect(ctx.http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { deviceToken: 'tk', device: 'ios' },
      { registrationId: 'rg', device: 'android' },
    ]);
    expect(ctx.push.inits).toBe(2);
    expect(ctx.socket.openChannels()).toHaveLength(1);
    const [channel] = ctx.socket.openChannels();
    expect(channel!.url).toMatch(/\/user$/);
    // The first message on the channel identifies the member with the token and user id that the
    // fixture put into the auth service.
    expect(channel!.sent.map((s) => [s.event, s.data])).toEqual([['connection', { authorization: 'tok', userId: 'u1' }]]);
  });

  it('once the service took the channel, the summary is read again: a notice made meanwhile counts', async () => {
    const ctx = notificationsContext();
    ctx.services.PushNotificationService.initialize();
    await settle();
    // Opening the channel alone reads nothing. The summary is requested only after the connection
    // message has been acknowledged.
    expect(ctx.http.count('GET', '/api/Notifications/me')).toBe(0);
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [], nbUnRead: 4 }));
    // Acknowledging by hand plays the service's part. The answer registered just before holds 4
    // unread, which then reaches both the state and the badge.
    ctx.socket.openChannels()[0]!.sent[0]!.ack?.({ status: 'ok' });
    await settle();
    expect(ctx.state.unreadNotifications).toBe(4);
    expect(ctx.push.badge).toBe(4);
  });

  const live = {
    notification: {
      _id: 'n9',
      seen: false,
      text: 'Rose asks to join',
      date: 'now',
      relatedObject: { teamHistory: { action: 'requested' } },
    },
    nbUnRead: 1,
  };

  it('a live notice in a visible page updates the count and shows a toast, marking nothing read', async () => {
    const ctx = notificationsContext();
    // The summary gives the same count as the live message, so a summary read at any moment leaves
    // 1 as well.
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [live.notification], nbUnRead: 1 }));
    const heard: unknown[] = [];
    ctx.bus.on('notifications:changed', (n) => heard.push(n));
    ctx.services.PushNotificationService.initialize();
    ctx.socket.openChannels()[0]!.receive('notification', live);
    await settle();
    expect(ctx.state.unreadNotifications).toBe(1);
    expect(ctx.toasts()).toEqual(['Rose asks to join']);
    expect(heard).toHaveLength(1);
    expect(ctx.http.count('GET', /\/read\//)).toBe(0);
  });

  it('in a hidden page the system shows it; a click opens it as a tap in the tray and marks it read', async () => {
    const ctx = notificationsContext({ unread: 1 });
    // The page must be hidden and the permission granted for the notice to go to the system
    // instead of a toast.
    Object.assign(ctx.push, { hidden: true, granted: 'granted' });
    ctx.services.PushNotificationService.initialize();
    ctx.socket.openChannels()[0]!.receive('notification', live);
    await settle();
    expect(ctx.toasts()).toEqual([]);
    expect(ctx.push.shown.map((s) => s.notification.message)).toEqual(['Rose asks to join']);
    // The click takes the path of a tray tap: the team request leads to the notification list, and
    // n9 is marked read on the wire.
    ctx.push.click();
    await settle();
    expect(ctx.log).toEqual(['go app.notifications']);
    expect(ctx.wire()).toContain('GET /Notifications/read/n9');
  });

  it('sign-out closes the channel, empties the count and the badge at once, and unregisters 100 ms later', async () => {
    const ctx = notificationsContext({ unread: 5 });
    ctx.services.PushNotificationService.initialize();
    ctx.services.PushNotificationService.unregister();
    // Nothing is awaited between `unregister` and these checks, so closing the channel and
    // clearing count and badge must happen synchronously within the call.
    expect(ctx.socket.openChannels()).toEqual([]);
    expect(ctx.state.unreadNotifications).toBe(0);
    expect(ctx.push.badge).toBe(0);
    // Only the platform's own unregistration is delayed: still 0 at 99 ms, 1 at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(ctx.push.unregistered).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.push.unregistered).toBe(1);
  });
});
