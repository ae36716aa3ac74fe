/*
 * Checks how a brand variant is recognised from a package name or a host and then applied to the
 * running application. Recognition yields a code; applying it sets state.pver and the root class,
 * copies that variant's overrides into the config and, 100 ms later, sets the application name and
 * page title. The API base is the exception: it keeps the value it had before any variant was
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApiUrl } from '../../src/config/load';
import { coreFactories, variantOf } from '../../src/core';
import type { TranslationService } from '../../src/i18n/types';
import { createTestContext, type TestContextOptions } from '../support/context';

/**
 * The core services come first in the spread, so a test can add or replace a single service and
 * keep the others.
 */
const context = (o: TestContextOptions = {}) => createTestContext({ ...o, factories: { ...coreFactories, ...o.factories } });

describe('variant recognition', () => {
  // The text is split at dots and its first two parts are searched. When both names appear,
  // eskadel wins in either position. Text without a dot gives merovel, even when it contains
  // another name, as 'corbanth-eskadel' does.
  it.each([
    // The Part's edge cases.
    ['com.corbanth.app', 'corbanth'],
    ['corbanth.eskadel.example', 'eskadel'],
    ['corbanth-eskadel', 'merovel'],
    ['localhost:8100', 'merovel'],
    // Package names and hosts.
    ['com.merovel.app', 'merovel'],
    ['com.eskadel.app', 'eskadel'],
    ['eskadel.corbanth.com', 'eskadel'],
    ['app.corbanth.example', 'corbanth'],
    ['corbanth-app.example.com', 'corbanth'],
    // Only the first two parts count.
    ['app.example.corbanth', 'merovel'],
    ['', 'merovel'],
  ])('%s is the variant %s', (text, code) => {
    expect(variantOf(text)).toBe(code);
  });

  it('a package name whose second part contains corbanth sets pver, the root class and the config', () => {
    const ctx = context();
    // getName does more than return the code: it also applies the variant, which the following
    // lines check.
    expect(ctx.services.AppVersion.getName('com.corbanth.mobile')).toBe('corbanth');
    expect(ctx.state.pver).toBe('corbanth');
    expect(ctx.platform.dom.rootClasses.has('corbanth')).toBe(true);
    // The store link comes from the variant's config, not from the argument, whose package name
    // ends in mobile.
    expect(ctx.config.app.android).toBe('market://details?id=com.corbanth.app');
    expect(ctx.config.color).toEqual({ '5p': '#3a4fb0' });
  });

  it('on a device, init recognises the installed package name', async () => {
    // The host localhost would give merovel, so the result eskadel shows that the package name was
    // used.
    const ctx = context({ device: { mobile: true, webView: true, packageName: 'com.eskadel.app' }, dom: { host: 'localhost' } });
    await ctx.services.AppVersion.init();
    expect(ctx.state.pver).toBe('eskadel');
    // The favicon and manifest belong to the browser page, so on a device they stay unset.
    expect(ctx.platform.dom.favicon).toBeNull();
    expect(ctx.platform.dom.manifest).toBeNull();
  });

  it('in a browser, init recognises the host and sets the favicon and the manifest of its brand', async () => {
    const ctx = context({ dom: { host: 'eskadel.example.com' } });
    await ctx.services.AppVersion.init();
    expect(ctx.state.pver).toBe('eskadel');
    expect(ctx.platform.dom.favicon).toEqual({ href: '/img/v/eskadel/favicon.ico', type: 'image/x-icon', rel: 'shortcut icon' });
    expect(ctx.platform.dom.manifest).toBe('manifest-eskadel.webmanifest');
  });
});

describe('application name', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the variant 100 ms later, from the fallback names without a translation service', () => {
    const ctx = context();
    ctx.services.AppVersion.setVersion('corbanth');
    // At 99 ms both names are still empty; the one millisecond added below completes the delay.
    vi.advanceTimersByTime(99);
    expect(ctx.state.applicationName).toBe('');
    expect(ctx.platform.dom.title).toBe('');
    vi.advanceTimersByTime(1);
    expect(ctx.state.applicationName).toBe('Corbanth');
    expect(ctx.platform.dom.title).toBe('Corbanth');
  });

  it('is the translation of APP_NAME_ + code when the translation service is registered', () => {
    // The stub returns an unknown key unchanged, so a caller can spot a text without translation
    // by comparing the result with the key.
    const texts: Record<string, string> = { APP_NAME_eskadel: 'Eskadel Santé' };
    const ctx = context({
      factories: { TranslationService: () => ({ i: (k: string) => texts[k] ?? k }) as unknown as TranslationService },
    });
    ctx.services.AppVersion.setVersion('eskadel');
    vi.advanceTimersByTime(100);
    expect(ctx.state.applicationName).toBe('Eskadel Santé');
    expect(ctx.platform.dom.title).toBe('Eskadel Santé');
  });

  it('falls back to the fixed name when the translation service does not know the key', () => {
    // Every key comes back as itself here. Without the fallback the member would see
    // APP_NAME_merovel as the name.
    const ctx = context({ factories: { TranslationService: () => ({ i: (k: string) => k }) as unknown as TranslationService } });
    ctx.services.AppVersion.setVersion('merovel');
    vi.advanceTimersByTime(100);
    expect(ctx.state.applicationName).toBe('Merovel');
  });

  it('a second variant replaces the first one as root class', () => {
    const ctx = context();
    ctx.services.AppVersion.setVersion('corbanth');
    ctx.services.AppVersion.setVersion('eskadel');
    // Comparing the whole set shows that the first class was removed, not merely joined by the
    // second.
    expect([...ctx.platform.dom.rootClasses]).toEqual(['eskadel']);
  });
});

describe('variant configuration', () => {
  it('setConfig replaces each key of the override whole, one level deep', () => {
    const ctx = context({
      config: {
        color: { '5p': '#111111', other: '#222222' },
        piwikId: '1',
        v: { corbanth: { color: { '5p': '#3a4fb0' }, piwikId: '7' } },
      },
    });
    const helpBefore = ctx.config.help;
    ctx.services.AppVersion.setConfig('corbanth');
    expect(ctx.config.color).toEqual({ '5p': '#3a4fb0' });
    expect(ctx.config.piwikId).toBe('7');
    // toBe compares identity: a key the override does not name keeps the very same object.
    expect(ctx.config.help).toBe(helpBefore);
  });

  it('a variant without an entry changes nothing', () => {
    const ctx = context();
    // A deep copy is needed because setConfig changes ctx.config in place; a plain reference would
    // be compared with itself and would match whatever happened.
    const before = structuredClone(ctx.config);
    ctx.services.AppVersion.setConfig('merovel');
    expect(ctx.config).toEqual(before);
  });

  it("the API base captured at load is unchanged by a variant's apiUrl", () => {
    const ctx = context({
      config: { apiUrl: 'https://api.merovel.example/api', v: { corbanth: { apiUrl: 'https://api.corbanth.example/api' } } },
    });
    expect(loadApiUrl(ctx.config)).toBe('https://api.merovel.example/api');
    ctx.services.AppVersion.getName('com.corbanth.app');
    expect(ctx.config.apiUrl).toBe('https://api.corbanth.example/api');
    // config.apiUrl has moved to the variant's address, yet loadApiUrl still returns the first
    // one, so the two may differ from here on.
    expect(loadApiUrl(ctx.config)).toBe('https://api.merovel.example/api');
  });

  it('the API base is kept even when nothing read it before the variant was applied', () => {
    const ctx = context({ config: { apiUrl: '/api', v: { eskadel: { apiUrl: '/other/api' } } } });
    ctx.services.AppVersion.setConfig('eskadel');
    expect(ctx.config.apiUrl).toBe('/other/api');
    // Nobody called loadApiUrl before setConfig, so the original base has to be kept by the time
    // the override is written.
    expect(loadApiUrl(ctx.config)).toBe('/api');
  });
});
