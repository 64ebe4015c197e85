/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite supplies these settings as strings; a variable left unset is undefined, so readers need a
   * fallback.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_FEE_HOST?: string
  readonly VITE_APP_IDENTIFIER?: string
  readonly VITE_TOKEN_HEADER?: string
  readonly VITE_TOKEN_SCHEME?: string
  readonly VITE_PHOTO_SCHEME?: string
  readonly VITE_PHOTO_HOST?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives imported components a general type, without their particular props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
