import { optional } from './collaborators';
import { applyVariantConfig } from '../config/variant';
import { isOnMobile } from './environment';
import { PHONE_FRAME_CLASS, PHONE_FRAME_CSS, PHONE_FRAME_HTML, PHONE_FRAME_REFERENCE_HEIGHT, phoneZoomStyle } from './phoneFrame';
import type { AppContext } from './registry';
import { VARIANTS, type AppVersion, type VariantCode } from './types';

/** Delay before the window title and `applicationName` follow the variant, in milliseconds. */
export const APPLICATION_NAME_DELAY_MS = 100;

/** Names used while the translation service is not registered (or does not know the key). */
export const FALLBACK_APPLICATION_NAMES: Readonly<Record<VariantCode, string>> = {
  merovel: 'Merovel',
  corbanth: 'Corbanth',
  eskadel: 'Eskadel',
};

/** Phones and tablets by user agent; they never get the phone frame. */
const MOBILE_AGENT = /iPad|iPhone|iPod|android|webOS/i;
/** Hosts of the phone application served to browsers. */
const APP_HOST_MARKS = ['app.', ':8100'];
const MIN_FRAME_WINDOW_WIDTH = 700;

/**
 * The variant named by a package name or host: split at "."; with a second part, "corbanth" in the
 * first or second part gives "corbanth" and "eskadel" there gives "eskadel" (tested second, so it
 * wins); otherwise "merovel".
 */
export function variantOf(text: string): VariantCode {
  const parts = String(text ?? '').split('.');
  if (parts.length < 2) return 'merovel';
  const [first = '', second = ''] = parts;
  let code: VariantCode = 'merovel';
  if (first.includes('corbanth') || second.includes('corbanth')) code = 'corbanth';
  if (first.includes('eskadel') || second.includes('eskadel')) code = 'eskadel';
  return code;
}

export function createAppVersion(ctx: AppContext): AppVersion {
  const { state } = ctx;
  const { dom, device } = ctx.platform;

  const applicationName = (code: VariantCode): string => {
    const key = 'APP_NAME_' + code;
    const i18n = optional(ctx, 'TranslationService');
    if (i18n) {
      try {
        const text = i18n.i(key);
        if (text && text !== key) return text;
      } catch (e) {
        console.error(e);
      }
    }
    return FALLBACK_APPLICATION_NAMES[code] ?? code;
  };

  const self: AppVersion = {
    async init() {
      try {
        if (isOnMobile(device)) {
          const packageName = await device.packageName();
          // A browser on a phone has no package: it is recognised by its host like any browser.
          if (packageName) {
            self.getName(packageName);
            return;
          }
        }
        self.getName(dom.host());
        self.isOnDesktop();
      } catch (e) {
        console.error(e);
      }
    },

    getName(text) {
      const code = variantOf(text);
      self.setVersion(code);
      return code;
    },

    setVersion(code) {
      state.pver = code;
      for (const other of VARIANTS) if (other !== code) dom.removeRootClass(other);
      dom.addRootClass(code);
      self.setConfig(code);
      setTimeout(() => {
        const name = applicationName(code);
        dom.setTitle(name);
        state.applicationName = name;
      }, APPLICATION_NAME_DELAY_MS);
    },

    setConfig(code) {
      applyVariantConfig(ctx.config, code);
    },

    setFavicon(code) {
      dom.setFavicon('/img/v/' + code + '/favicon.ico', 'image/x-icon', 'shortcut icon');
    },

    isOnDesktop() {
      const host = dom.host();
      if (
        !MOBILE_AGENT.test(dom.userAgent()) &&
        dom.windowInnerWidth() >= MIN_FRAME_WINDOW_WIDTH &&
        APP_HOST_MARKS.some((mark) => host.includes(mark))
      ) {
        self.showIphone();
      }
      self.setFavicon(state.pver);
      // Relative, as every file of the client: it may be served below a path of its own.
      dom.setManifest('manifest-' + state.pver + '.webmanifest');
      try {
        ctx.services.DesktopService.init();
      } catch (e) {
        console.error(e);
      }
    },

    showIphone() {
      // Once per page: a second call would stack a second phone.
      if (dom.hasRootClass(PHONE_FRAME_CLASS)) return;
      dom.addRootClass(PHONE_FRAME_CLASS);
      dom.addStyle(PHONE_FRAME_CSS);
      dom.appendToBody(PHONE_FRAME_HTML);
      const h = dom.documentHeight();
      if (h < PHONE_FRAME_REFERENCE_HEIGHT) self.adjustZoom(h, PHONE_FRAME_REFERENCE_HEIGHT);
    },

    adjustZoom(height, reference) {
      const style = phoneZoomStyle(height, reference);
      if (style) dom.styleRoot(style);
    },
  };
  return self;
}
