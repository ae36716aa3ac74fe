import type { AppContext, Collaborator, CollaboratorName } from './registry';

/**
 * A collaborator by name, or undefined while its area is not registered. A collaborator that fails
 * to build is reported and treated as absent, so one broken area does not stop the caller.
 */
export function optional<K extends CollaboratorName>(ctx: AppContext, name: K): Collaborator<K> | undefined {
  const services = ctx.services as unknown as Record<string, Collaborator<K> | undefined>;
  if (!(name in services)) return undefined;
  try {
    return services[name];
  } catch (e) {
    reportFault(ctx, `building ${name}`, e);
    return undefined;
  }
}

/**
 * Runs a step whose failure must not cross the caller's operation. The failure, thrown or
 * rejected, goes to the diagnostic log under `where`.
 */
export function safely(ctx: AppContext, where: string, step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch((e: unknown) => reportFault(ctx, where, e));
  } catch (e) {
    reportFault(ctx, where, e);
  }
}

/** Hands a caught failure to the diagnostic log; without one (a partial test registry), to the console. */
export function reportFault(ctx: AppContext, where: string, err: unknown): void {
  const services = ctx.services as unknown as Record<string, unknown>;
  if ('DiagnosticLog' in services) {
    try {
      ctx.services.DiagnosticLog.report(where, err);
      return;
    } catch {
      // Fall through to the console: the failure must leave a trace somewhere.
    }
  }
  console.error(`[${where}]`, err);
}

/** Opens a screen state through the navigation layer; a refused navigation is reported. */
export function goTo(
  ctx: AppContext,
  name: string,
  params?: Record<string, unknown>,
  options?: { reload?: boolean; replace?: boolean },
): void {
  safely(ctx, `opening ${name}`, () => optional(ctx, 'Navigator')?.go(name, params, options));
}

/** Calls an analytics operation by name; analytics never changes what the member sees. */
export function track(ctx: AppContext, operation: string, ...args: unknown[]): void {
  const analytics = optional(ctx, 'AnalyticsService') as Record<string, unknown> | undefined;
  const op = analytics?.[operation];
  if (typeof op === 'function') safely(ctx, `analytics ${operation}`, () => op.apply(analytics, args) as unknown);
}
