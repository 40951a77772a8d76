import type { App } from 'vue'
import { $url } from './url'
import { $http } from './request'

/** The endpoint table and the request module, app-wide as `$url` and `$http`. */
export function installHttpGlobals(app: App): void {
  app.config.globalProperties.$url = $url
  app.config.globalProperties.$http = $http
}
