/*
 * Loads the activities on entering, groups them by letter for the current language, and passes the
 * picked one with its day on to the screen that adds minutes.
 */
import { reactive } from 'vue';
import { byLetter, conversionReader, type Conversion } from '../../../../checkin/activities';
import { goTo } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';

/** The activities to pick from (`ListActivityCtrl`), alphabetical with a letter index. */
export function createListActivityCtrl(ctx: AppContext, params: Record<string, unknown> = {}) {
  const view = reactive({ groups: [] as { letter: string; items: Conversion[] }[], loading: false });
  const read = conversionReader(ctx, (on) => (view.loading = on));
  const t = (key: string) => ctx.services.TranslationService.i(key);
  // A missing day becomes an empty text, which is still handed on with the picked activity.
  const date = () => String(params.date ?? '');
  return {
    view,
    t,
    stepsPerMinute: (steps: number) => ctx.services.TranslationService.i('STEPS_PER_MINUTE', { steps }),
    async enter() {
      const list = await read();
      // When the read yields no list, the groups already shown stay as they are.
      if (list) view.groups = byLetter(list, ctx.services.TranslationService.lang);
    },
    open(c: Conversion) {
      goTo(ctx, 'app.addActivity', { conversionId: c._id, date: date() });
    },
  };
}
