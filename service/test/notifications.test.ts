/*
 * Tests how a notification is created, listed, marked as read and delivered, over the live channel
 * and as a push. Most cases start from a team led by B: a request to join by A or C gives B a
 * notification, and the tests then look at B's list, B's socket or the recorded pushes. Others
 * cover the switches that silence a kind of notification and the closing of a service that still
 * has a client connected. Each case builds its own members, so counts of unread notifications
 * start from zero.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import type { LiveNotification, NotificationRecord } from '@wellness/contract';
import { buildTestApp, call, describeEachDialect } from './support/app.js';
import { createTeam, newOrganisation } from './support/teams.js';
import type { RecordedPush } from '../src/plugins/notices.js';
import { addPost } from './social-fixture.js';

type Member = { token: string; userId: string };

describeEachDialect('notifications', (t) => {
  const get = (m: Member, url: string) => call(t.app, { method: 'GET', url, token: m.token });
  const send = (m: Member, method: 'POST' | 'PUT', url: string, payload: Record<string, unknown>) =>
    call(t.app, { method, url, token: m.token, payload });
  const list = async (m: Member) =>
    (await get(m, '/api/Notifications/me')).body as { notifications: NotificationRecord[]; nbUnRead: number };
  // The record of pushes belongs to the app and may hold earlier ones, so a test notes its length
  // first and looks only at what was added.
  const pushes = () => t.app.push.sent as RecordedPush[];

  /** B leads a team that A and C may ask to join; each ask leaves B one notification. */
  const teamWithAskers = async () => {
    const org = await newOrganisation(t.app, { limit: 5 });
    // The names matter: the expected texts below are built from them, as in "Ann Asker asks to
    // join your team Bees".
    const [a, b, c] = [await org.member('Ann', 'Asker'), await org.member('Bea', 'Boss'), await org.member('Cy', 'Other')];
    const teamId = await createTeam(t.app, b, 'Bees');
    return { a, b, c, teamId };
  };

  it('GET /api/Notifications/read/:notificationId and markAllAsRead change the caller’s own notifications only', async () => {
    const { a, b, c, teamId } = await teamWithAskers();
    // Two requests, from A and C, give B the 2 unread notifications the rest of the test counts
    // down from.
    for (const m of [a, c]) expect((await get(m, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
    const before = await list(b);
    expect(before.nbUnRead).toBe(2);
    const [first, second] = before.notifications;

    // Another member cannot read or mark B's notification.
    expect((await get(a, `/api/Notifications/read/${first!._id}`)).body.status).toBe('err');
    expect((await list(a)).notifications.map((n) => n._id)).not.toContain(first!._id);
    expect((await list(b)).nbUnRead).toBe(2);
    // A marks all of its own as read, which must leave B's count at 2.
    expect((await get(a, '/api/Notifications/markAllAsRead')).body.status).toBe('ok');
    expect((await list(b)).nbUnRead).toBe(2);

    expect((await get(b, `/api/Notifications/read/${first!._id}`)).body.status).toBe('ok');
    // Marking twice is harmless and counts once.
    expect((await get(b, `/api/Notifications/read/${first!._id}`)).body.status).toBe('ok');
    const after = await list(b);
    // Two calls for the same notification take the count from 2 to 1, not to 0.
    expect(after.nbUnRead).toBe(1);
    expect(after.notifications.find((n) => n._id === first!._id)?.seen).toBe(true);
    expect(after.notifications.find((n) => n._id === second!._id)?.seen).toBe(false);

    expect((await get(b, '/api/Notifications/markAllAsRead')).body.status).toBe('ok');
    const all = await list(b);
    expect(all.nbUnRead).toBe(0);
    expect(all.notifications.every((n) => n.seen)).toBe(true);
    // An id of the usual length that belongs to no notification is answered with an error.
    expect((await get(b, `/api/Notifications/read/${'0'.repeat(24)}`)).body.status).toBe('err');
  });

  it('a new notification reaches its member’s open channel at once, and no one else’s', async () => {
    const { a, b, c, teamId } = await teamWithAskers();
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    // Connecting does not sign anybody in here: the sockets open with empty auth, and the
    // `connection` event below carries the token. forceNew gives each its own connection, where
    // the client would otherwise share one for the same address.
    const open = (auth: Record<string, string>) =>
      connect(`http://127.0.0.1:${port}/user`, { transports: ['websocket'], forceNew: true, auth });
    const boss = open({});
    // A stranger who knows B's id but holds only its own token.
    const stranger = open({});
    const sockets: Socket[] = [boss, stranger];
    try {
      // Covers a socket that connected before this runs, whose `connect` event would not come
      // again.
      const connected = (s: Socket) => new Promise<void>((resolve) => (s.connected ? resolve() : s.once('connect', () => resolve())));
      await Promise.all(sockets.map(connected));
      expect(await boss.emitWithAck('connection', { authorization: b.token, userId: b.userId })).toEqual({ status: 'ok' });
      // The answer is ok although the userId is B's. What counts is the token, so this socket must
      // not hear B's events, as the end of the test checks.
      expect(await stranger.emitWithAck('connection', { authorization: c.token, userId: b.userId })).toEqual({ status: 'ok' });
      const strangerHeard: unknown[] = [];
      stranger.on('notification', (e: unknown) => strangerHeard.push(e));
      // Both listeners are in place before A asks, so that no event can slip by unheard.
      const heard = new Promise<LiveNotification>((resolve) => boss.once('notification', resolve));

      expect((await get(a, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
      const event = await heard;
      expect(event.nbUnRead).toBe(1);
      expect(event.notification).toMatchObject({
        seen: false,
        text: 'Ann Asker asks to join your team Bees',
        relatedObject: { teamHistory: { action: 'requested', user: { _id: a.userId } } },
      });
      // The newest notification comes first in the list, and it is the same record that was sent
      // live.
      expect((await list(b)).notifications[0]?._id).toBe(event.notification._id);
      // Events of one channel arrive in order: a round trip after the event proves the stranger got nothing.
      await stranger.emitWithAck('connection', { authorization: c.token });
      expect(strangerHeard).toEqual([]);
    } finally {
      for (const s of sockets) s.disconnect();
    }
  });

  it('POST /api/PushNotification/save binds an address to the caller’s session, moves it from a previous owner and drops it at sign-out', async () => {
    const { a, b, c, teamId } = await teamWithAskers();
    const address = `android-${b.userId}`;
    // C registered the device first; then B signs in on it.
    expect((await send(c, 'POST', '/api/PushNotification/save', { device: 'android', registrationId: address })).body.status).toBe('ok');
    expect((await send(b, 'POST', '/api/PushNotification/save', { device: 'android', registrationId: address })).body.status).toBe('ok');
    const web = { endpoint: `https://push.test/${b.userId}`, keys: { p256dh: 'key', auth: 'secret' } };
    expect((await send(b, 'POST', '/api/PushNotification/save', { device: 'web', subscription: web })).body.status).toBe('ok');

    const sentBefore = pushes().length;
    expect((await get(a, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
    const sent = pushes().slice(sentBefore);
    // Sorted because the order in which the two devices are served is not part of the rule. The
    // list also shows that one notification makes one push for each address.
    expect(sent.map((p) => [p.memberId, p.address]).sort()).toEqual([
      [b.userId, address],
      [b.userId, web.endpoint],
    ]);
    const [notification] = (await list(b)).notifications;
    // The text appears twice, at the top and inside `payload`, and `notificationId` ties the push
    // to the record in B's list.
    expect(sent[0]!.payload).toEqual({
      message: 'Ann Asker asks to join your team Bees',
      payload: { message: 'Ann Asker asks to join your team Bees' },
      additionalData: { type: 'text', foreground: false, teamHistoryId: expect.stringMatching(/^[0-9a-f]{24}$/) },
      notificationId: notification!._id,
    });

    // C's request goes to B's devices, none to C's lost one.
    expect((await call(t.app, { method: 'POST', url: '/api/Users/logout', token: b.token })).body.status).toBe('ok');
    const afterLogout = pushes().length;
    expect((await get(c, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
    // Empty on two counts: B's addresses went with the session, and the one C registered first did
    // not return to C.
    expect(pushes().slice(afterLogout)).toEqual([]);
  });

  it('PUT /api/user/settings sets one switch of the caller, kept in the user record', async () => {
    const { a } = await teamWithAskers();
    const me = async () => (await get(a, `/api/Users/${a.userId}`)).body as { settings: { notifications: Record<string, boolean> } };
    expect((await me()).settings.notifications).toEqual({ morning: true, afternoon: true, vote: true, message: true });
    // The name is a path with a dot, and it changes one switch inside `notifications` while the
    // others keep their values.
    const answer = await send(a, 'PUT', '/api/user/settings', { settingName: 'notifications.morning', settingData: false });
    expect(answer.body).toMatchObject({ status: 'ok', settings: { notifications: { morning: false, afternoon: true } } });
    expect((await send(a, 'PUT', '/api/user/settings', { settingName: 'notifications.message', settingData: false })).body.status).toBe(
      'ok',
    );
    // Read back from the user record after two writes: the second one, for `message`, must not
    // have reset `morning` to true.
    expect((await me()).settings.notifications).toEqual({ morning: false, afternoon: true, vote: true, message: false });
  });

  it('a comment or a like by another member tells the post’s author, unless the author switched that kind off', async () => {
    const { a, b } = await teamWithAskers();
    const postId = await addPost(t.app, b.userId);
    const comment = (m: Member, text: string) => send(m, 'POST', '/api/message/post', { postId, message: { text } });
    const vote = (m: Member, v: number) => send(m, 'PUT', '/api/post/vote', { postId, vote: v });

    // The author's own comment succeeds but gives no notification, which is why the list below has
    // no entry for it.
    expect((await comment(b, 'my own words')).body.status).toBe('ok');
    expect((await comment(a, 'Well done')).body.status).toBe('ok');
    // Like, withdraw, like again: three successful votes leave a single notification about the
    // like.
    for (const v of [1, 0, 1]) expect((await vote(a, v)).body.status).toBe('ok');
    const texts = (await list(b)).notifications.map((n) => [n.text, n.relatedObject]);
    // Newest first, so the like stands before the earlier comment.
    expect(texts).toEqual([
      ['Ann Asker likes your post', { postId, scrollBottom: true }],
      ['Ann Asker commented on your post', { postId, scrollBottom: true }],
    ]);

    expect((await send(b, 'PUT', '/api/user/settings', { settingName: 'notifications.message', settingData: false })).body.status).toBe(
      'ok',
    );
    expect((await comment(a, 'Again')).body.status).toBe('ok');
    // The comment itself was accepted, but with the `message` switch off the list stays at the 2
    // entries from before.
    expect((await list(b)).notifications).toHaveLength(2);
  });
});

describe('the live channel at shutdown', () => {
  it('an open channel that reconnects does not hold the service open', async () => {
    const app = await buildTestApp('sqlite');
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // With a delay of 1 ms the client tries to reconnect almost as soon as it is cut off, while
    // the service may still be closing.
    const socket = connect(`http://127.0.0.1:${port}/user`, {
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 1,
      reconnectionDelayMax: 1,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The close has to finish with the client still running. If the reconnecting socket held it
      // up, the test would time out here.
      await app.close();
      expect(app.server.listening).toBe(false);
    } finally {
      // Ends the client's attempts to reconnect, which would otherwise go on after the test.
      socket.disconnect();
    }
  });
});
