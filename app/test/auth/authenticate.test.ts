/*
 * Checks what happens when a sign-in link opens on a device that still holds another member's
 * data. previousMember fills the store, the root classes and the shared state; `enter` then gets
 * the link's parameters, and settle runs the remaining timers before the results are read. The
 * order matters: old data has to go before the new token and user id are stored, and start-up
 * follows last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthenticateUserCtrl } from '../../src/main/auth/authenticate/authenticate.ctrl';
import { authContext, settle, useTimers } from './fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

/** A device that still holds another member's data. */
async function previousMember() {
  const ctx = authContext({
    state: {
      mUser: {
        _id: 'old',
        challenge: { _id: 'c', code: 'healthy-foodie', startDate: '01-01-2024', endDate: '12-31-2030', challengeType: {} },
      },
      ld: ['d1'],
    },
  });
  await ctx.platform.storage.setItem('mUser', { _id: 'old' });
  await ctx.platform.storage.setItem('-api-hydration--2024-05-10-=-checkinCheckin', { nbAction: 1 });
  ctx.platform.dom.addRootClass('authenticated');
  ctx.platform.dom.addRootClass('hide-feed');
  ctx.platform.dom.addRootClass('healthy-foodie');
  return ctx;
}

describe('link sign-in', () => {
  it('stores the token and the user id of the link, then runs start-up again', async () => {
    const ctx = await previousMember();
    await createAuthenticateUserCtrl(ctx).enter({ token: 'link-token', userId: 'u-42' });
    await settle();
    expect(ctx.services.LoopBackAuth).toMatchObject({ accessTokenId: 'link-token', currentUserId: 'u-42' });
    expect(await ctx.platform.storage.getItem('$LoopBack$accessTokenId')).toBe('link-token');
    expect(await ctx.platform.storage.getItem('$LoopBack$currentUserId')).toBe('u-42');
    expect(ctx.log.at(-1)).toBe('InitializeService.loadUser');
  });

  it('discards every trace of the previous member before storing anything', async () => {
    const ctx = await previousMember();
    await createAuthenticateUserCtrl(ctx).enter({ token: 'link-token', userId: 'u-42' });
    await settle();
    // Both records of the old member are gone while the two new keys remain, which works only if
    // the store is emptied first. The keys are sorted because their order has no meaning here.
    expect((await ctx.platform.storage.keys()).sort()).toEqual(['$LoopBack$accessTokenId', '$LoopBack$currentUserId']);
    expect([...ctx.platform.dom.rootClasses]).toEqual([]);
    expect(ctx.state.mUser).toBeNull();
    expect(ctx.state.ld).toBeNull();
  });

  it('a second drawing of the screen while the link is taken (the cached screens go on the way) signs in once', async () => {
    const ctx = await previousMember();
    // Not awaited on purpose: the second `enter` has to arrive while the first is still under way.
    const first = createAuthenticateUserCtrl(ctx).enter({ token: 'link-token', userId: 'u-42' });
    await createAuthenticateUserCtrl(ctx).enter({ token: 'link-token', userId: 'u-42' });
    await first;
    await settle();
    expect(ctx.log.filter((l) => l === 'InitializeService.loadUser')).toHaveLength(1);
    // A link opened after the first has finished is taken as usual, so the guard against a double
    // sign-in must end with the sign-in it protects.
    await createAuthenticateUserCtrl(ctx).enter({ token: 'next-token', userId: 'u-43' });
    await settle();
    expect(ctx.services.LoopBackAuth).toMatchObject({ accessTokenId: 'next-token', currentUserId: 'u-43' });
  });

  it.each([
    ['no user id', { token: 'link-token' }],
    ['no token', { userId: 'u-42' }],
    ['empty values', { token: '', userId: '' }],
  ])('with %s opens sign-in and stores nothing', async (_n, params) => {
    const ctx = await previousMember();
    await createAuthenticateUserCtrl(ctx).enter(params);
    await settle();
    expect(ctx.log).toContain('go login');
    expect(ctx.log).not.toContain('InitializeService.loadUser');
    // previousMember wrote two records, so an empty store shows that the old data is discarded
    // even when the link cannot be used.
    expect(await ctx.platform.storage.keys()).toEqual([]);
  });
});
