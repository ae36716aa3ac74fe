/*
 * Starts Chromium as a child process and exchanges DevTools messages with it over two extra pipes.
 * Each command carries a number and leaves a promise in a shared map; the reader finds that
 * promise again by the number in the answer. Opening a page creates a target and attaches to it,
 * and the session from that step ties later scripts to the page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

/**
 * Chromium driven over its DevTools pipe with nothing but page scripts: unlike a test driver, no
 * network or page instrumentation is switched on, so a page's requests cost what they cost a member.
 */
export interface PipeBrowser {
  /** Opens a page and answers a function that runs a script in it (awaiting its promise). */
  open(url: string): Promise<(expression: string) => Promise<unknown>>;
  close(): Promise<void>;
}

export function launchOverPipe(executable: string, args: string[]): PipeBrowser {
  const child: ChildProcess = spawn(executable, [...args, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', process.env.BENCH_PIPE_DEBUG ? 'inherit' : 'ignore', 'pipe', 'pipe'],
  });
  // Descriptor 3 is where the browser reads commands, and descriptor 4 is where it writes answers.
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Messages end in a NUL character. A chunk may hold several messages or part of one, so the
    // unfinished tail stays buffered for the next chunk.
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; result?: Record<string, unknown>; error?: { message: string } };
      buffered = buffered.slice(end + 1);
      const w = message.id !== undefined ? waiting.get(message.id) : undefined;
      // Events carry no id and nobody waits for them, so they are skipped.
      if (!w) continue;
      waiting.delete(message.id!);
      if (message.error) w.reject(new Error(message.error.message));
      else w.resolve(message.result ?? {});
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  return {
    async open(url) {
      const { targetId } = await send('Target.createTarget', { url });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      return async (expression) => {
        const { result, exceptionDetails } = (await send(
          'Runtime.evaluate',
          { expression, awaitPromise: true, returnByValue: true },
          sessionId as string,
        )) as { result?: { value?: unknown }; exceptionDetails?: { exception?: { description?: string }; text?: string } };
        // A script that throws still gets a normal protocol answer, so its exception has to be
        // raised here.
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'script failed');
        return result?.value;
      };
    },
    async close() {
      // Listens before asking the browser to close, or a quick exit could be missed and the wait
      // would never end.
      const exited = new Promise((r) => child.once('exit', r));
      await send('Browser.close').catch(() => undefined);
      await exited;
    },
  };
}
