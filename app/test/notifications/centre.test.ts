/*
 * Covers notifications from the stored row to the screen: opening one, keeping the unread count
 * and badge in step, listing them, and switching kinds on or off. The services and controllers run
 * on a context whose HTTP answers are scripted and whose navigation, dialogs and requests are
 * recorded. Several cases hold an answer back with `held` and release it later, to fix the order
 * in which overlapping requests finish. The unread count lives in the shared state, so marking a
 * row and loading a summary both change it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRecord } from '@wellness/contract';
import { settle, useTimers } from '../auth/fixture';
import { createNotificationsCtrl } from '../../src/main/user/notifications/notifications.ctrl';
import { createNotificationsSettingsCtrl } from '../../src/main/settings/notifications/notifications.ctrl';
import { held, member, notice, notificationsContext, ok } from './fixture';
import { refused } from '../teams/fixture';

beforeEach(() => useTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('opening a notification', () => {
  const post = { relatedObject: { postId: 'p1', scrollBottom: true } };
  const team = (action: string) => ({ relatedObject: { teamHistory: { action } } });
  // Columns after the name: current screen, fields of the notice, extra state, expected log, and
  // number of read marks sent. The survey action appears twice on purpose: with an empty
  // `relatedObject` it opens the survey, without one it does nothing. Neither sends a mark.
  it.each([
    ['an unread post opens it and is marked', 'app.notifications', post, {}, ['go app.detail {"postId":"p1","scrollBottom":true}'], 1],
    [
      'a post already read opens it and sends no mark',
      'app.notifications',
      { ...post, seen: true },
      {},
      ['go app.detail {"postId":"p1","scrollBottom":true}'],
      0,
    ],
    ['a post on a no-team screen does nothing', 'appNoTeam.notifications', post, {}, [], 0],
    ['a join request opens its dialog', 'app.notifications', team('requested'), {}, ['popupAcceptRequestJoinTeam'], 1],
    ['an invitation opens its dialog', 'appNoTeam.notifications', team('invited'), {}, ['popupAcceptInvitation'], 1],
    ['an accepted request on a no-team screen reloads the member', 'appNoTeam.notifications', team('accepted'), {}, ['should'], 1],
    ['a survey opens the survey', 'app.notifications', { relatedObject: {}, action: 'survey' }, {}, ['go app.survey'], 0],
    [
      'an offered surprise challenge opens it',
      'app.notifications',
      { action: 'random-challenge' },
      { showSurpriseChallenge: true },
      ['go app.randomChallenge'],
      1,
    ],
    [
      'a surprise challenge with its post opens the post',
      'app.notifications',
      { action: 'random-challenge', ...post },
      {},
      ['go app.detail {"postId":"p1","scrollBottom":true}'],
      1,
    ],
    ['anything else without a related object does nothing', 'app.notifications', { action: 'survey' }, {}, [], 0],
  ])('%s', async (_name, screen, fields, state, log, marks) => {
    const ctx = notificationsContext({ screen, unread: 1 });
    Object.assign(ctx.state, state);
    await ctx.services.NotificationService.viewNotification(notice(fields as Partial<NotificationRecord>));
    await settle();
    expect(ctx.log).toEqual(log);
    expect(ctx.http.count('GET', /\/read\/n1$/)).toBe(marks);
    // The count starts at 1 and falls with the mark: a row expecting one mark ends at 0, a row
    // expecting none stays at 1.
    expect(ctx.state.unreadNotifications).toBe(1 - marks);
  });

  it('an expired surprise challenge says so and is marked read', async () => {
    const ctx = notificationsContext({ unread: 1 });
    await ctx.services.NotificationService.viewNotification(notice({ action: 'random-challenge', expired: true }));
    expect(ctx.toasts()).toEqual(['RANDOM_CHALLENGE_EXPIRED']);
    // The request list is compared whole, so the mark is the one request this makes.
    expect(ctx.wire()).toEqual(['GET /Notifications/read/n1']);
  });
});

describe('the unread count', () => {
  it('an answer with nbUnRead 0 empties the count and the badge', async () => {
    const ctx = notificationsContext({ unread: 3 });
    await ctx.services.DataUserNotificationService.getData();
    expect(ctx.state.unreadNotifications).toBe(0);
    expect(ctx.push.badge).toBe(0);
  });

  it('a summary asked for before a mark was answered cannot bring the old count back', async () => {
    const ctx = notificationsContext({ unread: 2 });
    const summary = held({ status: 200, data: { status: 'ok', notifications: [], nbUnRead: 2 } });
    ctx.http.on('GET', '/api/Notifications/me', summary.handler);
    // Started but not awaited: the summary has to be on its way before the mark is made. Its
    // answer still says 2 unread, and is released after the mark has lowered the count to 1.
    const loading = ctx.services.DataUserNotificationService.getData();
    await ctx.services.NotificationReadService.markNotificationRead('n1');
    summary.release();
    await loading;
    // 2 minus the marked one. Taking the late summary at its word would put the count back to 2.
    expect(ctx.state.unreadNotifications).toBe(1);
  });

  it('mark all marks every shown row at once, before the service answers', async () => {
    const ctx = notificationsContext({ unread: 2 });
    const answer = held({ status: 200, data: { status: 'ok' } });
    ctx.http.on('GET', '/api/Notifications/markAllAsRead', answer.handler);
    const rows = [notice({ _id: 'a' }), notice({ _id: 'b' })];
    const marking = ctx.services.NotificationReadService.markAllNotifiationAsRead(rows);
    // Checked while the answer is still held, so the rows, the count and the badge can only have
    // been changed by the call itself, ahead of any reply.
    expect(rows.map((r) => r.seen)).toEqual([true, true]);
    expect(ctx.state.unreadNotifications).toBe(0);
    expect(ctx.push.badge).toBe(0);
    answer.release();
    await marking;
    // The rows are handled: opening one sends no mark.
    await ctx.services.NotificationReadService.markNotificationRead('a');
    // The pattern matches marks of a single row, not the `markAllAsRead` request, so 0 means that
    // row `a` was recognised as already handled.
    expect(ctx.http.count('GET', /\/read\//)).toBe(0);
  });
});

describe('NotificationsCtrl', () => {
  it('each entry empties the list, then shows the service’s rows; a no-team screen reloads the member', async () => {
    const ctx = notificationsContext({ screen: 'appNoTeam.notifications' });
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [notice()], nbUnRead: 1 }));
    const vm = createNotificationsCtrl(ctx);
    // A leftover row from an earlier visit, there to show that entering clears the list.
    vm.notifications = [notice({ _id: 'old' })];
    // Not awaited, so that the next check sees the list in the moment between the clearing and the
    // answer.
    const entering = vm.enter();
    expect(vm.notifications).toEqual([]);
    await entering;
    expect(vm.notifications.map((n) => n._id)).toEqual(['n1']);
    expect(vm.title).toBe('1 NOTIFICATIONS');
    expect(ctx.log).toEqual(['should']);
  });

  it('a load answered after a newer one is dropped', async () => {
    const ctx = notificationsContext();
    const older = held({ status: 200, data: { status: 'ok', notifications: [notice({ _id: 'older' })], nbUnRead: 1 } });
    ctx.http.on('GET', '/api/Notifications/me', older.handler);
    const vm = createNotificationsCtrl(ctx);
    const first = vm.load();
    // Replaces the handler after the first load has started: that load waits on the held answer,
    // while the second gets `newer` straight away. Releasing `older` afterwards makes the answers
    // arrive in reverse order.
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [notice({ _id: 'newer' })], nbUnRead: 1 }));
    await vm.load();
    older.release();
    await first;
    expect(vm.notifications.map((n) => n._id)).toEqual(['newer']);
    // The dropped answer must not leave the loading mark on either.
    expect(vm.loading).toBe(false);
  });

  it('a live notice while the list is open loads it again', async () => {
    const ctx = notificationsContext();
    const vm = createNotificationsCtrl(ctx);
    await vm.enter();
    ctx.http.on('GET', '/api/Notifications/me', ok({ notifications: [notice()], nbUnRead: 1 }));
    ctx.bus.emit('notifications:changed', notice());
    await settle();
    expect(vm.notifications).toHaveLength(1);
    vm.leave();
    ctx.bus.emit('notifications:changed', notice());
    await settle();
    // Two requests: one from `enter` and one from the first notice. The second notice comes after
    // `leave`, which has to end the listening, or the count would be 3.
    expect(ctx.http.count('GET', '/api/Notifications/me')).toBe(2);
  });
});

describe('NotificationsSettingsCtrl', () => {
  it('a member without settings sees every switch on', () => {
    const vm = createNotificationsSettingsCtrl(notificationsContext({ user: member({ team: { _id: 't1' } }) }));
    // Missing settings count as switched on, so a member who never saved any still shows four
    // active switches.
    expect(vm.values).toEqual({ morning: true, afternoon: true, vote: true, message: true });
  });

  it('switching Morning off sends "notifications.morning" with false and keeps it in the stored member', async () => {
    const ctx = notificationsContext();
    ctx.http.on(
      'PUT',
      '/api/user/settings',
      ok({ settings: { notifications: { morning: false, afternoon: true, vote: true, message: true } } }),
    );
    const vm = createNotificationsSettingsCtrl(ctx);
    await vm.change(vm.switches[0]!, false);
    // The setting travels as a dotted name with its bare value, not as the whole settings object.
    expect(ctx.http.requests.at(-1)?.body).toEqual({ settingName: 'notifications.morning', settingData: false });
    expect(vm.values.morning).toBe(false);
    expect(ctx.state.mUser?.settings?.notifications.morning).toBe(false);
    // The change has to reach three places: the switch, the member in memory and the stored copy,
    // which a later start would otherwise read with the old value.
    expect(
      ((await ctx.platform.storage.getItem('mUser')) as { settings: { notifications: { morning: boolean } } }).settings.notifications
        .morning,
    ).toBe(false);
  });

  // A refusal shows the text sent by the service. Status 0 with no data carries no text, so a
  // message key of the app is shown instead.
  it.each([
    ['refused by the service: its text', refused('Not now'), 'Not now'],
    ['no answer (offline): a text of our own', { status: 0, data: null }, 'SETTING_NOT_SAVED'],
  ])('%s; the switch goes back and the member keeps the old value', async (_name, reply, shown) => {
    const ctx = notificationsContext();
    ctx.http.on('PUT', '/api/user/settings', reply);
    const vm = createNotificationsSettingsCtrl(ctx);
    await vm.change(vm.switches[2]!, false);
    expect(vm.values.vote).toBe(true);
    // This member began without settings, so keeping the old value means the field is still
    // undefined, and `vote` reads as true through the default.
    expect(ctx.state.mUser?.settings).toBeUndefined();
    expect(ctx.platform.dialogs.alerts.map((a) => a.message)).toEqual([shown]);
  });
});
