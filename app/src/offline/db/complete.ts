import type { Done } from './types';

/** A refusal by our own rules, reported to the completion as its text. */
export class Refusal {
  constructor(readonly text: string) {}
}

/** Runs an async step and reports it to a completion, the error first; nothing escapes. */
export function complete<T>(done: Done<T>, work: () => Promise<T>): void {
  const fail = (e: unknown) => done(e instanceof Refusal ? e.text : e);
  let pending: Promise<T>;
  try {
    pending = work();
  } catch (e) {
    fail(e);
    return;
  }
  pending.then((result) => done(null, result), fail);
}

/** A completion-style operation as a promise: rejects with the reported error. */
export function viaDone<T>(start: (done: Done<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((err, result) => (err ? reject(err) : resolve(result as T)));
  });
}
