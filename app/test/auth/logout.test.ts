/*
 * Checks that signing out sends waiting check-ins first, loses them only with the member's consent
 * and leaves nothing of the member on the device. memberWithUnsentCheckin prepares a queue with
 * one entry and replaces the logout request with a stub; createLogoutCtrl(...).enter() then
 * resolves to true when the member was signed out and to false when not. Two logs are kept apart:
 * `log` holds what was sent, `nav` the screen moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserClient } from '../../src/api/types';
import type { Factories } from '../../src/core/registry';
import { JOURNAL_PREFIX } from '../../src/core/tapJournal';
import { createLogoutCtrl } from '../../src/main/auth/logout/logout.ctrl';
import type { MemoryDialogs } from '../../src/platform/dialogs/memory';
import type { MemoryStatusBarColor } from '../../src/platform/statusbar-color/memory';
import { uiFactories } from '../../src/ui';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { queueContext, settle, useQueueTimers, type Responder } from '../offline/queue-fixture';
import { recorder } from './fixture';

beforeEach(() => useQueueTimers());
afterEach(() => vi.useRealTimers());

/** A signed-in member with one check-in recorded offline and not sent yet. */
async function memberWithUnsentCheckin(o: { mobile?: boolean; online?: boolean; responders?: Record<string, Responder> } = {}) {
  const r = recorder();
  const q = queueContext({ mobile: false, ...o, factories: { ...uiFactories, ...r.factories } as unknown as Factories });
  const user = q.ctx.services.User as UserClient;
  // Replaces the real request: it notes the order of sending and answers after 5 ms on the fake
  // clock.
  user.logout = (ok) => {
    q.log.push('send logout');
    setTimeout(() => ok?.({ status: 'ok' }), 5);
  };
  await q.record({ challengeType: 'hydration', nbAction: 3 });
  await q.ctx.platform.storage.setItem('mUser', { _id: 'u1' });
  q.ctx.platform.dom.addRootClass('authenticated');
  q.ctx.platform.dom.addRootClass('hide-steps');
  return { ...q, nav: r.log, dialogs: q.ctx.platform.dialogs as MemoryDialogs };
}

/**
 * Makes a send fail by throwing, so the check-in stays in the queue.
 */
const refuse: Responder = () => {
  throw { status: 0 };
};

describe('sign-out', () => {
  it('sends the waiting check-ins before signing out, then clears the store', async () => {
    const m = await memberWithUnsentCheckin();
    // `enter` is not awaited at once because it waits on fake timers that only settle() advances;
    // awaiting it here would hang.
    const signedOut = createLogoutCtrl(m.ctx).enter();
    await settle();
    expect(await signedOut).toBe(true);
    expect(m.log.filter((l) => l.startsWith('send'))).toEqual(['send checkinCheckin', 'send logout']);
    expect(m.dialogs.confirms).toHaveLength(0);
    expect(await m.ctx.platform.storage.keys()).toEqual([]);
    expect(m.nav.at(-1)).toBe('go home');
  });

  it('asks before losing check-ins that could not be sent, and keeps everything when declined', async () => {
    const m = await memberWithUnsentCheckin({ responders: { checkinCheckin: refuse } });
    // Scripts the answer to the one question expected. With `false` the sign-out stops before its
    // request, so queue, store and shared state must all be as they were.
    m.dialogs.confirmAnswers = [false];
    const signedOut = createLogoutCtrl(m.ctx).enter();
    await settle();
    expect(await signedOut).toBe(false);
    expect(m.dialogs.confirms).toHaveLength(1);
    expect(m.log).not.toContain('send logout');
    expect(await m.queueKeys()).toHaveLength(1);
    expect(await m.ctx.platform.storage.getItem('mUser')).toEqual({ _id: 'u1' });
    expect(m.ctx.state.mUser).not.toBeNull();
    expect(m.nav).toEqual(['back']);
  });

  it('when the member accepts the loss, signs out and the unsent check-in is gone, with the taps not stored yet', async () => {
    const m = await memberWithUnsentCheckin({ responders: { checkinCheckin: refuse } });
    // A tap kept in the synchronous storage under the journal prefix belongs to the member and has
    // to go. The language chosen on the device does not, so this storage may not simply be
    // emptied.
    m.ctx.platform.syncStorage.setItem(`${JOURNAL_PREFIX}nutrition--2024-06-15`, '{"id":"a","member":"u1"}');
    m.ctx.platform.syncStorage.setItem('chosen-language', 'fr');
    m.dialogs.confirmAnswers = [true];
    const signedOut = createLogoutCtrl(m.ctx).enter();
    await settle();
    expect(await signedOut).toBe(true);
    expect(m.log).toContain('send logout');
    expect(await m.ctx.platform.storage.keys()).toEqual([]);
    expect(m.ctx.platform.syncStorage.keys()).toEqual(['chosen-language']);
  });

  it('waits for a tap still on its way to the store, so nothing of the member is written back after', async () => {
    // The tap comes once the queue was found empty, as sign-out goes out; its queue entry reaches
    // the store 50 ms later, and the sign-out answer comes in 5.
    const base = createIndexedDbStore('logout-late-tap');
    // The `!` is needed because the compiler cannot see that the promise below assigns `open`
    // synchronously.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Wraps a write so that keys containing "-api-" wait for the gate while others pass straight
    // through. The remaining arguments are generic, so one wrapper fits both setItem and update.
    const late =
      <A extends unknown[]>(write: (key: string, ...a: A) => Promise<void>) =>
      async (key: string, ...a: A) => {
        if (key.includes('-api-')) await gate;
        return write(key, ...a);
      };
    const storage: KeyValueStore = { ...base, setItem: late(base.setItem), update: late(base.update) };
    const r = recorder();
    const q = queueContext({ mobile: false, storage, factories: { ...uiFactories, ...r.factories } as unknown as Factories });
    let tapped: Promise<void> | undefined;
    // Counted from the request, the answer comes at 5 ms and the gate opens at 50 ms. Clearing the
    // store at 5 ms without waiting for the tap would let its entry be written into the emptied
    // store at 50 ms, and the last check would find a key.
    (q.ctx.services.User as UserClient).logout = (ok) => {
      tapped = q.checkIn({ nbAction: 2 });
      setTimeout(open, 50);
      setTimeout(() => ok?.({ status: 'ok' }), 5);
    };
    const signedOut = createLogoutCtrl(q.ctx).enter();
    // The sign-out request goes out after store reads that take real turns.
    while (!tapped) await settle();
    await settle();
    await tapped;
    expect(await signedOut).toBe(true);
    expect(await storage.keys()).toEqual([]);
  });

  it('forgets the member: root classes, shared values, status bar colour, then home', async () => {
    const m = await memberWithUnsentCheckin();
    m.ctx.state.ld = ['d1'];
    m.ctx.state.AAuser = { email: 'ana@acme.example', password: 'secret1' };
    // A class of neither the session nor the hidden sections, added so that the check covers more
    // than those two.
    m.ctx.platform.dom.addRootClass('five');
    const enter = createLogoutCtrl(m.ctx).enter();
    await settle();
    await enter;
    expect([...m.ctx.platform.dom.rootClasses]).toEqual([]);
    expect(m.ctx.state).toMatchObject({ mUser: null, ld: null, AAuser: null, isloading: false });
    expect((m.ctx.platform.statusBarColor as MemoryStatusBarColor).color()).toBe('#000000');
    // Only the last two moves are compared, which fixes their order: the history is cleared before
    // the home screen opens.
    expect(m.nav.slice(-2)).toEqual(['clearHistory', 'go home']);
  });

  it('on a device without a reachable service nothing is cleared and the screen goes back', async () => {
    // The status request fails as well, so the service counts as unreachable and the sign-out ends
    // before anything is sent or cleared.
    const m = await memberWithUnsentCheckin({ mobile: true, online: false, responders: { getStatus: refuse } });
    m.ctx.state.isOnline = false;
    const signedOut = createLogoutCtrl(m.ctx).enter();
    await settle();
    expect(await signedOut).toBe(false);
    expect(m.log).not.toContain('send logout');
    expect(await m.queueKeys()).toHaveLength(1);
    expect(m.nav).toEqual(['back']);
  });
});
