/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave a setting out. Values arrive as text: a debug log of '0' is
   * a non-empty, truthy string.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_WSS_BASE?: string;
  readonly VITE_HELP_SITE?: string;
  readonly VITE_INVITE_SITE?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_DEBUG_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
