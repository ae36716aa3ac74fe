import type { AppContext } from '../core/registry';
import type { ImageCacheBackend, ImageCacheService } from './types';

export function createImageCacheService(_ctx: AppContext): ImageCacheService {
  let backend: ImageCacheBackend | null = null;
  // Once opened, pictures wait for the cache's single report.
  let report: (usable: boolean) => void = () => {};
  const usable = new Promise<boolean>((resolve) => (report = resolve));
  let started = false;

  return {
    init(b) {
      if (started) return;
      started = true;
      backend = b ?? null;
      if (!backend) return report(false);
      backend.open().then(report, () => report(false));
    },
    async LoadImage(element, location, apply) {
      if (!location) return;
      const put = (src: string) => {
        try {
          apply(element, src);
        } catch (e) {
          console.error(e);
        }
      };
      // Without a cache (a browser, or one never opened) pictures load as plain images.
      if (!started || !(await usable) || !backend) return put(location);
      const local = await backend.cached(location).catch(() => null);
      if (local) return put(local);
      put(location);
      backend.store(location).catch(() => {});
    },
  };
}
