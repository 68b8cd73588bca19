/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly KAL_APP_SERVER_URL?: string;
  readonly KAL_APP_REQUEST_TIMEOUT_MS?: string;
  readonly KAL_APP_FB_APP_ID?: string;
  readonly KAL_APP_INVITE_URL?: string;
  readonly KAL_APP_INVITE_PICTURE?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
