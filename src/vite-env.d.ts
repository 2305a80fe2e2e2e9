/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface. Values are strings when set, so even the timeout needs
 * converting to a number.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_KPWE_PACKAGE?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_FEEDBACK_QQ?: string;
  readonly VITE_CUSTOMER_QQ?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_E2E?: string;
}
