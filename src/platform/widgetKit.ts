// Widget-kit defaults shared by every page.
import type { App } from 'vue'
import { setToastDefaultOptions } from 'vant'
import { installRemeasure } from './remeasure'

export function installWidgetKit(app: App): void {
  setToastDefaultOptions({ duration: 1500, position: 'middle' })
  installRemeasure(app)
}
