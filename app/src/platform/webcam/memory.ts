/*
 * Imitates a camera without any media: calls are recorded in lists and counters, while `present`
 * and `startFailure` script the outcome. A snapshot needs a successful start before it.
 */
import { fakeJpeg } from '../image/memory';
import type { WebcamPlatform } from './types';

export type MemoryWebcam = WebcamPlatform & {
  present: boolean;
  /** A start that fails with this reason. */
  startFailure: string | null;
  running: boolean;
  starts: string[];
  snapshots: number;
  stops: number;
};

export function createMemoryWebcam(): MemoryWebcam {
  const w: MemoryWebcam = {
    present: true,
    startFailure: null,
    running: false,
    starts: [],
    snapshots: 0,
    stops: 0,
    available: () => w.present,
    async start(previewId) {
      w.starts.push(previewId);
      // The attempt is already in `starts` when this throws, and `running` keeps its earlier
      // value.
      if (w.startFailure) throw w.startFailure;
      w.running = true;
    },
    async snapshot() {
      if (!w.running) throw new Error('webcam not running');
      w.snapshots++;
      return new Blob([fakeJpeg(640, 480)], { type: 'image/jpeg' });
    },
    stop() {
      w.stops++;
      w.running = false;
    },
  };
  return w;
}
