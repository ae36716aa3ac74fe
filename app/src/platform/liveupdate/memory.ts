/*
 * Plays the live-update service from a script: the options fix what the steps answer, while
 * `calls`, `kept` and `bar` show a test what the client did. The steps don't check one another, so
 * `extract` answers "done" even with no `download` before it.
 */
import type { DownloadedBundle, LiveUpdatePlatform } from './types';

export interface MemoryLiveUpdateOptions {
  present?: boolean;
  /** The answer of `check`; default "true" when present. */
  check?: string;
  /** Progress answers before "true". */
  progress?: string[];
  bundle?: DownloadedBundle | null;
  running?: { id: string | null; version: string | null };
  kept?: string[];
}

export type MemoryLiveUpdate = LiveUpdatePlatform & {
  calls: string[];
  kept: string[];
  bar: { text: string; tap: () => void } | null;
  /** Holds the next `check` answer until `release` is called. */
  holdCheck(): () => void;
};

/** The scripted live-update service: answers "true", progress and "done", and records each call. */
export function createMemoryLiveUpdate(o: MemoryLiveUpdateOptions = {}): MemoryLiveUpdate {
  let held: Promise<void> | null = null;
  const self: MemoryLiveUpdate = {
    calls: [],
    kept: [...(o.kept ?? [])],
    bar: null,
    holdCheck() {
      let release = () => {};
      // A check already past its wait is not held back. `held` stays set after the release, so
      // later checks await a settled promise and go straight on.
      held = new Promise((r) => (release = r));
      return release;
    },
    present: () => o.present ?? false,
    init: async (appId, channel) => void self.calls.push(`init ${appId} ${channel}`),
    async check() {
      // Logged before the wait, so a test can see that a check has begun while its answer is held.
      self.calls.push('check');
      if (held) await held;
      return o.check ?? 'true';
    },
    async download(progress) {
      self.calls.push('download');
      for (const p of o.progress ?? ['0.5']) progress?.(p);
      return 'true';
    },
    downloaded: async () => o.bundle ?? null,
    extract: async () => (self.calls.push('extract'), 'done'),
    running: () => o.running ?? { id: null, version: null },
    list: async () => [...self.kept],
    async remove(id) {
      self.calls.push(`remove ${id}`);
      // Builds a new array, so a reference to `kept` taken earlier still has the removed id.
      self.kept = self.kept.filter((k) => k !== id);
    },
    restart: async () => void self.calls.push('restart'),
    showBar(text, tap) {
      self.bar = { text, tap };
      return () => (self.bar = null);
    },
  };
  return self;
}
