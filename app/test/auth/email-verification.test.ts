import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import type { AppAuth } from '../../src/api/types';
import { createEmailVerificationCtrl } from '../../src/main/auth/email-verification/email-verification.ctrl';
import { createPlatformReadyAuthService } from '../../src/core/startup/platform-ready-auth';
import type { MemorySocket } from '../../src/platform/socket/memory';
import { authContext, settle, useTimers } from './fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

/** The member as the service holds it; a test confirms the address by flipping `verified`. */
function verificationContext(verified = false) {
  const service = { verified, loads: 0 };
  const ctx = authContext({
    config: { apiUrlSocket: 'https://live.test' },
    factories: {
      AppAuth: () =>
        ({
          ensureHasCurrentUser(done: (err: unknown, user?: unknown) => void) {
            service.loads += 1;
            // The record holds the negative, emailNotVerified, so the flag is inverted here.
            const user: UserRecord = { _id: 'u1', email: 'ana@acme.example', emailNotVerified: !service.verified };
            ctx.state.mUser = user;
            // Answers in a microtask, after the call has returned, as a real request would not
            // answer synchronously. Promises are not among the faked timers, so no clock has to
            // move.
            void Promise.resolve().then(() => done(null, user));
          },
        }) as unknown as AppAuth,
      PlatformReadyAuthService: createPlatformReadyAuthService,
    },
  });
  // The session must be set before the screen opens its channel, since the join message carries
  // both values.
  ctx.services.LoopBackAuth.accessTokenId = 'tok-1';
  ctx.services.LoopBackAuth.currentUserId = 'u1';
  return { ctx, service, socket: ctx.platform.socket as MemorySocket };
}

describe('e-mail verification', () => {
  it('moves on by itself when "email-verified" arrives on the live channel', async () => {
    const { ctx, service, socket } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    await vm.refreshUser();
    await settle();
    const [channel] = socket.channels;
    expect(channel).toMatchObject({ url: 'https://live.test/user', token: 'tok-1', closed: false });
    // One message is expected: the join, with the token and the user id. The other fields of the
    // entry, such as ack, are left out of the comparison.
    expect(channel!.sent.map(({ event, data }) => ({ event, data }))).toEqual([
      { event: 'connection', data: { authorization: 'tok-1', userId: 'u1' } },
    ]);
    expect(ctx.log).toEqual([]);

    service.verified = true;
    channel!.receive('email-verified');
    await settle();
    // One load comes from refreshUser() and the second from the event: the screen asks the service
    // again before it moves on.
    expect(service.loads).toBe(2);
    expect(channel!.closed).toBe(true);
    expect(ctx.log).toEqual(['StateService.init']);
  });

  it('the profile, which the service keeps until the address is confirmed, is asked for once it is', async () => {
    const { ctx, service, socket } = verificationContext();
    const profileAsks = () => ctx.http.requests.filter((r) => r.url.endsWith('/user/profile/me')).length;
    await createEmailVerificationCtrl(ctx).refreshUser();
    // Asked for while the address is unconfirmed; the request must wait and not be sent or lost.
    ctx.services.PlatformReadyAuthService.getProfile();
    await settle();
    expect(profileAsks()).toBe(0);
    service.verified = true;
    socket.channels[0]!.receive('email-verified');
    await settle();
    // Exactly one request goes out after confirmation, although getProfile() was called before it.
    expect(profileAsks()).toBe(1);
  });

  it('a confirmation made before the channel joined is seen once the service acknowledges the join', async () => {
    const { ctx, service, socket } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    await vm.refreshUser();
    await settle();
    const [channel] = socket.channels;
    // The link was opened while the join was on its way: no event will come.
    service.verified = true;
    // Calling the stored acknowledgement plays the service's answer to the join. The screen has to
    // load the user again at this point, because a confirmation made earlier sends no event.
    channel!.sent[0]!.ack!({ status: 'ok' });
    await settle();
    expect(channel!.closed).toBe(true);
    expect(ctx.log).toEqual(['StateService.init']);
  });

  it('a join acknowledged while the address is still unconfirmed keeps waiting for the event', async () => {
    const { ctx, socket } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    await vm.refreshUser();
    await settle();
    socket.channels[0]!.sent[0]!.ack!({ status: 'ok' });
    await settle();
    // The acknowledgement alone proves nothing about the address, so the channel stays open for
    // the event.
    expect(socket.openChannels()).toHaveLength(1);
    expect(ctx.log).toEqual([]);
  });

  it('an address already confirmed on entry runs the first-screen decision without a channel', async () => {
    const { ctx, socket } = verificationContext(true);
    await createEmailVerificationCtrl(ctx).refreshUser();
    expect(socket.channels).toHaveLength(0);
    expect(ctx.log).toEqual(['StateService.init']);
  });

  it('"I clicked the link" before confirming shows the sorry toast and keeps one channel open', async () => {
    const { ctx, socket } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    await vm.refreshUser();
    await vm.retryConfirm();
    expect(ctx.dialogs.toasts.map((t) => t.message)).toEqual(['SORRY_NO_CONFIRMED']);
    // retryConfirm() checks the user a second time, and that must not add a second channel beside
    // the one from refreshUser().
    expect(socket.openChannels()).toHaveLength(1);
    expect(vm.processing).toBe(false);
  });

  it('leaving the screen closes the channel, and a late event then does nothing', async () => {
    const { ctx, service, socket } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    await vm.refreshUser();
    vm.leave();
    expect(socket.openChannels()).toHaveLength(0);
    // The address is made confirmed on purpose: if the late event were still handled, the load
    // would succeed and StateService.init would appear in the log.
    service.verified = true;
    socket.channels[0]!.receive('email-verified');
    await settle();
    expect(ctx.log).toEqual([]);
  });

  it('sign-out asks first and opens the sign-out screen only on OK', async () => {
    const { ctx } = verificationContext();
    const vm = createEmailVerificationCtrl(ctx);
    // Answers for two dialogs in turn: the first logout() is declined and leaves the log empty,
    // the second is accepted.
    ctx.dialogs.confirmAnswers = [false, true];
    await vm.logout();
    expect(ctx.log).toEqual([]);
    await vm.logout();
    expect(ctx.dialogs.confirms[0]).toMatchObject({ header: 'LOGOUT ?', cancelText: 'CANCEL' });
    expect(ctx.log).toEqual(['go logout']);
  });
});
