/*
 * Tests three UI services inside a test context whose platform parts are in-memory fakes: picture
 * loading through a cache, the status bar colour and toasts. The services are called as a screen
 * would call them, and the checks read what the fakes recorded or what a callback received. Each
 * test creates its own context, so neither a cache nor a history is shared.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryStatusBarColor } from '../../src/platform/statusbar-color/memory';
import { uiFactories } from '../../src/ui';
import type { ImageCacheBackend } from '../../src/ui/types';
import { createTestContext } from '../support/context';

/**
 * The caller's factories are spread last, so a test can replace one of the UI services while
 * keeping the others.
 */
const context = (o: Parameters<typeof createTestContext>[0] = {}) =>
  createTestContext({ ...o, factories: { ...uiFactories, ...o.factories } });

/** A phone's picture cache that already holds some pictures. */
function phoneCache(usable: boolean, cached: Record<string, string> = {}) {
  const stored: string[] = [];
  const backend: ImageCacheBackend = {
    open: async () => usable,
    // An unknown address gives null, the sign that there is no local copy.
    cached: async (url) => cached[url] ?? null,
    // Only notes the address, so a test can see that storing was requested without any download.
    store: async (url) => void stored.push(url),
  };
  return { backend, stored };
}

async function load(ctx: ReturnType<typeof context>, location: string) {
  const applied: string[] = [];
  // The callback collects each address it is given, so a picture applied twice would show up as
  // two entries. The element is null because only the address matters here.
  await ctx.services.ImageCacheService.LoadImage(null, location, (_e, src) => applied.push(src));
  return applied;
}

describe('image cache', () => {
  it('a cached picture shows its local copy', async () => {
    const ctx = context();
    // The result of init isn't awaited, yet opening is asynchronous. LoadImage therefore has to
    // wait for the cache to open, or it would fall back to the remote address.
    ctx.services.ImageCacheService.init(phoneCache(true, { 'https://img/a.jpg': 'file:///cache/a.jpg' }).backend);
    expect(await load(ctx, 'https://img/a.jpg')).toEqual(['file:///cache/a.jpg']);
  });

  it('a picture not cached shows the remote location and is stored in the background', async () => {
    const ctx = context();
    const cache = phoneCache(true);
    ctx.services.ImageCacheService.init(cache.backend);
    expect(await load(ctx, 'https://img/b.jpg')).toEqual(['https://img/b.jpg']);
    // The remote address is applied and the same address is handed to the cache, ready for a later
    // visit.
    expect(cache.stored).toEqual(['https://img/b.jpg']);
  });

  // Three ways to be without a cache: opening reports false, init gets no backend, or init is
  // never called. None may keep the picture from showing or leave the load waiting forever.
  it.each([
    ['an unusable cache', (ctx: ReturnType<typeof context>) => ctx.services.ImageCacheService.init(phoneCache(false).backend)],
    ['a browser without a cache', (ctx: ReturnType<typeof context>) => ctx.services.ImageCacheService.init()],
    ['a cache never opened', () => {}],
  ])('with %s the picture loads from its remote location', async (_n, start) => {
    const ctx = context();
    start(ctx);
    expect(await load(ctx, 'https://img/c.jpg')).toEqual(['https://img/c.jpg']);
  });

  it('an empty location does nothing', async () => {
    const ctx = context();
    ctx.services.ImageCacheService.init();
    // The callback isn't called at all, not even with an empty address.
    expect(await load(ctx, '')).toEqual([]);
  });
});

describe('status bar service', () => {
  it('in production a healthy-foodie member gets its colour whatever the variant colour, and sign-out sets black', () => {
    const ctx = context({
      config: { env: 'production', color: { '5p': '#3a4fb0' } },
      state: {
        mUser: {
          _id: 'u',
          challenge: { _id: 'c', code: 'healthy-foodie', startDate: '01-01-2024', endDate: '12-31-2030', challengeType: {} },
        },
      },
    });
    const bar = ctx.platform.statusBarColor as MemoryStatusBarColor;
    ctx.services.StatusBarService.setColor();
    ctx.services.StatusBarService.setDefaultColor();
    // The history keeps both calls in order. The challenge's colour comes first, although a
    // variant colour is configured.
    expect(bar.history).toEqual(['#65B35E', '#000000']);
  });
});

describe('toasts', () => {
  it('show is a long notice and showShort a short one, both in the middle', () => {
    const ctx = context();
    ctx.services.ShowToastService.show('long');
    ctx.services.ShowToastService.showShort('short');
    const [long, short] = ctx.platform.dialogs.toasts;
    expect(long).toMatchObject({ message: 'long', position: 'middle' });
    expect(short).toMatchObject({ message: 'short', position: 'middle' });
    // Only the relation between the two durations is fixed, so the exact lengths can change
    // without breaking the test.
    expect(long!.duration!).toBeGreaterThan(short!.duration!);
  });
});
