import { loadEnv, type Plugin } from 'vite'

// The production build's Content-Security-Policy, as a <meta> tag at the top of index.html.
// The one place to extend it: a page that needs another origin adds it to the list of its
// directive below (or to a setting read here), with a comment saying which page needs it.

/** The settings the policy is made from (the build's VITE_ variables). */
export interface PolicySettings {
  /** Back-end base address; its web pages are framed. */
  VITE_BASE_URL?: string
  /** Root of the map engine's script loader: the only outside origin scripts come from. */
  VITE_AMAP_LOADER_ROOT?: string
  VITE_AMAP_WEB_ROOT?: string
  /** The partner's redirect page and authorisation pages, framed by the Onelap link pages. */
  VITE_ONELAP_REDIRECT_ROOT?: string
  VITE_ONELAP_AUTH_ROOT?: string
}

// An absolute setting gives its origin; a relative one ("/backend/") is the app's own origin.
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return "'self'"
  const url = new URL(address)
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
}

function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ')
}

/** The policy text for the given settings. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const directives: Record<string, string> = {
    'default-src': "'self'",
    // The app's own chunks and the map engine; no inline script, no eval.
    'script-src': sources("'self'", originOf(settings.VITE_AMAP_LOADER_ROOT)),
    'script-src-attr': "'none'",
    // The widget kit and the map engine position their layers with inline styles.
    'style-src': "'self' 'unsafe-inline'",
    // Back-end photos, map tiles and static maps, and images made in the page (captures, QR codes).
    'img-src': "'self' https: data: blob:",
    'font-src': "'self' data:",
    // Course videos are served by the back-end's file store.
    'media-src': "'self' https: blob:",
    // The back-end, the map engine's data and the map web services.
    'connect-src': sources("'self'", originOf(settings.VITE_BASE_URL), originOf(settings.VITE_AMAP_WEB_ROOT), originOf(settings.VITE_AMAP_LOADER_ROOT), 'https:'),
    // The map engine draws in workers made from blobs.
    'worker-src': "'self' blob:",
    // The back-end's web pages, the partner's pages, and the app's own frame pages.
    'frame-src': sources("'self'", originOf(settings.VITE_BASE_URL), originOf(settings.VITE_ONELAP_REDIRECT_ROOT), originOf(settings.VITE_ONELAP_AUTH_ROOT)),
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  }
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')
}

/** Puts the policy into the built index.html; the dev server runs without it. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'veloran-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  }
}
