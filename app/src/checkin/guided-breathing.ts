import { optional, goTo, track } from '../core/collaborators';
import type { AppContext } from '../core/registry';

/**
 * The guided breathing offer of the breathing lines: the library's own offer when it is there,
 * else the same confirm dialog made here.
 */
export function createGuidedBreathingOffer(ctx: AppContext): () => Promise<void> {
  return async () => {
    const own = optional(ctx, 'GuidedBreathService');
    if (own && typeof own.guidedBreathing === 'function') {
      try {
        own.guidedBreathing();
      } catch {
        // The offer is optional; the line stays as it is.
      }
      return;
    }
    track(ctx, 'clickGuidedBreathing');
    const t = optional(ctx, 'TranslationService');
    const text = (key: string) => (t ? t.i(key) : key);
    let ok: boolean;
    try {
      ok = await ctx.platform.dialogs.confirm({
        header: text('START_GUIDED_BREATHING'),
        message: '',
        okText: 'OK',
        cancelText: text('CANCEL'),
      });
    } catch {
      ok = false;
    }
    if (ok) {
      track(ctx, 'startGuidedBreathing');
      goTo(ctx, 'app.guidedBreathing');
    } else {
      track(ctx, 'cancelGuidedBreathing');
    }
  };
}
