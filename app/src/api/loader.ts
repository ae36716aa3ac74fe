import type { AppContext } from '../core/registry';
import { callApi } from './api-service';
import type { ApiParams, ApiService, Loaded } from './types';

/** The dimming overlay stays this long after the answer that releases it. */
export const OVERLAY_RELEASE_MS = 300;

export interface LoadOptions {
  /** The screen's own spinner: on while the call runs, off on every outcome. */
  busy?: (on: boolean) => void;
  /** Holds the dimming overlay (the loading indicator) until 300 ms after the outcome. */
  overlay?: boolean;
}

/**
 * Every screen load goes through here, so that no spinner or overlay can outlive its request:
 * they are released on "ok", on "err", on an answer without `status` and on a transport failure.
 */
export interface LoaderService {
  /** One API call; resolves with its outcome, never rejects. */
  load(name: Parameters<ApiService['a']>[0], params?: ApiParams, o?: LoadOptions): Promise<Loaded>;
  /** Any asynchronous work under the same spinner and overlay; settles as the work does. */
  run<T>(work: () => Promise<T>, o?: LoadOptions): Promise<T>;
}

export function createLoaderService(ctx: AppContext): LoaderService {
  // Several loads may hold the overlay at once: it goes only when the last one lets go.
  let holds = 0;
  const dialogs = () => ctx.platform.dialogs;
  const hold = () => {
    if (holds++ === 0)
      void dialogs()
        .showLoading()
        .catch(() => {});
  };
  const release = () => {
    setTimeout(() => {
      if (--holds === 0)
        void dialogs()
          .hideLoading()
          .catch(() => {});
    }, OVERLAY_RELEASE_MS);
  };

  const loader: LoaderService = {
    async run(work, o = {}) {
      o.busy?.(true);
      if (o.overlay) hold();
      try {
        return await work();
      } finally {
        o.busy?.(false);
        if (o.overlay) release();
      }
    },
    load(name, params, o) {
      return loader.run(() => new Promise<Loaded>((resolve) => callApi(ctx, name, params, resolve)), o);
    },
  };
  return loader;
}

declare module '../core/registry' {
  interface ServiceMap {
    LoaderService: LoaderService;
  }
}
