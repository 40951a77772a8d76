// Widget-kit defaults shared by every page.
import type { App } from 'vue'
import { setToastDefaultOptions } from 'vant'

export function installWidgetKit(_app: App): void {
  setToastDefaultOptions({ duration: 1500, position: 'middle' })
}
