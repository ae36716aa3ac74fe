/*
 * Carries out the page operations on a real window, whose document and root element are looked up
 * once at creation. Classes and inline styles go on the root element, while icon, manifest and
 * style sheets go in the head. The chosen language is kept in local storage, so it survives a
 * reload.
 */
import type { DomPlatform } from './types';

const CHOSEN_LANGUAGE = 'chosenLanguage';

export function createWebDom(win: Window = window): DomPlatform {
  const doc = win.document;
  const root = doc.documentElement;
  return {
    host: () => win.location.host,
    userAgent: () => win.navigator.userAgent,
    getHash: () => win.location.hash,
    setHash: (h) => void (win.location.hash = h),
    windowInnerWidth: () => win.innerWidth,
    // A client height of 0 falls through to the window's inner height.
    documentHeight: () => root.clientHeight || win.innerHeight,
    screen: () => ({
      width: win.screen.width,
      height: win.screen.height,
      orientation: win.screen.orientation?.angle ?? 0,
      pixelRatio: win.devicePixelRatio || 1,
    }),
    addRootClass: (n) => root.classList.add(n),
    removeRootClass: (n) => root.classList.remove(n),
    hasRootClass: (n) => root.classList.contains(n),
    setTitle: (t) => void (doc.title = t),
    setFavicon: (href, type, rel) => {
      // `~=` matches a whole word of `rel`, so an existing 'shortcut icon' link is reused instead
      // of a second one being added.
      let link = doc.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (!link) {
        link = doc.createElement('link');
        doc.head.appendChild(link);
      }
      link.type = type;
      link.rel = rel;
      link.href = href;
    },
    setManifest: (href) => {
      let link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) {
        link = doc.createElement('link');
        // Set at creation, because the lookup above finds the link by this value on the next call.
        link.rel = 'manifest';
        doc.head.appendChild(link);
      }
      link.href = href;
    },
    addStyle: (css) => {
      const el = doc.createElement('style');
      el.textContent = css;
      doc.head.appendChild(el);
      return () => el.remove();
    },
    removeElements: (sel) => {
      const found = doc.querySelectorAll(sel);
      found.forEach((e) => e.remove());
      // The list from `querySelectorAll` is static, so its length still counts the elements after
      // their removal.
      return found.length;
    },
    elementWidth: (sel) => {
      const el = doc.querySelector<HTMLElement>(sel);
      return el ? el.clientWidth : null;
    },
    styleRoot: (s) => {
      // `setProperty` takes hyphenated names such as 'background-color' and custom properties;
      // camel-case names have no effect.
      for (const [k, v] of Object.entries(s)) root.style.setProperty(k, v);
    },
    appendToBody: (html) => doc.body.insertAdjacentHTML('beforeend', html),
    openWindow: (url, target = '_blank') => void win.open(url, target, 'noopener'),
    reload: () => win.location.reload(),
    language: () => win.navigator.language || 'en',
    // Read before anything else has loaded, so a synchronous store; private windows may refuse it.
    chosenLanguage: () => {
      // Reaching `localStorage` can itself throw, so the access sits inside the try; a refused
      // store reads as no choice made.
      try {
        return win.localStorage.getItem(CHOSEN_LANGUAGE);
      } catch {
        return null;
      }
    },
    setChosenLanguage: (lang) => {
      try {
        win.localStorage.setItem(CHOSEN_LANGUAGE, lang);
      } catch {
        // the choice then lasts until the page is closed
      }
    },
  };
}
