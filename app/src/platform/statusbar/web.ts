import { OFFLINE_BAR_COLOURS, OFFLINE_BAR_HEIGHT, type OfflineBarPlatform, type OfflineBarState } from './types';

const STATES: OfflineBarState[] = ['offline', 'loading', 'online'];

/** The offline bar drawn in the page; the page (Ionic's app root or the body) moves down to reveal it. */
export function createWebOfflineBar(doc: Document = document): OfflineBarPlatform {
  let bar: HTMLElement | null = null;
  const root = doc.documentElement;
  return {
    create(texts, onTap) {
      if (bar) return;
      const style = doc.createElement('style');
      style.textContent =
        `.offline-bar{position:fixed;top:0;left:0;right:0;height:${OFFLINE_BAR_HEIGHT}px;line-height:${OFFLINE_BAR_HEIGHT}px;` +
        'z-index:100000;text-align:center;font-size:13px;color:#fff;cursor:pointer;' +
        'transform:translateY(-100%);transition:transform .3s,background-color .3s}' +
        '.offline-bar.shown{transform:none}.offline-bar span{display:none}' +
        STATES.map((s) => `.offline-bar.${s}{background:${OFFLINE_BAR_COLOURS[s]}}.offline-bar.${s} .${s}{display:inline}`).join('') +
        // White on the orange and the green reads at about 2.3:1: those two carry dark text.
        '.offline-bar.loading,.offline-bar.online{color:#000}' +
        // Ionic's app root is also an .ion-page, whose rule pins it to the top: outrank that rule.
        'ion-app.ion-page,ion-app{top:var(--offline-bar-offset,0px);transition:top .3s}' +
        'body:not(:has(ion-app)){padding-top:var(--offline-bar-offset,0px)}';
      doc.head.appendChild(style);
      bar = doc.createElement('div');
      bar.className = 'offline-bar';
      for (const s of STATES) {
        const span = doc.createElement('span');
        span.className = s;
        // textContent, never markup: the texts come from the translation table.
        span.textContent = texts[s];
        bar.appendChild(span);
      }
      bar.addEventListener('click', onTap);
      doc.body.appendChild(bar);
    },
    exists: () => bar !== null,
    setState(state) {
      if (!bar) return;
      for (const s of STATES) bar.classList.toggle(s, s === state);
    },
    setTopOffset(px) {
      root.style.setProperty('--offline-bar-offset', `${px}px`);
      bar?.classList.toggle('shown', px > 0);
    },
  };
}
