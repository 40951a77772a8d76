import type { App } from 'vue'
import ArrowBar from './arrow-bar.vue'
import BarGroup from './bar-group.vue'
import BtnBar from './btn-bar.vue'
import NavBar from './nav-bar.vue'
import SwitchBar from './switch-bar.vue'

/** The row components every page finds by tag, and the title bar. */
export function registerSharedComponents(app: App): void {
  app.component('bar-group', BarGroup)
  app.component('arrow-bar', ArrowBar)
  app.component('btn-bar', BtnBar)
  app.component('switch-bar', SwitchBar)
  app.component('nav-bar', NavBar)
}
