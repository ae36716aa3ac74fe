/*
 * Checks the phone frame drawn around the app in a desktop browser, and the help links set up
 * along with it. isOnDesktop decides from host, window width and user agent whether the frame is
 * shown, and sets the favicon either way. Showing it adds a root class, markup and a style sheet,
 * and on low windows a zoom computed from the document height. DesktopService.init, reached from
 * the same call, passes on to the help service if there is one.
 */
import { describe, expect, it, vi } from 'vitest';
import { coreFactories, PHONE_FRAME_CLASS } from '../../src/core';
import { PHONE_FRAME_CSS, PHONE_FRAME_HTML, phoneZoomStyle } from '../../src/core/phoneFrame';
import type { AppContext } from '../../src/core/registry';
import { createTestContext, type TestContextOptions } from '../support/context';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Core factories first, then the caller's, so a test can add a service such as HelpService beside
 * them.
 */
const context = (o: TestContextOptions = {}) => createTestContext({ ...o, factories: { ...coreFactories, ...o.factories } });

describe('phone frame on a desktop browser', () => {
  it('an app. host 700 pixels high shows the frame scaled by 700/897', () => {
    const ctx = context({ dom: { host: 'app.merovel.example', innerWidth: 1280, documentHeight: 700 } });
    ctx.services.AppVersion.isOnDesktop();
    const dom = ctx.platform.dom;
    expect(dom.rootClasses.has(PHONE_FRAME_CLASS)).toBe(true);
    expect(dom.body).toEqual([PHONE_FRAME_HTML]);
    expect(dom.styles).toContain(PHONE_FRAME_CSS);
    // The scale is 700 / 897, about 0.78. The root is made 100 / r, about 128.14vh, high so that
    // it fills the window again after scaling. Scaling around the centre leaves half of the extra
    // 28.14vh above, which the margin of -14.07vh takes back.
    const r = 700 / 897;
    expect(dom.rootStyle).toEqual({
      height: `${100 / r}vh`,
      'margin-top': `${-(100 / r - 100) / 2}vh`,
      transform: `scale(${r})`,
    });
    expect(parseFloat(dom.rootStyle.height ?? '')).toBeCloseTo(128.142857, 5);
    expect(parseFloat(dom.rootStyle['margin-top'] ?? '')).toBeCloseTo(-14.0714286, 5);
  });

  // 897 is the reference height itself and belongs to the side that is not zoomed.
  it.each([897, 1000])('at %i pixels high nothing is zoomed', (documentHeight) => {
    const ctx = context({ dom: { host: 'localhost:8100', documentHeight } });
    ctx.services.AppVersion.isOnDesktop();
    expect(ctx.platform.dom.rootClasses.has(PHONE_FRAME_CLASS)).toBe(true);
    expect(ctx.platform.dom.rootStyle).toEqual({});
  });

  it('adjustZoom does nothing at or above the reference height', () => {
    expect(phoneZoomStyle(897, 897)).toBeNull();
    expect(phoneZoomStyle(1200, 897)).toBeNull();
    // Half the reference height gives round numbers: 100 / 0.5 is 200vh, and the margin is minus
    // half of the extra 100vh.
    expect(phoneZoomStyle(448.5, 897)).toEqual({ height: '200vh', 'margin-top': '-50vh', transform: 'scale(0.5)' });
  });

  it('a "desktop." host shows no frame and is the desktop web application', () => {
    // The height of 700 would call for a zoom if the frame were shown, so the empty root style
    // shows that the zoom depends on the frame too.
    const ctx = context({ dom: { host: 'desktop.merovel.example', documentHeight: 700 } });
    ctx.services.AppVersion.isOnDesktop();
    const dom = ctx.platform.dom;
    expect(dom.rootClasses.has(PHONE_FRAME_CLASS)).toBe(false);
    expect(dom.body).toEqual([]);
    expect(dom.rootStyle).toEqual({});
    expect(ctx.services.Environment.isDesktopApp()).toBe(true);
    expect(dom.favicon?.href).toBe('/img/v/merovel/favicon.ico');
  });

  // Each row breaks one condition for the frame. The width of 699 sits just below the limit of
  // 700.
  it.each([
    ['a phone', { host: 'app.merovel.example', userAgent: IPHONE }],
    ['a window narrower than 700 pixels', { host: 'app.merovel.example', innerWidth: 699 }],
    ['another host', { host: 'www.merovel.example' }],
  ])('%s shows no frame but gets the favicon', (_what, dom) => {
    const ctx = context({ dom });
    ctx.services.AppVersion.isOnDesktop();
    expect(ctx.platform.dom.rootClasses.has(PHONE_FRAME_CLASS)).toBe(false);
    expect(ctx.platform.dom.favicon).toEqual({ href: '/img/v/merovel/favicon.ico', type: 'image/x-icon', rel: 'shortcut icon' });
  });

  it('the frame is drawn once however often it is asked for', () => {
    const ctx = context({ dom: { host: 'app.merovel.example' } });
    ctx.services.AppVersion.showIphone();
    ctx.services.AppVersion.showIphone();
    // A repeated call must not append the markup again, since that would put a second frame on the
    // page.
    expect(ctx.platform.dom.body).toHaveLength(1);
  });

  it('the app root sits in the frame screen area', () => {
    expect(PHONE_FRAME_HTML).toContain('class="phone-frame__screen"');
    // The rule applies to #app only under the frame class, so the app keeps its normal layout when
    // no frame is shown.
    expect(PHONE_FRAME_CSS).toContain(`.${PHONE_FRAME_CLASS} #app {`);
  });
});

describe('DesktopService', () => {
  // The help service is reduced to its init function, which is all these tests observe; the cast
  // covers the members left out.
  const withHelp = (o: TestContextOptions, init: () => void) =>
    context({ ...o, factories: { HelpService: () => ({ init }) } as unknown as TestContextOptions['factories'] });

  it('initialises the help links on desktop when the help service is registered', () => {
    const init = vi.fn();
    const ctx: AppContext = withHelp({ dom: { host: 'localhost:8100' } }, init);
    ctx.services.AppVersion.isOnDesktop();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a device', () => {
    const init = vi.fn();
    // Calls init directly instead of through isOnDesktop, so the device check has to be made by
    // DesktopService itself.
    withHelp({ device: { mobile: true } }, init).services.DesktopService.init();
    expect(init).not.toHaveBeenCalled();
  });

  it('does nothing while the help service is not registered', () => {
    expect(() => context().services.DesktopService.init()).not.toThrow();
  });
});
