import type { AppWorkerPlatform, AppWorkerState } from './types';

/** Scriptable worker for tests: `state` is what the next start answers; `starts` counts them. */
export function createMemoryAppWorker(state: AppWorkerState = 'unsupported') {
  const worker = {
    state,
    starts: 0,
    async start() {
      worker.starts++;
      return worker.state;
    },
  };
  return worker satisfies AppWorkerPlatform;
}
