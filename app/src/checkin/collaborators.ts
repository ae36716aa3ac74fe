import type { AppContext } from '../core/registry';

// The few operations the check-in needs from areas built elsewhere, declared here so the check-in
// runs (and is tested) before they exist. Each is looked up by name when called.

export interface StateGo {
  go(name: string, params?: Record<string, unknown>, options?: { reload?: boolean }): void;
}

export interface SyncServiceManagerLike {
  isOneEnabled(done: (answer: unknown) => void): void;
}

export interface SyncServiceLike {
  refreshSteps(done?: (result?: unknown) => void): void;
}

export interface ManualStepsLike {
  init(screen: Record<string, unknown>, type?: string, line?: unknown): void;
  manualSteps(): void;
}

export interface LibraryLike {
  clickOpenChapter(chapter: unknown, tile?: unknown): void;
}

export interface GuidedBreathLike {
  guidedBreathing(): void;
}

export interface AnalyticsLike {
  [operation: string]: unknown;
}

/** A collaborator that may not be registered yet. */
export function optional<T>(ctx: AppContext, name: string): T | undefined {
  const services = ctx.services as unknown as Record<string, unknown>;
  if (!(name in services)) return undefined;
  try {
    return services[name] as T | undefined;
  } catch {
    return undefined;
  }
}

/** Opens a screen state through the navigation layer (`Navigator`); nothing when it is not there. */
export function goTo(ctx: AppContext, name: string, params?: Record<string, unknown>, options?: { reload?: boolean }): void {
  const nav = optional<Partial<StateGo>>(ctx, 'Navigator');
  if (typeof nav?.go !== 'function') return;
  try {
    nav.go(name, params, options);
  } catch {
    // A refused navigation leaves the member where they are.
  }
}

/** Calls an analytics operation by name; analytics never changes what the member sees. */
export function track(ctx: AppContext, operation: string, ...args: unknown[]): void {
  const analytics = optional<AnalyticsLike>(ctx, 'AnalyticsService');
  const op = analytics?.[operation];
  if (typeof op !== 'function') return;
  try {
    op.apply(analytics, args);
  } catch {
    // Fire and forget.
  }
}

/** Runs a step without letting an exception cross the operation that runs it. */
export function safely(step: () => void): void {
  try {
    step();
  } catch {
    // The caller's outcome does not depend on it.
  }
}
