/*
 * Checks how the content width is picked and how the photo cell size follows from it. A device web
 * view takes the window width, a plain browser measures the main container, and a desktop host
 * measures the content panel, with the window as fallback when no element is found. A measured
 * width loses one pixel per cell after the division by three; a window width does not. Results
 * land in the shared state, which the tests read after calling the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import { coreFactories, DESKTOP_CONTENT_SELECTOR, MAIN_CONTAINER_SELECTOR } from '../../src/core';
import { createTestContext, type TestContextOptions } from '../support/context';

const context = (o: TestContextOptions = {}) => createTestContext({ ...o, factories: coreFactories });
const habitUser = { challenge: { code: 'habit' } } as unknown as UserRecord;

describe('content width', () => {
  it('in a device web view: the window width and a third of it', () => {
    const ctx = context({
      device: { mobile: true, webView: true },
      dom: { innerWidth: 412, elementWidths: { [MAIN_CONTAINER_SELECTOR]: 300 } },
    });
    ctx.services.ViewSizeService.setViewSize();
    expect(ctx.state.innerWidth).toBe(412);
    // The 300 px container is ignored here: 412 / 3 = 137.33, cut to 137.
    expect(ctx.state.photosSize).toBe(137);
  });

  it('in a plain browser: the main container measured, one pixel less per photo cell', () => {
    const ctx = context({ dom: { host: 'app.merovel.example', innerWidth: 1280, elementWidths: { [MAIN_CONTAINER_SELECTOR]: 375 } } });
    ctx.services.ViewSizeService.setViewSize();
    expect(ctx.state.innerWidth).toBe(375);
    expect(ctx.state.photosSize).toBe(124);
  });

  it('with no measurable element: the window width and a third of it, without the subtraction', () => {
    const ctx = context({ dom: { host: 'app.merovel.example', innerWidth: 1000 } });
    ctx.services.ViewSizeService.setViewSize();
    expect(ctx.state.innerWidth).toBe(1000);
    expect(ctx.state.photosSize).toBe(333);
  });

  it('setinnerWidth measures the element it is given', () => {
    const ctx = context({ dom: { elementWidths: { '.grid': 301 } } });
    ctx.services.ViewSizeService.setinnerWidth('.grid');
    expect([ctx.state.innerWidth, ctx.state.photosSize]).toEqual([301, 99]);
    ctx.services.ViewSizeService.setinnerWidth('.absent');
    // No element matches, so the default window of 1280 px is used: 1280 / 3 = 426.67 becomes 426,
    // cut and not rounded, with no pixel taken off.
    expect([ctx.state.innerWidth, ctx.state.photosSize]).toEqual([1280, 426]);
  });
});

describe('content width in the desktop web application', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('measures the board content panel at once and again after 5, 500, 1000 and 1500 ms', () => {
    const widths: Record<string, number> = { [DESKTOP_CONTENT_SELECTOR]: 600 };
    const ctx = context({ dom: { host: 'desktop.merovel.example', innerWidth: 1600, elementWidths: widths } });
    const seen: number[] = [];
    const svc = ctx.services.ViewSizeService;
    const original = svc.setWidthDesktop;
    // The wrapper sees the later runs only if the service looks the method up on itself, so the
    // repeats must go through svc.setWidthDesktop.
    svc.setWidthDesktop = () => {
      original();
      seen.push(Date.now());
    };
    const start = Date.now();
    svc.setViewSize();
    expect(ctx.state.innerWidth).toBe(600);
    expect(ctx.state.photosSize).toBe(199);

    // The context was given this same object; the new width shows up only at the next measurement,
    // 5 ms after the first.
    widths[DESKTOP_CONTENT_SELECTOR] = 720;
    vi.advanceTimersByTime(4);
    expect(ctx.state.innerWidth).toBe(600);
    vi.advanceTimersByTime(1);
    expect(ctx.state.innerWidth).toBe(720);
    expect(ctx.state.photosSize).toBe(239);

    vi.advanceTimersByTime(2000);
    expect(seen.map((t) => t - start)).toEqual([0, 5, 500, 1000, 1500]);
  });

  it('in the "habit" challenge: 10/24 of the window and a third of that', () => {
    const ctx = context({
      dom: { host: 'localhost:7000', innerWidth: 1500, elementWidths: { [DESKTOP_CONTENT_SELECTOR]: 600 } },
      state: { mUser: habitUser },
    });
    ctx.services.ViewSizeService.setViewSize();
    // 1500 * 10 / 24 = 625, although a 600 px panel exists; 625 / 3 then gives 208 with no pixel
    // taken off.
    expect(ctx.state.innerWidth).toBe(625);
    expect(ctx.state.photosSize).toBe(208);
  });

  it('without a content panel: the window width', () => {
    const ctx = context({ dom: { host: 'localhost:7001', innerWidth: 1440 } });
    ctx.services.ViewSizeService.setWidthDesktop();
    expect(ctx.state.innerWidth).toBe(1440);
    expect(ctx.state.photosSize).toBe(480);
  });
});
