/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings. Each is optional, since a variable left unset reads as
   * undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_CLIENT_CREDENTIAL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_SECURITY_CODE?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_AMAP_LOADER_ROOT?: string
  readonly VITE_AMAP_WEB_ROOT?: string
  readonly VITE_AMAP_URI_ROOT?: string
  readonly VITE_ONELAP_REDIRECT_ROOT?: string
  readonly VITE_ONELAP_AUTH_ROOT?: string
  /** Three lines separated by "|". */
  readonly VITE_LEGAL_NOTICE?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_AGENT_SHOP_TITLE?: string
}

/**
 * Without an import or export here, this declaration is global and merges with the built-in
 * ImportMeta; adding one would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
