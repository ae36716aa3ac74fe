/*
 * Checks how the two outdated-version actions end: both exit the client once, and updating first
 * tries to open a store page. The in-memory device records the pages asked for and counts the
 * exits.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateAppCtrl } from '../../src/main/auth/update-app/update-app.ctrl';
import type { MemoryDevice, MemoryDeviceOptions } from '../../src/platform/device/memory';
import { createTestContext } from '../support/context';

describe('the outdated-version screens', () => {
  it.each<[string, MemoryDeviceOptions, string[]]>([
    ['Android: the store page of the installed package', { mobile: true, packageName: 'com.corbanth.app' }, ['com.corbanth.app']],
    ['iOS: the store page of the configured app', { mobile: true, platformName: 'ios' }, ['000000000']],
    ['the store page fails to open', { mobile: true, packageName: 'com.merovel.app', store: 'fail' }, ['com.merovel.app']],
    ['no store opener', { mobile: true, store: false }, []],
  ])('update, %s, then the client exits', async (_case, device, opened) => {
    const ctx = createTestContext({ device });
    await createUpdateAppCtrl(ctx).updateApp();
    const d = ctx.platform.device as MemoryDevice;
    // A page that fails to open is still listed, because the attempt is recorded. Without a store
    // opener the list stays empty.
    expect(d.storeOpened).toEqual(opened);
    // Neither a failed nor a missing store may keep the client from exiting, and it must not exit
    // twice.
    expect(d.exits).toBe(1);
  });

  it('restart exits the client', () => {
    const ctx = createTestContext({ device: { mobile: true } });
    createUpdateAppCtrl(ctx).restartApp();
    expect((ctx.platform.device as MemoryDevice).exits).toBe(1);
  });
});
