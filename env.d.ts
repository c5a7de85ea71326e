/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts variables with the `VITE_` prefix on `import.meta.env` as strings, and one that is
   * not set is undefined. A reader therefore needs a fallback, has to convert numbers itself, and
   * must not test a flag by truth alone, since "false" is a truthy string.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_USER_CENTRE?: string;
  readonly VITE_IMG_PATH?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_LEGACY_BASE?: string;
  readonly VITE_NOTICE_SOCKET?: string;
  readonly VITE_PATROL_SOCKET?: string;
  readonly VITE_MAP_SERVICE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_CLIENT_KEY?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_PLACE_SEARCH_KEY?: string;
  readonly VITE_MAP_DATUM?: string;
  readonly VITE_MAP_CENTER?: string;
  readonly VITE_KQ_IMAGE_HOST?: string;
  readonly VITE_PATROL_RECONNECT_BOUND?: string;
  readonly VITE_KEEPALIVE_APP_ID?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_FILE_ICON?: string;
  readonly VITE_STREET_BOOKING_ICON?: string;
  readonly VITE_STREET_PROGRESS_ICON?: string;
  readonly VITE_REPORT_PHOTO?: string;
  readonly VITE_BANNER_1?: string;
  readonly VITE_BANNER_2?: string;
  readonly VITE_BANNER_3?: string;
  readonly VITE_EMPTY_IMAGE?: string;
  readonly VITE_CONTACT_HEADER?: string;
  readonly VITE_DEFAULT_PORTRAIT?: string;
  readonly VITE_PHONE_ICON?: string;
  readonly VITE_ORG_MARKER?: string;
  readonly VITE_MERCHANT_PICTURE?: string;
  readonly VITE_MERCHANT_EMPTY_IMAGE?: string;
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * `ImportMetaEnv` would no longer merge with Vite's own.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * No file on disk has this name; the build has to supply the module, and this only gives it a
 * type.
 */
declare module 'virtual:built-pages' {
  /** The registered paths that have a page file. */
  const paths: string[];
  export default paths;
}
