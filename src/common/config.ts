// Every setting of the app, read once from the build's environment. None is ever logged or shown.

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/** Makes a relative setting (e.g. "/backend/") absolute against the page's origin. */
function absolute(address: string): string {
  if (!address) return ''
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
  return withSlash(new URL(address, base).href)
}

const env = import.meta.env

export interface AppConfig {
  /** Back-end base address, always ending in "/". */
  baseUrl: string
  /** Base64 of the app's client id and secret, sent by httpRequestPost. */
  clientCredential: string
  amapKey: string
  amapSecurityCode: string
  amapWebKey: string
  /** Root of the AMap script loader (its "maps" path hangs off it). */
  amapLoaderRoot: string
  /** Root of the AMap web services ("v3/geocode/regeo", ...). */
  amapWebRoot: string
  /** Root of AMap's web pages for the map app ("marker?position=..."). */
  amapUriRoot: string
  onelapRedirectRoot: string
  /** The operator's legal notice under the settings page: rights years, rights holder, filing number. */
  legalNotice: readonly string[]
  /** The brand logo shown on shared cards. */
  shareImageUrl: string
  /** Title of the shop card on the service-agent page; the brand's name unless set. */
  agentShopTitle: string
}

export const config: Readonly<AppConfig> = Object.freeze({
  baseUrl: absolute(env.VITE_BASE_URL ?? ''),
  clientCredential: env.VITE_CLIENT_CREDENTIAL ?? '',
  amapKey: env.VITE_AMAP_KEY ?? '',
  amapSecurityCode: env.VITE_AMAP_SECURITY_CODE ?? '',
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapLoaderRoot: absolute(env.VITE_AMAP_LOADER_ROOT ?? ''),
  amapWebRoot: absolute(env.VITE_AMAP_WEB_ROOT ?? ''),
  amapUriRoot: absolute(env.VITE_AMAP_URI_ROOT ?? ''),
  onelapRedirectRoot: absolute(env.VITE_ONELAP_REDIRECT_ROOT ?? ''),
  shareImageUrl: env.VITE_SHARE_IMAGE_URL ?? '',
  agentShopTitle: env.VITE_AGENT_SHOP_TITLE || '岚轮舍',
  legalNotice: Object.freeze((env.VITE_LEGAL_NOTICE ?? '').split('|').map((line) => line.trim()).filter(Boolean)),
})

/** Full address of a back-end path or web page such as "api/shops/list/near" or "privacy". */
export function backendAddress(path: string): string {
  return config.baseUrl + path.replace(/^\/+/, '')
}
