/*
 * Backs a screen with an introduction video and a button that opens the first week's introduction.
 * Entering asks the grid service for that introduction's id, and the start action navigates only
 * once an id has arrived. A counter raised on each enter and leave ties callbacks to the visit
 * that began them, so a late answer cannot write into a newer one.
 */
import { reactive } from 'vue';
import { goTo, optional, safely } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { mindfulMediaUrl } from '../../../../checkin/journal';
import { mediaAddress } from '../../../../library/chapters';

/** The rules of the mindful moments (`InnerPowerRulesController`): the introduction video, the rules and the way in. */
export function createInnerPowerRulesController(ctx: AppContext) {
  let generation = 0;
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const view = reactive({ loading: false, firstIntro: undefined as string | undefined });
  return {
    view,
    t,
    /** The video's address is a setting per language, on the media store beside the service. */
    video(): string {
      const setting = t('RULES_INNER_POWER_VIDEO');
      // A key that comes back unchanged counts as no setting, just like an empty text.
      if (!setting || setting === 'RULES_INNER_POWER_VIDEO') return '';
      const page = typeof location !== 'undefined' ? location.href : undefined;
      if (/^https?:\/\//i.test(setting)) return mindfulMediaUrl(setting, page && new URL(page).origin);
      // A setting that is not an absolute http address is resolved against the page, so without a
      // page there is no video.
      if (!page) return '';
      try {
        const address = mediaAddress(String(ctx.config?.apiUrl ?? '/api'), page, setting);
        return mindfulMediaUrl(address, new URL(page).origin);
      } catch {
        return '';
      }
    },
    enter(): Promise<void> {
      const mine = ++generation;
      view.firstIntro = undefined;
      return new Promise<void>((resolve) =>
        ctx.services.GridActionsService.getIntroFirstWeek(
          (err, id) => {
            // An error leaves the id undefined, yet the promise still resolves, so a caller
            // awaiting it is not left hanging.
            if (mine === generation && !err) view.firstIntro = id;
            resolve();
          },
          { busy: (on) => mine === generation && (view.loading = on) },
        ),
      );
    },
    /** Disabled until the first week's introduction is known: without it there is nothing to open. */
    canStart: () => typeof view.firstIntro === 'string' && view.firstIntro.length > 0,
    start() {
      if (typeof view.firstIntro === 'string' && view.firstIntro) goTo(ctx, 'app.innerPowerInstructions', { chapterId: view.firstIntro });
    },
    back: () => goTo(ctx, 'app.checkin'),
    appBack() {
      const back = ctx.state.goBack;
      if (typeof back === 'function') safely(ctx, 'mindful-moment/rules', () => back());
      else safely(ctx, 'mindful-moment/rules', () => optional(ctx, 'Navigator')?.back());
    },
    leave() {
      generation++;
      // Reset by hand, because the raised counter now makes the pending request's own busy
      // callback do nothing.
      view.loading = false;
    },
  };
}

export type InnerPowerRulesController = ReturnType<typeof createInnerPowerRulesController>;
