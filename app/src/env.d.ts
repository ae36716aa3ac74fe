declare module 'virtual:app-config' {
  import type { AppConfig } from './config/types';
  const appConfig: AppConfig;
  export default appConfig;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:texts/*' {
  import type { CompiledTexts } from './i18n/compile';
  const texts: CompiledTexts;
  export default texts;
}
declare module 'virtual:view-areas' {
  import type { Component } from 'vue';
  /** Each folder of main/ and the loader of its table of screen files. */
  const areas: Record<string, () => Promise<{ default: Record<string, () => Promise<{ default: Component }>> }>>;
  export default areas;
  /** Fetches the tables of the start-up folders' other screens (after the first screen). */
  export const preload: () => Promise<unknown>;
}
