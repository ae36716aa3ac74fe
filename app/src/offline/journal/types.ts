import type { ActionRecord } from '@wellness/contract';

/**
 * The taps shown on screen that the local store does not hold yet, kept in a synchronous store so
 * that a reload or a closed tab in between does not lose them.
 */
export interface OfflineJournal {
  /**
   * Journals a tap before the screen shows it; answers its line's id, or null when it could not be
   * journaled (no member, picture data, the journal full or refused). A post gets its `tapId`.
   */
  write(entry: ActionRecord): string | null;
  /** The store holds the tap (or refused it): its line goes, unless a newer tap replaced it. */
  settle(entry: ActionRecord, id: string | null): void;
  /**
   * At start, before the first read of the store: the member's waiting taps go through the write
   * path again, oldest first; other members' taps and damaged lines are dropped. The journal is
   * empty when done is called.
   */
  replay(member: string | null | undefined, done: () => void): void;
  /** Sign-out: every line goes with the store. */
  clear(): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineJournal: OfflineJournal;
  }
}
