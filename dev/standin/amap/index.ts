import type { IncomingMessage, ServerResponse } from 'node:http'

/** Stand-in for the AMap script loader (/amap-loader/) and web services (/amap-web/). */
export function amapMiddleware(_req: IncomingMessage, _res: ServerResponse, next: () => void): void {
  next()
}
