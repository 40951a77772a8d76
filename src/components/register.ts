import { defineAsyncComponent, type App, type Component } from 'vue'

/** The row components every page finds by tag, and the title bar, each fetched when first drawn. */
export const SHARED_COMPONENTS: Record<string, () => Promise<{ default: Component }>> = {
  'bar-group': () => import('./bar-group.vue'),
  'arrow-bar': () => import('./arrow-bar.vue'),
  'btn-bar': () => import('./btn-bar.vue'),
  'switch-bar': () => import('./switch-bar.vue'),
  'nav-bar': () => import('./nav-bar.vue'),
}

export function registerSharedComponents(app: App): void {
  for (const [tag, load] of Object.entries(SHARED_COMPONENTS)) app.component(tag, defineAsyncComponent(load))
}
