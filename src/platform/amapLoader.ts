// Loads the AMap JS engine at run time. The script address carries the key: it is never logged.
import { config } from '@/common/config'
import type { AMapNamespace } from './amapTypes'

type EngineWindow = Window & { AMap?: AMapNamespace; _AMapSecurityConfig?: { securityJsCode: string } }

export const AMAP_VERSION = '2.0'
export const AMAP_PLUGINS = 'AMap.Scale,AMap.Driving,AMap.MapType,AMap.Terrain,AMap.ControlBar'
/** An engine that has not started by then counts as failed to load. */
export const AMAP_LOAD_LIMIT_MS = 15_000

/** Which engine to load: its version, the plug-ins it loads with, and those started once it runs. */
export interface AmapEngineChoice {
  version: string
  plugins: string
  startPlugins: readonly string[]
}

/** The ride map's engine. */
export const RIDE_ENGINE: AmapEngineChoice = Object.freeze({ version: AMAP_VERSION, plugins: AMAP_PLUGINS, startPlugins: ['AMap.Map3D'] })

/** The loader's address for the configured root, key, version and plug-ins. */
export function amapScriptAddress(root: string, key: string, choice: Pick<AmapEngineChoice, 'version' | 'plugins'> = RIDE_ENGINE): string {
  const query = new URLSearchParams({ v: choice.version, key, plugin: choice.plugins })
  return `${root}maps?${query.toString()}`
}

// Only code from our own origin or over https is run.
function isTrustedRoot(root: string, win: Window): boolean {
  try {
    const url = new URL(root)
    return url.protocol === 'https:' || url.origin === win.location.origin
  } catch {
    return false
  }
}

let loading: Promise<AMapNamespace> | undefined

function inject(win: EngineWindow, root: string, choice: AmapEngineChoice, limitMs: number): Promise<AMapNamespace> {
  return new Promise((resolve, reject) => {
    if (!isTrustedRoot(root, win)) return reject(new Error('map engine root is not trusted'))
    setTimeout(() => reject(new Error('map engine did not load in time')), limitMs)
    win._AMapSecurityConfig = { securityJsCode: config.amapSecurityCode }
    const script = win.document.createElement('script')
    script.src = amapScriptAddress(root, config.amapKey, choice)
    script.async = true
    script.referrerPolicy = 'origin'
    script.onload = () => {
      const engine = win.AMap
      if (!engine) return reject(new Error('map engine did not start'))
      try {
        for (const name of choice.startPlugins) engine.plugin(name, () => undefined)
        resolve(engine)
      } catch {
        reject(new Error('map engine did not start'))
      }
    }
    script.onerror = () => reject(new Error('map engine failed to load'))
    win.document.head.appendChild(script)
  })
}

/**
 * The engine, loaded once per document; rejects (without the address) when it cannot load or takes
 * longer than `limitMs`. One document holds one engine: a page that needs another version runs in
 * a frame of its own.
 */
export function loadAmap(
  win: Window = window,
  root: string = config.amapLoaderRoot,
  choice: AmapEngineChoice = RIDE_ENGINE,
  limitMs = AMAP_LOAD_LIMIT_MS,
): Promise<AMapNamespace> {
  const engineWindow = win as EngineWindow
  if (engineWindow.AMap) return Promise.resolve(engineWindow.AMap)
  loading ??= inject(engineWindow, root, choice, limitMs).catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
