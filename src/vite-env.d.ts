/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SSO_URL?: string;
  readonly VITE_ACCOUNT_URL?: string;
  readonly VITE_MARKET_URL?: string;
  readonly VITE_MARKET2_URL?: string;
  readonly VITE_SECTOR_URL?: string;
  readonly VITE_COOKIE_SHORT?: string;
  readonly VITE_COOKIE_LONG?: string;
}
/**
 * A top-level import or export would make this file a module and these interfaces local, losing
 * the global merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
