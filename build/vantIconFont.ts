import type { Plugin } from 'vite'

// The widget kit's icon font is inlined in its CSS as base64 (most of the CSS every page loads)
// with a fallback on an outside CDN. Serve it as a file of the app instead: the CSS shrinks, the
// browser fetches the font only when an icon is drawn, and nothing is loaded from elsewhere.
const FONT_PATH = 'static/font/vant-icon.woff2'
const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[a-z0-9]+"\))*/

export function vantIconFont(): Plugin {
  let font: Buffer | undefined
  let base = '/'
  return {
    name: 'veloran-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return undefined
      const match = FONT_SRC.exec(code)
      if (!match?.[1]) return undefined
      font = Buffer.from(match[1], 'base64')
      return { code: code.replace(match[0], `src:url(${base}${FONT_PATH}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_PATH}`, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_PATH, source: font })
    },
  }
}
