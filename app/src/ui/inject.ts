import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../core/registry';

/** The one injection key through which screens reach the service registry. */
export const contextKey: InjectionKey<AppContext> = Symbol('app-context');

export function useAppContext(): AppContext {
  const ctx = inject(contextKey);
  if (!ctx) throw new Error('the app context is not provided');
  return ctx;
}
