/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * By default Vite exposes only VITE_ variables to client code, as strings fixed at build time.
   * They are optional here, so readers must handle undefined.
   */
  readonly VITE_SERVER_ROOT_RELEASE?: string;
  readonly VITE_SERVER_ROOT_TEST?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_IM_SERVER?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_OFFICE_ADDRESSES?: string;
  readonly VITE_BRAND_NAME?: string;
  readonly VITE_BRAND_SLOGAN?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_SHARE_THUMBNAIL_URL?: string;
  readonly VITE_SENSITIVE_WORDS?: string;
  readonly VITE_REVIEW_PHONE?: string;
  readonly VITE_FAKE_NATIVE?: string;
}

/**
 * With no top-level import or export, these interfaces are global and merge with those from
 * vite/client.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
