import { nextTick } from 'vue';
import type { Router } from 'vue-router';

/** A loading indicator or a toast holds the focus only while it shows. */
const PASSING = 'ion-loading, ion-toast';

/**
 * Focuses the control again: itself, or else the control of the same name drawn in its place
 * since, outside hidden screens and inert parts (a day strip names the slots of each day alike).
 */
function focusAgain(doc: Document, el: HTMLElement | null, name: string | null): boolean {
  const same = el?.isConnected ? [el] : name ? [...doc.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(name)}"]`)] : [];
  for (const c of same) {
    if (c.closest('.ion-page-hidden, [inert]')) continue;
    c.focus({ preventScroll: true });
    if (doc.activeElement === c) return true;
  }
  return false;
}

/** How long a screen may take to draw its data after its first draw, in milliseconds. */
export const SETTLE_MS = 3000;

/**
 * A screen that draws its data after its first draw may replace the control that just got the
 * focus back; until the member does something or the screen has settled, the focus follows the
 * control of that name to its new place.
 */
function keepOn(doc: Document, name: string): void {
  const win = doc.defaultView;
  if (!name || !win?.MutationObserver) return;
  const watch = new win.MutationObserver(() => {
    if (doc.activeElement === null || doc.activeElement === doc.body) focusAgain(doc, null, name);
  });
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
    for (const type of ['keydown', 'pointerdown'] as const) doc.removeEventListener(type, stop, true);
  };
  const timer = setTimeout(stop, SETTLE_MS);
  for (const type of ['keydown', 'pointerdown'] as const) doc.addEventListener(type, stop, true);
  watch.observe(doc.body, { childList: true, subtree: true });
}

/**
 * Back on a screen, the focus returns to the control that left it (the photo slot that opened the
 * submission screen) instead of falling to the document, so a keyboard or screen reader user
 * carries on where they were. Focus that the new screen placed itself stays where it is.
 */
export function returnFocusOnBack(router: Router, doc: Document): void {
  const openers = new Map<string, { el: HTMLElement; name: string | null }>();
  let last: HTMLElement | null = null;
  doc.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && !e.target.closest(PASSING)) last = e.target;
  });
  router.beforeEach((to, from) => {
    if (to.path === from.path) return;
    const active = doc.activeElement;
    // A screen that starts its work with a loading indicator has lost the focus to it already.
    const el = active instanceof HTMLElement && active !== doc.body && !active.closest(PASSING) ? active : last;
    if (el) openers.set(from.fullPath, { el, name: el.getAttribute('aria-label') });
  });
  router.afterEach(async (to, _from, failure) => {
    const opener = openers.get(to.fullPath);
    if (failure || !opener) return;
    openers.delete(to.fullPath);
    // The screen kept in the cache is back in the document once the change has been drawn.
    await nextTick();
    const now = doc.activeElement;
    if (now && now !== doc.body && now.isConnected) return;
    if (focusAgain(doc, opener.el, opener.name) && opener.name) keepOn(doc, opener.name);
  });
}
