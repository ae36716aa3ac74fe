import type { AppContext } from '../../core/registry';

/** A collaborator that may not be registered (screens, view helpers): undefined when absent. */
export function optionalService<T>(ctx: AppContext, name: string): T | undefined {
  const services = ctx.services as unknown as Record<string, T>;
  return name in services ? services[name] : undefined;
}

/** Runs a step so that a throwing collaborator never crosses the operation. */
export function guarded(step: () => void, onError?: (e: unknown) => void): void {
  try {
    step();
  } catch (e) {
    onError?.(e);
  }
}
