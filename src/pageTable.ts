// Every page but the entry page, each its own chunk, loaded when first opened. The table itself
// (with the files each page needs) is fetched on the first page opened after the entry page.
import type { Component } from 'vue'

const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/home/home.vue'])

function pathOf(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

const loaders = new Map(Object.entries(pageModules).map(([file, load]) => [pathOf(file), load]))

/** The page's component, or the placeholder for a page not built. */
export async function loadPage(path: string): Promise<Component> {
  const load = loaders.get(path) ?? (() => import('./components/NotBuilt.vue'))
  return (await load()).default
}
