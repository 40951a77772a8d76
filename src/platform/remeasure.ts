// Widgets that measure themselves (pagers, swipers, tabs) measure once, when mounted. A page
// or tab created while hidden measures zero then, and a window resized while it is hidden
// leaves it with stale sizes. One resize observer per app watches the root of every mounted
// component that offers `resize()`, and asks it to measure again whenever its box changes
// size, which is also the moment its page, tab or view is shown again.
import type { App, ComponentInternalInstance } from 'vue'

interface Measured {
  /** The last size seen; undefined until the first notice of a box drawn at mount. */
  size?: { width: number; height: number }
  resize: () => void
}

const watched = new WeakMap<Element, Measured>()
let observer: ResizeObserver | undefined

function onResized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const item = watched.get(entry.target)
    if (!item) continue
    const { width, height } = entry.contentRect
    const before = item.size
    item.size = { width, height }
    if (!before || (before.width === width && before.height === height)) continue
    // A box that goes away keeps its last measure; the one it gets back is measured anew.
    if (width > 0 && height > 0) item.resize()
  }
}

// The widget kit puts its methods on the public instance; our own components expose theirs.
function resizeOf(instance: ComponentInternalInstance): (() => void) | undefined {
  for (const api of [instance.exposed, instance.proxy] as (Record<string, unknown> | null)[]) {
    const resize = api && 'resize' in api ? api.resize : undefined
    if (typeof resize === 'function') return () => (resize as () => void).call(api)
  }
  return undefined
}

function watch(instance: ComponentInternalInstance): void {
  const resize = resizeOf(instance)
  const root: unknown = instance.subTree.el
  if (!resize || !(root instanceof Element) || watched.has(root)) return
  observer ??= new ResizeObserver(onResized)
  // Hidden at mount: it measured nothing, so the first real size must reach it.
  const isHidden = root.getClientRects().length === 0
  watched.set(root, { size: isHidden ? { width: 0, height: 0 } : undefined, resize })
  observer.observe(root)
}

function unwatch(instance: ComponentInternalInstance): void {
  const root: unknown = instance.subTree.el
  if (!(root instanceof Element) || !watched.has(root)) return
  watched.delete(root)
  observer?.unobserve(root)
}

/** Has every widget that offers `resize()` measure again when its box changes size. */
export function installRemeasure(app: App): void {
  if (typeof ResizeObserver === 'undefined') return
  app.mixin({
    mounted(this: { $: ComponentInternalInstance }) {
      watch(this.$)
    },
    beforeUnmount(this: { $: ComponentInternalInstance }) {
      unwatch(this.$)
    },
  })
}
