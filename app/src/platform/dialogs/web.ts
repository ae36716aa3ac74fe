import type { DialogsPlatform } from './types';

/**
 * Ionic's overlays. Messages are passed as plain strings: with Ionic's default
 * `innerHTMLTemplatesEnabled: false` they are rendered as text, so a service's error text can
 * never inject markup. Do not turn that setting on.
 */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * Ionic gives the screens back (drops `aria-hidden` on the outlet and the no-scroll class) only
 * when the overlay that closes is the last one on show; one that closes while another is still
 * leaving leaves the screens hidden from assistive technology and from role queries for good.
 * Called once each of ours has gone: with no blocking overlay left, the screens come back.
 */
export function releaseScreensWhenNoOverlay(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const open = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some((o) => o.isConnected && !o.classList.contains('overlay-hidden'));
  if (open) return;
  doc.querySelector('ion-app ion-router-outlet, ion-app #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body?.classList.remove('backdrop-no-scroll');
}

/** Waits until the overlay has gone, then gives the screens back if it was the last. */
async function closed<T>(dismissal: Promise<T>): Promise<T> {
  const result = await dismissal;
  releaseScreensWhenNoOverlay();
  return result;
}

export function createWebDialogs(): DialogsPlatform {
  const overlays = () => import('./ionic');
  // One indicator at most, shown and hidden in turn: a new one never comes up while the last is
  // still leaving, and the last call decides whether one is on show.
  let wanted = false;
  let shown: HTMLIonLoadingElement | null = null;
  let settling: Promise<void> = Promise.resolve();
  const settleLoading = (message?: string) => {
    settling = settling
      .then(async () => {
        while (wanted !== (shown !== null)) {
          if (wanted) {
            const el = await (await overlays()).loadingController.create({ message });
            // Its work ended while it was being made (the first one loads Ionic's overlays): shown
            // now it would only take the focus from the field the member is typing in next.
            if (!wanted) {
              el.remove();
              continue;
            }
            shown = el;
            await el.present();
          } else {
            const el = shown!;
            shown = null;
            await el.dismiss();
            releaseScreensWhenNoOverlay();
          }
        }
      })
      .catch(() => {
        shown = null;
      });
    return settling;
  };
  return {
    async alert(o) {
      // Each button's role is its label, so the dismissal tells which one closed the alert.
      const buttons = (o.buttons ?? ['OK']).map((text) => ({ text, role: text }));
      const el = await (await overlays()).alertController.create({ header: o.header, message: o.message, buttons });
      await el.present();
      return (await closed(el.onDidDismiss())).role;
    },
    async confirm(o) {
      const el = await (
        await overlays()
      ).alertController.create({
        header: o.header,
        message: o.message,
        buttons: [
          { text: o.cancelText ?? 'Cancel', role: 'cancel' },
          { text: o.okText ?? 'OK', role: 'confirm' },
        ],
      });
      await el.present();
      return (await closed(el.onDidDismiss())).role === 'confirm';
    },
    async prompt(o) {
      const el = await (
        await overlays()
      ).alertController.create({
        header: o.header,
        message: o.message,
        inputs: [{ name: 'text', type: 'text', value: o.value, attributes: { 'aria-label': o.header ?? '' } }],
        buttons: [
          { text: o.cancelText ?? 'Cancel', role: 'cancel' },
          { text: o.okText ?? 'OK', role: 'confirm' },
        ],
      });
      await el.present();
      const answer = await closed(el.onDidDismiss<{ values?: { text?: string } }>());
      return answer.role === 'confirm' ? String(answer.data?.values?.text ?? '') : null;
    },
    async toast(o) {
      const el = await (
        await overlays()
      ).toastController.create({ message: o.message, duration: o.duration || 2000, position: o.position ?? 'bottom' });
      await el.present();
    },
    showLoading(message) {
      wanted = true;
      return settleLoading(message);
    },
    hideLoading() {
      wanted = false;
      return settleLoading();
    },
  };
}
