/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave a variable out. In `config`, `??` keeps an empty string for the
   * first three, while `||` replaces it with the default for the others.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_HOST_H5?: string
  readonly VITE_DY_AUTH_URL?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_ICP_FILING?: string
  readonly VITE_OPERATOR_COMPANY?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_PRIVACY_EMAIL?: string
  /** Browser-test builds only: the cap of every network time-out. */
  readonly VITE_TEST_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives `.vue` imports a general component type where TypeScript can't read the files themselves.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Declares the type alone; the build has to supply the value.
 */
declare const __APP_BUILD__: string

declare module 'vant/es/*/style'
