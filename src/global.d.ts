/*
 * Tells the type checker which names templates may use without importing them: five shared bar
 * components by tag, and $url and $http on every component instance. It holds types only, so
 * nothing here registers or installs them.
 */
import type ArrowBar from './components/arrow-bar.vue'
import type BarGroup from './components/bar-group.vue'
import type BtnBar from './components/btn-bar.vue'
import type NavBar from './components/nav-bar.vue'
import type SwitchBar from './components/switch-bar.vue'
import type { $url } from './common/url'
import type { $http } from './common/request'

declare module 'vue' {
  export interface GlobalComponents {
    'arrow-bar': typeof ArrowBar
    'bar-group': typeof BarGroup
    'btn-bar': typeof BtnBar
    'nav-bar': typeof NavBar
    'switch-bar': typeof SwitchBar
  }
  interface ComponentCustomProperties {
    $url: typeof $url
    $http: typeof $http
  }
}

export {}
