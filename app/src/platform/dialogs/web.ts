import { alertController, loadingController, toastController } from '@ionic/vue';
import type { DialogsPlatform } from './types';

/**
 * Ionic's overlays. Messages are passed as plain strings: with Ionic's default
 * `innerHTMLTemplatesEnabled: false` they are rendered as text, so a service's error text can
 * never inject markup. Do not turn that setting on.
 */
export function createWebDialogs(): DialogsPlatform {
  let loading: Promise<HTMLIonLoadingElement> | null = null;
  return {
    async alert(o) {
      // Each button's role is its label, so the dismissal tells which one closed the alert.
      const buttons = (o.buttons ?? ['OK']).map((text) => ({ text, role: text }));
      const el = await alertController.create({ header: o.header, message: o.message, buttons });
      await el.present();
      return (await el.onDidDismiss()).role;
    },
    async confirm(o) {
      const el = await alertController.create({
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
    async toast(o) {
      const el = await toastController.create({ message: o.message, duration: o.duration || 2000, position: o.position ?? 'bottom' });
      await el.present();
    },
    async showLoading(message) {
      if (loading) return;
      loading = loadingController.create({ message });
      await (await loading).present();
    },
    async hideLoading() {
      const pending = loading;
      loading = null;
      if (pending) await (await pending).dismiss();
    },
  };
}
