import { nextTick, type Directive } from 'vue';
import { isAllowedImageSource } from '../core/imageSource';
import type { AppContext } from '../core/registry';
import { toWholeNumber, wheelScrollStep } from './helpers';
import { useAppContext } from './inject';

type Src = string | null | undefined;

const cssUrl = (src: string) => `url("${src.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;

/** `v-ic-src` and `v-ic-bg`: a picture through the image cache, following changes of the value. */
export function imageDirectives(ctx: AppContext) {
  const load = (el: HTMLElement, src: Src, apply: (el: HTMLElement, s: string) => void) => {
    if (!src || !isAllowedImageSource(src)) return;
    void ctx.services.ImageCacheService.LoadImage(el, src, apply);
  };
  const vIcSrc: Directive<HTMLImageElement, Src> = {
    mounted: (el, b) => load(el, b.value, (e, s) => ((e as HTMLImageElement).src = s)),
    updated: (el, b) => b.value !== b.oldValue && load(el, b.value, (e, s) => ((e as HTMLImageElement).src = s)),
  };
  const bg = (e: HTMLElement, s: string) => (e.style.backgroundImage = cssUrl(s));
  const vIcBg: Directive<HTMLElement, Src> = {
    mounted: (el, b) => load(el, b.value, bg),
    updated: (el, b) => b.value !== b.oldValue && load(el, b.value, bg),
  };
  return { vIcSrc, vIcBg };
}

/** In `<script setup>`: `const { vIcSrc, vIcBg } = useImageDirectives();`. */
export function useImageDirectives() {
  return imageDirectives(useAppContext());
}

/** `v-numericbinding` on an input: a typed value becomes its whole number. */
export const vNumericbinding: Directive<HTMLInputElement> = {
  mounted(el) {
    const fix = () => {
      const n = toWholeNumber(el.value);
      if (typeof n === 'number' && String(n) !== el.value) {
        el.value = String(n);
        el.dispatchEvent(new Event('input'));
      }
    };
    fix();
    el.addEventListener('change', fix);
  },
};

type WheelHost = HTMLElement & { __wheelStep?: (e: WheelEvent) => void };

/** `v-mouse-wheel-scroll="enabled"`: desktop only, a wheel step scrolls a third of its delta, at once. */
export const vMouseWheelScroll: Directive<WheelHost, boolean | undefined> = {
  mounted(el, b) {
    if (b.value === false) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      el.scrollTop += wheelScrollStep(e.deltaY);
    };
    el.__wheelStep = onWheel;
    el.addEventListener('wheel', onWheel, { passive: false });
  },
  unmounted(el) {
    if (el.__wheelStep) el.removeEventListener('wheel', el.__wheelStep);
  },
};

/** `v-repeat-done="{ last, done }"`: on the last item of a list, `done` runs once it is drawn. */
export const vRepeatDone: Directive<HTMLElement, { last: boolean; done: () => void } | undefined> = {
  mounted(_el, b) {
    if (b.value?.last) void nextTick(b.value.done);
  },
};
