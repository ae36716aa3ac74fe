import type { QueueTask, QueueWorker } from './types';

/**
 * A task queue with one worker: the next task starts only when the previous one called its
 * completion. After `kill`, tasks not yet started are dropped and a late completion is ignored.
 */
export function createWorker(run: (task: QueueTask, done: () => void) => void, onDrain: () => void): QueueWorker {
  const waiting: QueueTask[] = [];
  let inHand = false;
  let killed = false;

  const next = () => {
    if (killed || inHand) return;
    const task = waiting.shift();
    if (!task) {
      onDrain();
      return;
    }
    inHand = true;
    let finished = false;
    const done = () => {
      if (finished || killed) return;
      finished = true;
      inHand = false;
      next();
    };
    try {
      run(task, done);
    } catch {
      done();
    }
  };

  return {
    push(tasks) {
      if (killed) return;
      waiting.push(...tasks);
      next();
    },
    kill() {
      killed = true;
      waiting.length = 0;
    },
    length: () => waiting.length + (inHand ? 1 : 0),
  };
}
