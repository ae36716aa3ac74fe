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
declare module 'virtual:message-asts' {
  import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
  const asts: Record<string, MessageFormatElement[]>;
  export default asts;
}
