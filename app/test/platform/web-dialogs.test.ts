// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's overlay controllers, which the web dialogs load on first use.
const log: string[] = [];
/**
 * Each call gives new mocks under one name, and writes into the shared log, so the tests can
 * compare the order of steps across several overlays.
 */
const overlay = (name: string) => ({
  present: vi.fn(async () => void log.push(`${name} present`)),
  dismiss: vi.fn(async () => void log.push(`${name} dismiss`)),
  onDidDismiss: vi.fn(async () => ({ role: 'confirm' })),
  remove: vi.fn(() => void log.push(`${name} removed`)),
});
/**
 * Must be hoisted, because vi.mock is moved above the ordinary declarations and its factory needs
 * these functions to exist already.
 */
const controllers = vi.hoisted(() => ({ loading: vi.fn(), alert: vi.fn(), toast: vi.fn() }));
vi.mock('../../src/platform/dialogs/ionic', () => ({
  loadingController: { create: controllers.loading },
  alertController: { create: controllers.alert },
  toastController: { create: controllers.toast },
}));

/**
 * Imported dynamically, after the log and the mocks are in place, so the dialogs get the
 * controllers above instead of Ionic's.
 */
const { createWebDialogs, releaseScreensWhenNoOverlay } = await import('../../src/platform/dialogs/web');

beforeEach(() => {
  // Emptied in place, since the overlays write to this same array and a constant cannot be given a
  // new one.
  log.length = 0;
  vi.clearAllMocks();
  controllers.loading.mockImplementation(async () => overlay('loading'));
  controllers.alert.mockImplementation(async () => overlay('alert'));
});

describe('web dialogs loaded on first use', () => {
  it('a loading indicator hidden at once, before the overlays have loaded, is not left up', async () => {
    const dialogs = createWebDialogs();
    const shown = dialogs.showLoading('Wait');
    // Called without waiting for the show, so the two overlap from the start.
    const hidden = dialogs.hideLoading();
    await Promise.all([shown, hidden]);
    // Compares counts instead of fixing them: never shown and shown then dismissed are both
    // accepted, but shown without a dismissal is not.
    expect(log.filter((l) => l === 'loading present')).toHaveLength(log.filter((l) => l === 'loading dismiss').length);
  });

  it('an indicator whose work ended while it was being made is never shown', async () => {
    let made!: () => void;
    // Holds back the creation of the indicator until the test calls made, which opens the gap in
    // which the work can end.
    controllers.loading.mockImplementationOnce(() => new Promise((resolve) => (made = () => resolve(overlay('late')))));
    const dialogs = createWebDialogs();
    const shown = dialogs.showLoading();
    // The controller is reached only after some asynchronous steps; before that, made has no value
    // to call.
    await vi.waitFor(() => expect(made).toBeTypeOf('function'));
    const hidden = dialogs.hideLoading();
    made();
    await Promise.all([shown, hidden]);
    // The finished overlay is removed without being presented or dismissed, so nothing flashes up
    // on the screen.
    expect(log).toEqual(['late removed']);
  });

  it('a show while the last indicator is still leaving waits until it has gone, and the last call decides', async () => {
    // The first indicator's leave takes a while; the screens' state is only right once it has gone.
    let leave!: () => void;
    // Applies to the first creation only; the next one gets the ordinary overlay from beforeEach,
    // which is why the log later says 'loading' and not 'first'.
    controllers.loading.mockImplementationOnce(async () => ({
      ...overlay('first'),
      dismiss: vi.fn(() => new Promise<void>((resolve) => (leave = () => (log.push('first gone'), resolve())))),
    }));
    const dialogs = createWebDialogs();
    await dialogs.showLoading();
    const hidden = dialogs.hideLoading();
    await vi.waitFor(() => expect(leave).toBeTypeOf('function'));
    const again = dialogs.showLoading();
    // Waiting for setImmediate lets the queued promise steps run, so a second indicator created
    // too early would be counted on the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controllers.loading).toHaveBeenCalledTimes(1);
    leave();
    await Promise.all([hidden, again]);
    expect(log).toEqual(['first present', 'first gone', 'loading present']);
    // Hidden and shown again before anything ran: the indicator stays, no flicker; then hidden.
    await Promise.all([dialogs.hideLoading(), dialogs.showLoading(), dialogs.hideLoading()]);
    // The first three entries are those checked above. Of hide, show, hide only the last has an
    // effect, so a single dismissal is added.
    expect(log.slice(3)).toEqual(['loading dismiss']);
  });

  it('a second show while one is up creates no second indicator', async () => {
    const dialogs = createWebDialogs();
    await dialogs.showLoading();
    await dialogs.showLoading();
    expect(controllers.loading).toHaveBeenCalledTimes(1);
    await dialogs.hideLoading();
    // The second hide finds nothing on show and must do nothing, hence one dismissal in the log.
    await dialogs.hideLoading();
    expect(log.filter((l) => l === 'loading dismiss')).toHaveLength(1);
  });

  it('a confirm answers from the role the alert closed with', async () => {
    // The alert mock closes with the role 'confirm', and that role is what becomes true.
    await expect(createWebDialogs().confirm({ message: 'Sure?' })).resolves.toBe(true);
    expect(controllers.alert.mock.calls[0]![0]).toMatchObject({ message: 'Sure?' });
  });
});

describe('the screens given back once the last overlay has gone', () => {
  it('keeps them hidden while another overlay is on show or leaving, and gives them back after', () => {
    // Builds the state an open overlay leaves: the screens hidden from assistive technology and
    // the body barred from scrolling. Both have to be undone together.
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    const outlet = document.querySelector('ion-router-outlet')!;
    const leaving = document.createElement('ion-loading');
    document.querySelector('ion-app')!.append(leaving);
    // A reused overlay kept in the document but hidden does not count.
    const kept = document.createElement('ion-alert');
    // This alert stays in the document to the end, so the release below also proves that a hidden
    // overlay does not hold it up.
    kept.classList.add('overlay-hidden');
    document.querySelector('ion-app')!.append(kept);

    releaseScreensWhenNoOverlay(document);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // The only change between the two calls, so the element's presence alone is what blocked the
    // first one.
    leaving.remove();
    releaseScreensWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });
});
