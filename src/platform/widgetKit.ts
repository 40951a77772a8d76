// Widget-kit set-up shared by every page. The toasts' own defaults come with their widget code.
import type { App } from 'vue'
import { installRemeasure } from './remeasure'

export function installWidgetKit(app: App): void {
  installRemeasure(app)
}
