import type { DialogsPlatform } from './types';

/**
 * Ionic's overlays. Messages are passed as plain strings: with Ionic's default
 * `innerHTMLTemplatesEnabled: false` they are rendered as text, so a service's error text can
 * never inject markup. Do not turn that setting on.
 */
export function createWebDialogs(): DialogsPlatform {
  const overlays = () => import('./ionic');
  let loading: Promise<HTMLIonLoadingElement> | null = null;
  return {
    async alert(o) {
      // Each button's role is its label, so the dismissal tells which one closed the alert.
      const buttons = (o.buttons ?? ['OK']).map((text) => ({ text, role: text }));
      const el = await (await overlays()).alertController.create({ header: o.header, message: o.message, buttons });
      await el.present();
      return (await el.onDidDismiss()).role;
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
      return (await el.onDidDismiss()).role === 'confirm';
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
      const closed = await el.onDidDismiss<{ values?: { text?: string } }>();
      return closed.role === 'confirm' ? String(closed.data?.values?.text ?? '') : null;
    },
    async toast(o) {
      const el = await (
        await overlays()
      ).toastController.create({ message: o.message, duration: o.duration || 2000, position: o.position ?? 'bottom' });
      await el.present();
    },
    async showLoading(message) {
      if (loading) return;
      // Set before any await, so a hide that follows at once still finds it.
      loading = overlays().then((o) => o.loadingController.create({ message }));
      await (await loading).present();
    },
    async hideLoading() {
      const pending = loading;
      loading = null;
      if (pending) await (await pending).dismiss();
    },
  };
}
