import type { StatusBarColorPlatform } from './types';

/** In a browser the status bar colour is the page's "theme-color". */
export function createWebStatusBarColor(doc: Document = document): StatusBarColorPlatform {
  let current: string | null = null;
  return {
    setColor(colour) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = colour;
      current = colour;
    },
    color: () => current,
  };
}
