/**
 * Gives types to virtual modules and .vue imports; each block imports inside itself, because a
 * top-level import would turn these declarations into augmentations.
 */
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
