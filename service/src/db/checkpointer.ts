// Copying the write-ahead log into the database file ends with a flush to disk, which on a busy
// disk takes tens of milliseconds. Left to SQLite, it happens inside the commit that fills the log,
// and the whole service waits for it. A worker thread with its own connection does it instead, on a
// timer; the writers never wait for it.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the log is copied into the database file. */
export const CHECKPOINT_EVERY_MS = 1000;
/** Pages the log may hold before a writer copies it itself: only if the worker falls far behind. */
export const BACKSTOP_PAGES = 10_000;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
// PASSIVE: copies what no reader still needs, never blocks a writer or a reader.
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const timer = setInterval(() => {
  try {
    checkpoint();
  } catch {
    // Tried again on the next turn.
  }
}, workerData.every);
parentPort.on('message', (message) => {
  if (message.id !== undefined) {
    try {
      parentPort.postMessage({ id: message.id, done: checkpoint() });
    } catch (err) {
      parentPort.postMessage({ id: message.id, failed: String((err && err.message) || err) });
    }
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface Checkpointer {
  /** Copies the log now; answers what SQLite reported. */
  now(): Promise<CheckpointResult>;
  /** Closes the worker's connection and ends it. */
  stop(): Promise<void>;
}

/** Starts the checkpoints of a database file; its main connection should leave them to it. */
export function startCheckpointer(file: string, every = CHECKPOINT_EVERY_MS): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, every } });
  // The service's end does not wait for the timer.
  worker.unref();
  const waiting = new Map<number, (r: CheckpointResult | Error) => void>();
  let asked = 0;
  worker.on('message', (m: { id: number; done?: CheckpointResult; failed?: string }) => {
    const answer = waiting.get(m.id);
    waiting.delete(m.id);
    answer?.(m.done ?? new Error(m.failed ?? 'checkpoint failed'));
  });
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', () => {
    // The writers' own checkpoints (BACKSTOP_PAGES) take over.
  });
  return {
    now: () =>
      new Promise((resolve, reject) => {
        const id = ++asked;
        waiting.set(id, (r) => (r instanceof Error ? reject(r) : resolve(r)));
        worker.postMessage({ id });
      }),
    stop: async () => {
      // Held from here on, so that the process waits for the connection to close.
      worker.ref();
      worker.postMessage({ stop: true });
      await ended;
    },
  };
}
