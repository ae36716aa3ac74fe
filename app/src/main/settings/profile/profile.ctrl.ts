/*
 * Keeps an editable copy of the member's names and changes the app's language. `enter` fills the
 * form from `mUser`; `update` sends the names and, once accepted, brings record and form in line
 * with the answer. `setLang` changes the record first and then tells the service. Both store the
 * changed record on the device through `saveUser`.
 */
import { reactive } from 'vue';
import { safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { refusalAnswer } from '../../../api/refusal';

type Lang = 'en' | 'fr';

/** `ProfileSettingController`: the member's names, the address read-only, and the language. */
export function createProfileSettingController(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const where = 'main/settings/profile/profile.ctrl';
  const alert = (header: string, message: string) => void ctx.platform.dialogs.alert({ header, message, buttons: ['OK'] }).catch(() => {});
  const saveUser = () => {
    const user = ctx.state.mUser;
    // The JSON round trip hands storage plain data detached from the live record. A failed write
    // is ignored, as the record in memory already holds the change.
    if (user) ctx.platform.storage.setItem('mUser', JSON.parse(JSON.stringify(user))).catch(() => {});
  };

  const vm = reactive({
    t,
    firstName: '',
    lastName: '',
    email: '',
    sending: false,
    get lang(): Lang {
      return ctx.services.TranslationService.lang;
    },
    enter() {
      const user = ctx.state.mUser;
      vm.firstName = user?.firstName ?? '';
      vm.lastName = user?.lastName ?? '';
      vm.email = user?.email ?? '';
    },
    update(): Promise<void> {
      if (vm.sending) return Promise.resolve();
      vm.sending = true;
      // Resolves after a success and after a refusal alike, so a caller learns that the request
      // has ended, not how.
      return new Promise<void>((resolve) => {
        // Both outcomes end here, so `sending` is released before the alert shows. The alert is
        // not awaited: the promise may resolve while the dialog is still open.
        const end = (show: () => void) => {
          vm.sending = false;
          show();
          resolve();
        };
        // The service's own answer, whether it came as an answer or inside a refused request.
        const failed = (answer: unknown) => {
          const own = refusalAnswer(answer) ?? answer;
          const text = (own as { err?: unknown } | null)?.err;
          // An `err` that is blank or not text gives way to the general message: "  " trims to
          // nothing, so PROFILE_NOT_UPDATED is shown.
          end(() => alert(t('ERROR'), typeof text === 'string' && text.trim() ? text : t('PROFILE_NOT_UPDATED')));
        };
        try {
          ctx.services.User.call(
            'updateProfile',
            { firstName: vm.firstName, lastName: vm.lastName },
            (answer: { status?: string; user?: { firstName?: unknown; lastName?: unknown } }) => {
              if (answer?.status !== 'ok') return failed(answer);
              const user = ctx.state.mUser;
              const names = answer.user ?? {};
              if (user) {
                // Only a name returned as text replaces the stored one; a missing one leaves the
                // record's value alone.
                if (typeof names.firstName === 'string') user.firstName = names.firstName;
                if (typeof names.lastName === 'string') user.lastName = names.lastName;
                saveUser();
              }
              // Refilled from the record, so the form shows the names as the service returned
              // them. With no member record the typed names stay.
              vm.firstName = user?.firstName ?? vm.firstName;
              vm.lastName = user?.lastName ?? vm.lastName;
              end(() => alert(t('SUCCESS'), t('PROFILE_UPDATED')));
            },
            failed,
          );
        } catch (e) {
          // A throw would otherwise leave `sending` true, and every later `update` would return at
          // once.
          console.error(e);
          failed(null);
        }
      });
    },
    /** Every screen's texts switch at once; the service keeps the choice (best effort, as at start). */
    async setLang(lang: string) {
      if (lang !== 'en' && lang !== 'fr') return;
      if (lang === ctx.services.TranslationService.lang) return;
      ctx.platform.dom.setChosenLanguage(lang);
      const user = ctx.state.mUser;
      if (user) {
        user.lang = lang;
        saveUser();
      }
      safely(ctx, where, () =>
        ctx.services.User.call(
          'updateLang',
          { lang },
          () => {},
          () => {},
        ),
      );
      await ctx.services.TranslationService.use(lang);
    },
  });
  return vm;
}
