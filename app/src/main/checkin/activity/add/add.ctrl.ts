import { reactive } from 'vue';
import { activityMinutes, conversionReader, type Conversion } from '../../../../checkin/activities';
import { todayKey } from '../../../../checkin/days';
import { goTo, optional } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { needsNetwork } from '../../../../feed/support';

/** The check-in reopens this long after the history was cleared. */
export const REOPEN_CHECKIN_MS = 50;

/** Adding minutes of one activity to a day (`AddActivityCtrl`). */
export function createAddActivityCtrl(ctx: AppContext, params: Record<string, unknown> = {}) {
  const view = reactive({ conversion: null as Conversion | null, minutes: 30 as number | string, loading: false, adding: false });
  const read = conversionReader(ctx, (on) => (view.loading = on));
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const date = () => String(params.date ?? '');
  const minutes = () => activityMinutes(view.minutes);

  return {
    view,
    t,
    stepsPerMinute: (steps: number) => ctx.services.TranslationService.i('STEPS_PER_MINUTE', { steps }),
    async enter() {
      const list = await read();
      if (list) view.conversion = list.find((c) => c._id === params.conversionId) ?? null;
    },
    /** Whether the minutes typed are a whole number of the allowed range. */
    valid: () => minutes() !== undefined,
    /** The steps the activity is worth, as "2000 Steps"; empty while the minutes are not valid. */
    total(): string {
      const m = minutes();
      return view.conversion && m !== undefined
        ? ctx.services.TranslationService.i('STEPS_TOTAL', { steps: view.conversion.steps * m })
        : '';
    },
    async add() {
      const m = minutes();
      // One post per tap, however often the button is pressed while it is sent.
      if (view.adding || !view.conversion || m === undefined) return;
      view.adding = true;
      try {
        const day = date();
        const o = await ctx.services.LoaderService.load(
          'createPost',
          { challenge: 'activity', action: 'activity', date: day, activity: { duration: m, conversionId: view.conversion._id } },
          { overlay: true },
        );
        if (o.status === 'none') needsNetwork(ctx);
        if (o.status !== 'ok') return;
        optional(ctx, 'DataCacheService')?.clearCacheAndHistory();
        await new Promise((resolve) => setTimeout(resolve, REOPEN_CHECKIN_MS));
        if (day === todayKey()) goTo(ctx, 'app.checkin', {}, { reload: true });
        else goTo(ctx, 'app.checkin', { currentSlide: 'true' }, { reload: true });
      } finally {
        view.adding = false;
      }
    },
  };
}
