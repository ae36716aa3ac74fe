import type { LifecyclePlatform } from './types';

/** Page visibility stands for pause and resume in a browser. */
export function createWebLifecycle(doc: Document = document): LifecyclePlatform {
  const watch = (hidden: boolean, l: () => void) => {
    const h = () => {
      if (doc.hidden === hidden) l();
    };
    doc.addEventListener('visibilitychange', h);
    return () => doc.removeEventListener('visibilitychange', h);
  };
  return { onPause: (l) => watch(true, l), onResume: (l) => watch(false, l) };
}
