/*
 * Runs the live update chain (check, download, verify the signature, extract) against in-memory
 * platform parts. Signatures are real: a key pair is made when the module loads, the default
 * bundle is signed with it, and the updater gets the matching public key. The tests read the
 * recorded platform calls to see how far the chain came, and use the bar and the queued dialog
 * answers for the forced update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreFactories } from '../../src/core';
import type { AppContext, Factories } from '../../src/core/registry';
import type { DownloadedBundle } from '../../src/platform/liveupdate/types';
import type { MemoryLiveUpdate, MemoryLiveUpdateOptions } from '../../src/platform/liveupdate/memory';
import type { MemoryDialogs } from '../../src/platform/dialogs/memory';
import { createAutoUpdate, liveUpdateChannel } from '../../src/update/auto-update';
import { createTestContext } from '../support/context';
import type { UserRecord } from '@wellness/contract';

const subtle = globalThis.crypto.subtle;
const keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
const publicKey = Buffer.from(await subtle.exportKey('spki', keys.publicKey)).toString('base64');
const data = new TextEncoder().encode('bundle 2.3.0.6').buffer;
/**
 * The signature covers exactly these bytes, so changing either the data or the signature must make
 * verification fail.
 */
const signed: DownloadedBundle = { data, signature: await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, data) };

/**
 * Options in live are spread last and replace the defaults one by one: a test that passes only a
 * bundle still runs on b1.
 */
function updater(o: { live?: MemoryLiveUpdateOptions; connection?: string; forceUpdate?: boolean } = {}) {
  const ctx = createTestContext({
    connection: o.connection,
    liveUpdate: { present: true, bundle: signed, running: { id: 'b1', version: '2.3.0.5' }, ...o.live },
    config: { env: 'production' },
    state: { mUser: { forceUpdate: o.forceUpdate ?? false } as UserRecord },
    factories: {
      ...coreFactories,
      // Returns the key itself, so texts can be compared without a translation table.
      TranslationService: () => ({ i: (key: string) => key }),
      // Has to come after coreFactories, so that this updater, which checks against the test's
      // public key, is the one used.
      AutoUpdate: (c: AppContext) => createAutoUpdate(c, publicKey),
    } as unknown as Factories,
  });
  return {
    auto: ctx.services.AutoUpdate,
    live: ctx.platform.liveUpdate as MemoryLiveUpdate,
    dialogs: ctx.platform.dialogs as MemoryDialogs,
  };
}

describe('live update', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on Wi-Fi, checks 4000 ms after initialising, downloads, extracts and keeps the bundle for the next start', async () => {
    const { auto, live } = updater();
    auto.check();
    await vi.advanceTimersByTimeAsync(3999);
    // Initialising is recorded before the delay ends, with the channel name derived from the
    // production environment.
    expect(live.calls).toEqual(['init wellness-member Production']);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.calls).toContain('check');
    // The signature check is real work off the timers: wait for the chain under way.
    await auto.autoUpdate();
    expect(live.calls).toEqual(['init wellness-member Production', 'check', 'download', 'extract']);
    expect([auto.updateDownloaded, auto.shouldReloadAppOnPause]).toEqual([true, true]);
    // A resume after the download checks no more.
    auto.check();
    await vi.advanceTimersByTimeAsync(10_000);
    // 10 seconds is well past the 4000 ms delay, so a second check would have been recorded by
    // now.
    expect(live.calls.filter((c) => c === 'check')).toHaveLength(1);
    expect(live.bar).toBeNull();
  });

  it('on a cellular connection no check runs', async () => {
    const { auto, live } = updater({ connection: '4g' });
    auto.check();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(live.calls).not.toContain('check');
  });

  it.each([
    ['a bad signature', { ...signed, signature: new Uint8Array(64).buffer }],
    ['another bundle than the one signed', { ...signed, data: new TextEncoder().encode('bundle 6.6.6').buffer }],
    ['no signature at all', { data, signature: new ArrayBuffer(0) }],
  ])('refuses %s: nothing is extracted', async (_case, bundle) => {
    const { auto, live } = updater({ live: { bundle } });
    await auto.autoUpdate();
    // The download must have happened: this shows that the refusal falls between download and
    // extraction, not earlier.
    expect(live.calls).toContain('download');
    expect(live.calls).not.toContain('extract');
    expect(auto.updateDownloaded).toBe(false);
  });

  it('runs one chain at a time: the forced update while a check is running does not download twice', async () => {
    const { auto, live } = updater();
    // Holds the check open so that the second call arrives while the first chain is under way. It
    // must be released before both are awaited, or the test would hang.
    const release = live.holdCheck();
    const first = auto.autoUpdate();
    const second = auto.autoUpdate();
    release();
    await Promise.all([first, second]);
    expect(live.calls.filter((c) => c === 'download')).toHaveLength(1);
  });

  it('with nothing new, deletes every kept bundle but the running one', async () => {
    const { auto, live } = updater({ live: { check: 'false', kept: ['b0', 'b1', 'b2'] } });
    await auto.autoUpdate();
    // b1 is the running bundle from the updater's defaults. Deleting it would take away the bundle
    // in use.
    expect(live.kept).toEqual(['b1']);
  });

  it('a forced update shows the bar; cancelling keeps it, OK restarts into the bundle', async () => {
    const { auto, live, dialogs } = updater({ forceUpdate: true });
    await auto.autoUpdate();
    expect(live.bar?.text).toBe('UPDATE_AVAILABLE');
    // The answer is queued before the tap that opens the dialog.
    dialogs.confirmAnswers.push(false);
    live.bar!.tap();
    // Advancing by 0 ms moves no time but lets the promises behind the tap settle before the bar
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(live.bar).not.toBeNull();
    expect(live.calls).not.toContain('restart');
    dialogs.confirmAnswers.push(true);
    live.bar!.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(live.calls.at(-1)).toBe('restart');
  });

  it.each([
    ['production', 'Production'],
    ['staging', 'staging'],
  ])('the channel of %s is %s', (env, channel) => expect(liveUpdateChannel(env)).toBe(channel));
});
