/*
 * Checks what the application works out about its surroundings at start: width bucket, desktop or
 * phone, start address, feature-hiding styles and screen defaults. The helpers take an in-memory
 * page or device directly, while the Environment service applies them to a whole context. Its load
 * method writes deviceWidth and originalUrl to the state, changes the page's fragment and installs
 * the style sheet, so those tests call load and then read the state and the page.
 */
import { describe, expect, it } from 'vitest';
import {
  coreFactories,
  effectiveDeviceWidth,
  FEATURE_HIDING_CSS,
  FEATURES,
  featureFlagClass,
  isDesktopApp,
  isOnMobile,
  loadCss,
  removeBackDrop,
  BACKDROP_SELECTOR,
  screenDefaults,
} from '../../src/core';
import { createMemoryDevice } from '../../src/platform/device/memory';
import { createMemoryDom, type MemoryDomOptions } from '../../src/platform/dom/memory';
import { createTestContext, type TestContextOptions } from '../support/context';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
/**
 * The core factories come last, so they replace any factories passed in the options.
 */
const context = (o: TestContextOptions = {}) => createTestContext({ ...o, factories: coreFactories });
const bucket = (screen: MemoryDomOptions['screen'], userAgent?: string) => effectiveDeviceWidth(createMemoryDom({ screen, userAgent }));

describe('device-width bucket', () => {
  // Widths above 500 give 1000, widths from 101 to 500 give 500, and a width of 100 or less is
  // returned as it is.
  it.each([
    [1100, 1000],
    [600, 1000],
    [501, 1000],
    [500, 500],
    [320, 500],
    [101, 500],
    [100, 100],
    [90, 90],
  ])('a screen %i pixels wide (pixel ratio 1) gives %i', (width, expected) => {
    expect(bucket({ width, height: 2000, orientation: 0, pixelRatio: 1 })).toBe(expected);
  });

  it('turned sideways, the screen height is the width', () => {
    // The 1100 would give 1000, but at 90 degrees the height of 320 is used, which gives 500. An
    // orientation of -90 counts as sideways too.
    expect(bucket({ width: 1100, height: 320, orientation: 90, pixelRatio: 1 })).toBe(500);
    expect(bucket({ width: 320, height: 90, orientation: -90, pixelRatio: 1 })).toBe(90);
  });

  it('on Android the width is multiplied by the pixel ratio', () => {
    // 360 × 3 is 1080, which falls in the 1000 bucket; without the ratio it would be 500.
    expect(bucket({ width: 360, height: 780, orientation: 0, pixelRatio: 3 }, ANDROID)).toBe(1000);
    // 90 × 2 is 180, so the bucket is chosen after the multiplication; 90 alone would have been
    // returned unchanged.
    expect(bucket({ width: 90, height: 200, orientation: 0, pixelRatio: 2 }, ANDROID)).toBe(500);
    // Elsewhere the ratio does not count.
    expect(bucket({ width: 360, height: 780, orientation: 0, pixelRatio: 3 }, 'Mozilla/5.0 (iPhone) Safari')).toBe(500);
  });

  it('load puts the bucket in deviceWidth', () => {
    const ctx = context({ dom: { screen: { width: 320, height: 640 } } });
    ctx.services.Environment.load();
    expect(ctx.state.deviceWidth).toBe(500);
  });
});

describe('desktop web application and phones', () => {
  // On localhost the port decides: 7000 counts as the desktop application and 8100 does not. A
  // named host counts when it begins with desktop.
  it.each([
    ['desktop.merovel.example', true],
    ['localhost:7000', true],
    ['127.0.0.1:7001', true],
    ['app.merovel.example', false],
    ['localhost:8100', false],
  ])('host %s: isDesktopApp %s', (host, expected) => {
    expect(isDesktopApp(createMemoryDom({ host }))).toBe(expected);
    expect(context({ dom: { host } }).services.Environment.isDesktopApp()).toBe(expected);
  });

  it('isOnMobile is what the platform reports', () => {
    expect(isOnMobile(createMemoryDevice({ mobile: true }))).toBe(true);
    expect(isOnMobile(createMemoryDevice({ mobile: false }))).toBe(false);
    expect(context({ device: { mobile: true } }).services.Environment.isOnMobile()).toBe(true);
  });
});

describe('start location in a browser', () => {
  it('keeps the fragment from "#/" on and passes through the loading screen', () => {
    const ctx = context({ dom: { hash: '#/team/12/feed?x=1' } });
    ctx.services.Environment.load();
    expect(ctx.state.originalUrl).toBe('#/team/12/feed?x=1');
    // The wanted address is moved to originalUrl and the page goes to the loading screen first, so
    // the address must be read before the fragment is overwritten.
    expect(ctx.platform.dom.getHash()).toBe('#/loading');
  });

  it('a page opened without a fragment keeps an empty originalUrl', () => {
    const ctx = context({ dom: { hash: '' } });
    ctx.services.Environment.load();
    // An empty string means the page was opened without a fragment; null, in the cases below,
    // means no start address was taken at all.
    expect(ctx.state.originalUrl).toBe('');
    expect(ctx.platform.dom.getHash()).toBe('#/loading');
  });

  // An installedVersion of null alone makes a phone count as a browser, as the first row shows.
  // The second row leaves it out and is treated as an installed client, and webView rules out the
  // browser case even when the version is null. Where no address is taken, the fragment is left
  // untouched.
  it.each([
    ['a phone browser', { mobile: true, installedVersion: null }, '#/app/stats', '#/loading'],
    ['an installed phone client', { mobile: true }, null, '#/app/stats'],
    ['a device web view', { mobile: true, webView: true, installedVersion: null }, null, '#/app/stats'],
  ])('%s: the fragment becomes the start location only where a member can open an address', (_name, device, kept, hash) => {
    const ctx = context({ device, dom: { hash: '#/app/stats' } });
    ctx.services.Environment.load();
    expect(ctx.state.originalUrl).toBe(kept);
    expect(ctx.platform.dom.getHash()).toBe(hash);
  });
});

describe('feature-hiding style sheet', () => {
  it('has one rule per flag class, hiding the controls marked with the feature', () => {
    expect(FEATURES.map(featureFlagClass)).toEqual([
      'hide-feed',
      'hide-notifications',
      'hide-walk',
      'hide-steps',
      'hide-leaveTeam',
      'hide-renameTeam',
      'hide-createTeam',
      'hide-inviteUser',
      'hide-searchTeam',
      'hide-challengeInfos',
    ]);
    // The ~= selector matches one word in a space-separated list, so a control can be marked with
    // several features. !important lets the rule win over ordinary display styles.
    expect(FEATURE_HIDING_CSS).toContain('.hide-feed [data-feature~="feed"] { display: none !important; }');
    expect(FEATURE_HIDING_CSS.split('\n')).toHaveLength(FEATURES.length);
  });

  it('is installed once at load', () => {
    const ctx = context();
    ctx.services.Environment.load();
    // A second load must not add a second copy of the sheet, so calling load again is harmless to
    // the page's styles.
    ctx.services.Environment.load();
    expect(ctx.platform.dom.styles).toEqual([FEATURE_HIDING_CSS]);
  });
});

describe('page helpers', () => {
  it('loadCss adds a style sheet that can be removed again', () => {
    const dom = createMemoryDom();
    const remove = loadCss(dom, '.x { color: red; }');
    expect(dom.styles).toEqual(['.x { color: red; }']);
    // loadCss returns the function that undoes it; a caller has to keep that function to take the
    // sheet off the page.
    remove();
    expect(dom.styles).toEqual([]);
  });

  it('removeBackDrop removes every backdrop left on the page', () => {
    const dom = createMemoryDom();
    // Puts two matching elements on the in-memory page. The call returns how many it removed, so a
    // second call finds none and returns 0.
    dom.removable[BACKDROP_SELECTOR] = 2;
    expect(removeBackDrop(dom)).toBe(2);
    expect(removeBackDrop(dom)).toBe(0);
  });
});

describe('screen framework defaults', () => {
  // Transitions need both a web view and grade a, while native scrolling follows mobile alone: a
  // phone browser scrolls natively but does not animate.
  it.each([
    ['a device web view of grade a', { mobile: true, webView: true, grade: 'a' }, true, true],
    ['a device web view of grade b', { mobile: true, webView: true, grade: 'b' }, false, true],
    ['a phone browser', { mobile: true, webView: false }, false, true],
    ['a desktop browser', { mobile: false, webView: false }, false, false],
  ])('%s: transitions %s, native scrolling %s', (_what, device, animated, nativeScrolling) => {
    // The cache size and the fallback address are the same in all four cases; just the two flags
    // depend on the device.
    expect(screenDefaults(createMemoryDevice(device))).toEqual({ maxCachedViews: 5, animated, nativeScrolling, fallbackUrl: '/loading' });
  });
});
