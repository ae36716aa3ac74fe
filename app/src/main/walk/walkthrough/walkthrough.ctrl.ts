/*
 * Loads the challenge's slides on entry and shows them, or moves on when there are none. `enter`
 * and `leave` share a counter, so an answer that comes after the screen was left or entered again
 * is dropped. `start` ends the show: it adds the walkthrough step, then hands over to
 * StateToolService.
 */
import { reactive } from 'vue';
import type { WalkthroughSlide } from '@wellness/contract';
import { safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { logoOf } from '../../../navigation/menus';
import { isAllowedImageSource } from '../../../core/imageSource';

/** `WalkthroughCtrl`: the challenge's slide show, ending with "START". */
export function createWalkthroughCtrl(ctx: AppContext) {
  const where = 'main/walk/walkthrough/walkthrough.ctrl';
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    slides: [] as WalkthroughSlide[],
    loading: false,
    /** Desktop browsers get previous/next arrows. */
    arrows: !ctx.platform.device.isMobile(),
    get logo(): string | null {
      return logoOf(ctx.state.mUser);
    },
    imageOf: (slide: WalkthroughSlide) => (isAllowedImageSource(slide.image) ? slide.image : ''),
    async enter() {
      // A first entry gives 1 and leaving makes the counter 2, so the answer awaited under 1 no
      // longer matches and cannot navigate away from the next screen.
      const mine = ++generation;
      vm.slides = [];
      const loaded = await ctx.services.LoaderService.load('getWalkthrough', undefined, { busy: (on) => (vm.loading = on) });
      if (mine !== generation) return;
      const home = loaded.status === 'ok' ? (loaded.answer as { home?: unknown }).home : undefined;
      const slides = Array.isArray(home) ? home.filter(isSlide) : [];
      if (slides.length) {
        vm.slides = slides;
        return;
      }
      // Only a service that answered without slides ends the show for good; a failure offers it
      // again at the next start.
      if (loaded.status === 'ok') vm.start();
      else safely(ctx, where, () => ctx.services.StateToolService.done());
    },
    leave() {
      generation++;
    },
    start() {
      safely(ctx, where, () => ctx.services.WalkthroughtHomeService.addStep());
      // Runs without waiting for the step's result.
      safely(ctx, where, () => ctx.services.StateToolService.done());
    },
  });
  return vm;
}

function isSlide(v: unknown): v is WalkthroughSlide {
  if (!v || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  // A missing or null title or text counts as empty text: `{ image: 'a.png' }` passes, `{ title: 5
  // }` is filtered out.
  return typeof (s.title ?? '') === 'string' && typeof (s.text ?? '') === 'string';
}
