/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_QR_CODE_URL?: string;
  readonly VITE_COMPLAINT_MAIL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  /** '1' in browser-test builds: pages can be opened from the address. */
  readonly VITE_TEST_ROUTES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
