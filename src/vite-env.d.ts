/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_QR_CODE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
