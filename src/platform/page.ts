// Page life-cycle for the components of a page: created (setup), load(query), show, ready,
// hide, unload. Hooks registered by a component inside the page end with that component.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './address'
import type { PageEntry, PageHookName } from './navigation'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: PageHookName, fn: (query: Query) => void): void {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) return
  const list = entry.hooks[name]
  list.push(fn)
  // A component removed before its page goes takes its hooks with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const index = list.indexOf(fn)
      if (index >= 0) list.splice(index, 1)
    })
  }
}

/** The query the page was opened with, decoded. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', () => fn())
}

export function onReady(fn: () => void): void {
  register('ready', () => fn())
}

export function onHide(fn: () => void): void {
  register('hide', () => fn())
}

export function onUnload(fn: () => void): void {
  register('unload', () => fn())
}

/** The page this component belongs to. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}
