/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly KAL_APP_SERVER_URL?: string;
  readonly KAL_APP_REQUEST_TIMEOUT_MS?: string;
  readonly KAL_APP_FB_APP_ID?: string;
  readonly KAL_APP_INVITE_URL?: string;
  readonly KAL_APP_INVITE_PICTURE?: string;
  /** The app's release, from its package.json (set by the build). */
  readonly KAL_APP_VERSION?: string;
  /** Store pages a packaged app sends its user to for an update. */
  readonly KAL_APP_STORE_URL_ANDROID?: string;
  readonly KAL_APP_STORE_URL_IOS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
