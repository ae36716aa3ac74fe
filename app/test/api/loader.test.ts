/*
 * Checks that a load releases its spinner flag and the shared overlay however it ends: answered,
 * refused, offline or thrown. `loadWith` runs one load and collects what was shown, while the
 * timer tests step through the overlay's delayed release by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_RELEASE_MS } from '../../src/api/loader';
import { apiContext } from './fixture';

afterEach(() => void vi.useRealTimers());

/** A loader run with a spinner flag and the overlay, and what the member saw of both. */
async function loadWith(reply: { status: number; data?: unknown }, offline = false) {
  const ctx = apiContext();
  ctx.services.LoopBackAuth.accessTokenId = 'tok';
  ctx.http.on('GET', '/api/feed/active', reply);
  // Switched off after the context is built, so the device loses its network with a session
  // already in place.
  if (offline) ctx.platform.network.set(false);
  // Collects each call of `busy` in order, so a release that was missed or repeated shows up as
  // well.
  const spinner: boolean[] = [];
  const outcome = await ctx.services.LoaderService.load('getRecentFeed', { page: 1 }, { busy: (on) => spinner.push(on), overlay: true });
  return { ctx, outcome, spinner };
}

describe('every load ends', () => {
  // Each row gives the reply, whether the network is off, the expected outcome and the texts
  // shown. "none" means that no answer with a status was received, and nothing is shown for it.
  // The last row has an "ok" reply that still ends as "none", because the network is off.
  it.each([
    ['an "ok" answer', { status: 200, data: { status: 'ok', feed: [] } }, false, 'ok', []],
    [
      'an "err" answer, with the service\'s text',
      { status: 200, data: { status: 'err', message: 'Not in a challenge' } },
      false,
      'err',
      ['Not in a challenge'],
    ],
    ["a refusal carrying the service's answer", { status: 403, data: { status: 'err', err: 'Forbidden' } }, false, 'err', ['Forbidden']],
    ['an answer without status', { status: 200, data: { feed: [] } }, false, 'none', []],
    ['a server failure without an answer record', { status: 500, data: 'boom' }, false, 'none', []],
    ['no network and no stored answer', { status: 200, data: { status: 'ok' } }, true, 'none', []],
  ])('%s: spinner and overlay are released', async (_name, reply, offline, status, shown) => {
    // Only these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ctx, outcome, spinner } = await loadWith(reply, offline);
    expect(outcome.status).toBe(status);
    expect(spinner).toEqual([true, false]);
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(shown);
    // The overlay stays a moment after the answer, then goes.
    expect(ctx.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_RELEASE_MS);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('the overlay stays while another load still holds it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ctx = apiContext();
    ctx.http.on('GET', '/api/feed/active', { status: 200, data: { status: 'ok' } });
    ctx.http.on('GET', '/api/feed/home', { status: 200, data: { status: 'ok' }, delay: 1000 });
    // Not awaited, so that both loads hold the overlay at once; its reply is 1000 ms away on the
    // fake clock.
    const slow = ctx.services.LoaderService.load('getFeedHome', { page: 0 }, { overlay: true });
    await ctx.services.LoaderService.load('getRecentFeed', { page: 1 }, { overlay: true });
    await vi.advanceTimersByTimeAsync(OVERLAY_RELEASE_MS);
    // The quick load has let go by now, and the slow one alone keeps the overlay up.
    expect(ctx.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await slow;
    // The release delay of the slow load starts at its own answer, so a further full wait covers
    // it.
    await vi.advanceTimersByTimeAsync(OVERLAY_RELEASE_MS);
    expect(ctx.dialogs.loading).toBe(false);
    // Both loads shared one overlay; the second did not open another.
    expect(ctx.dialogs.loadingShown).toBe(1);
  });

  it('work that throws still releases the spinner, and its failure reaches the caller', async () => {
    const ctx = apiContext();
    const spinner: boolean[] = [];
    await expect(
      ctx.services.LoaderService.run(() => Promise.reject(new Error('broken')), { busy: (on) => spinner.push(on) }),
    ).rejects.toThrow('broken');
    expect(spinner).toEqual([true, false]);
  });
});
