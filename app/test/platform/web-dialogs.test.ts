/*
 * Tests the web dialogs with Ionic's controllers replaced by mocks. The fake overlays write to a
 * shared log when they are presented or dismissed, which shows whether showing and hiding stay
 * paired even when calls overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's overlay controllers, which the web dialogs load on first use.
const log: string[] = [];
const overlay = (name: string) => ({
  present: vi.fn(async () => void log.push(`${name} present`)),
  dismiss: vi.fn(async () => void log.push(`${name} dismiss`)),
  onDidDismiss: vi.fn(async () => ({ role: 'confirm' })),
});
/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted as well.
 */
const controllers = vi.hoisted(() => ({ loading: vi.fn(), alert: vi.fn(), toast: vi.fn() }));
vi.mock('../../src/platform/dialogs/ionic', () => ({
  loadingController: { create: controllers.loading },
  alertController: { create: controllers.alert },
  toastController: { create: controllers.toast },
}));

const { createWebDialogs } = await import('../../src/platform/dialogs/web');

beforeEach(() => {
  // Emptied in place, because the fake overlays write to this same array.
  log.length = 0;
  vi.clearAllMocks();
  controllers.loading.mockImplementation(async () => overlay('loading'));
  controllers.alert.mockImplementation(async () => overlay('alert'));
});

describe('web dialogs loaded on first use', () => {
  it('a loading indicator hidden at once, before the overlays have loaded, is still dismissed', async () => {
    const dialogs = createWebDialogs();
    const shown = dialogs.showLoading('Wait');
    // Called while the first promise is still pending: hiding has to take effect on an indicator
    // that does not exist yet, or it would stay on screen.
    const hidden = dialogs.hideLoading();
    await Promise.all([shown, hidden]);
    expect(controllers.loading).toHaveBeenCalledTimes(1);
    expect(log).toContain('loading dismiss');
  });

  it('a second show while one is up creates no second indicator', async () => {
    const dialogs = createWebDialogs();
    await dialogs.showLoading();
    await dialogs.showLoading();
    expect(controllers.loading).toHaveBeenCalledTimes(1);
    await dialogs.hideLoading();
    await dialogs.hideLoading();
    // Two shows and two hides give one dismissal; the second hide finds nothing to close.
    expect(log.filter((l) => l === 'loading dismiss')).toHaveLength(1);
  });

  it('a confirm answers from the role the alert closed with', async () => {
    // The fake alert closes with the role 'confirm', which becomes true.
    await expect(createWebDialogs().confirm({ message: 'Sure?' })).resolves.toBe(true);
    expect(controllers.alert.mock.calls[0]![0]).toMatchObject({ message: 'Sure?' });
  });
});
