import type { Plugin } from 'vite'
import { standInMiddleware } from './server.ts'

/** Serves the stand-in back-end on the app's own origin, in dev and in preview. */
export function standIn(): Plugin {
  return {
    name: 'veloran-stand-in',
    configureServer(server) {
      server.middlewares.use(standInMiddleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware)
    },
  }
}
