import type { AnalyticsPort, ChatPort } from '../platform/analytics/types';

/** The trackers and the chat, loaded once for the process. */
export interface LoadedPorts {
  analytics: AnalyticsPort;
  chat: ChatPort;
}

export interface AnalyticsPorts {
  /** Loads the trackers and the chat the build configures; answers the same ports on every call. */
  load(): Promise<LoadedPorts>;
}

/**
 * The one entry to the usage trackers. Every operation is fire-and-forget: it answers nothing,
 * never throws, and does nothing where no tracker is configured.
 */
export interface AnalyticsService {
  init(): void;
  openApp(): void;
  pauseApp(): void;
  resumeApp(): void;
  registerUser(): void;
  /** `done` hears whether the chat can be opened once the guest is registered. */
  registerGuestInterCom(done?: (available: boolean) => void): void;
  newState(name: unknown, params?: unknown): void;
  createTeam(): void;
  upvote(): void;
  downvote(): void;
  comment(): void;
  goTakePhoto(challenge?: unknown): void;
  submitPhoto(challenge?: unknown): void;
  newPhoto(challenge?: unknown): void;
  setCheckin(count: unknown, action: unknown): void;
  clickGuidedBreathing(): void;
  cancelGuidedBreathing(): void;
  startGuidedBreathing(challenge?: unknown): void;
  openChapter(id: unknown, displayName?: unknown): void;
  chapterViewed(id: unknown): void;
  enableSyncService(code: unknown): void;
  logout(): void;
  trackEvent(category: unknown, action?: unknown, name?: unknown, value?: unknown): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    AnalyticsService: AnalyticsService;
    AnalyticsPorts: AnalyticsPorts;
  }
}
