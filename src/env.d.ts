/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable arrives as text or not at all; `config.ts` falls back with `||`, so an empty value
   * counts as unset.
   */
  readonly VITE_SITE_URL?: string;
  readonly VITE_IMAGE_URL?: string;
  readonly VITE_PAY_GATEWAY_URL?: string;
  readonly VITE_STATIC_PATH?: string;
  readonly VITE_CHAT_SOCKET_URL?: string;
  readonly VITE_LIVE_SOCKET_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_SERVICE_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_MINI_PROGRAM_ID?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Text here too; `config.ts` converts it with `Number`, and non-numeric text would give NaN.
   */
  readonly VITE_APP_VERSION_CODE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_FILING_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets plain TypeScript accept `.vue` imports, under one loose component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
