/*
 * Stands in for the page with plain fields. Questions about the page are answered from the
 * options, with fixed defaults, while changes land in fields of the returned object that a test
 * can read. Two values go both ways: the hash is written back into the options object itself, and
 * the chosen language lives in a variable seeded from the options once.
 */
import type { DomPlatform } from './types';

export interface MemoryDomOptions {
  host?: string;
  userAgent?: string;
  hash?: string;
  innerWidth?: number;
  documentHeight?: number;
  screen?: { width: number; height: number; orientation?: number; pixelRatio?: number };
  elementWidths?: Record<string, number>;
  language?: string;
  chosenLanguage?: string;
}

export type MemoryDom = DomPlatform & {
  rootClasses: Set<string>;
  title: string;
  favicon: { href: string; type: string; rel: string } | null;
  manifest: string | null;
  styles: string[];
  rootStyle: Record<string, string>;
  body: string[];
  opened: { url: string; target?: string }[];
  reloads: number;
  removable: Record<string, number>;
  options: MemoryDomOptions;
};

/** A page without a DOM, for tests: everything a service does to it is recorded. */
export function createMemoryDom(options: MemoryDomOptions = {}): MemoryDom {
  const o = options;
  let chosen: string | null = o.chosenLanguage ?? null;
  const dom: MemoryDom = {
    options: o,
    rootClasses: new Set(),
    title: '',
    favicon: null,
    manifest: null,
    styles: [],
    rootStyle: {},
    body: [],
    opened: [],
    reloads: 0,
    removable: {},
    host: () => o.host ?? 'localhost:8100',
    userAgent: () => o.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0',
    getHash: () => o.hash ?? '',
    // Changes the caller's own options object, which `options` also exposes; 'a' is stored as
    // '#a', and '#a' stays as it is.
    setHash: (h) => void (o.hash = h.startsWith('#') ? h : '#' + h),
    windowInnerWidth: () => o.innerWidth ?? 1280,
    documentHeight: () => o.documentHeight ?? 900,
    // The spread comes last, so given values win: `{ width: 400, height: 800 }` keeps orientation
    // 0 and pixel ratio 1.
    screen: () => ({ orientation: 0, pixelRatio: 1, width: 1280, height: 900, ...o.screen }),
    addRootClass: (n) => void dom.rootClasses.add(n),
    removeRootClass: (n) => void dom.rootClasses.delete(n),
    hasRootClass: (n) => dom.rootClasses.has(n),
    setTitle: (t) => void (dom.title = t),
    setFavicon: (href, type, rel) => void (dom.favicon = { href, type, rel }),
    setManifest: (href) => void (dom.manifest = href),
    addStyle: (css) => {
      dom.styles.push(css);
      return () => void dom.styles.splice(dom.styles.indexOf(css), 1);
    },
    removeElements: (sel) => {
      // A test sets the count beforehand; it is handed out once and then zeroed, so 2 answers 2,
      // then 0.
      const n = dom.removable[sel] ?? 0;
      dom.removable[sel] = 0;
      return n;
    },
    // `??` keeps a listed width of 0; an unlisted selector gives null.
    elementWidth: (sel) => o.elementWidths?.[sel] ?? null,
    styleRoot: (s) => void Object.assign(dom.rootStyle, s),
    appendToBody: (html) => void dom.body.push(html),
    openWindow: (url, target) => void dom.opened.push({ url, target }),
    reload: () => void dom.reloads++,
    language: () => o.language ?? 'en-US',
    chosenLanguage: () => chosen,
    setChosenLanguage: (lang) => void (chosen = lang),
  };
  return dom;
}
