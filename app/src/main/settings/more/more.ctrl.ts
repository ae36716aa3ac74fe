/*
 * Gives the screen a switch whose position is read from the shared app settings, and hands each
 * change to tracking and then to AppSettings.
 */
import { reactive } from 'vue';
import { track } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';

/** `MoreSettingsCtrl`: the "Alternative Method" switch, stored in the app settings. */
export function createMoreSettingsCtrl(ctx: AppContext) {
  return reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    get uploadAlternative(): boolean {
      return ctx.state.applicationSettings?.uploadAlternative === true;
    },
    set(value: boolean) {
      track(ctx, 'trackEvent', 'uploadAlternative', value);
      // Promise.resolve takes a plain or a promised result alike; a rejected save ends here
      // without a message.
      void Promise.resolve(ctx.services.AppSettings.set('uploadAlternative', value)).catch(() => {});
    },
  });
}
