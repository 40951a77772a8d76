// `v-fit-figure="px"`: a ride figure drawn at the given size, or smaller when its text would
// spill out of its box. It fits again when its text changes, its box changes size (also when
// it is shown again) and when a font arrives, since the figure font swaps in late.
import type { Directive } from 'vue'
import { fittedFontSize } from '@/ride/gauge'

interface Figure {
  wantedPx: number
  stop: () => void
}

const figures = new Map<HTMLElement, Figure>()
let resizeObserver: ResizeObserver | undefined

function textWidth(el: HTMLElement): number {
  const range = document.createRange()
  range.selectNodeContents(el)
  return range.getBoundingClientRect().width
}

function fit(el: HTMLElement, wantedPx: number): void {
  el.style.fontSize = `${wantedPx}px`
  el.style.lineHeight = `${wantedPx}px`
  const boxPx = el.clientWidth
  if (boxPx === 0) return
  const px = fittedFontSize(wantedPx, textWidth(el), boxPx)
  if (px < wantedPx) el.style.fontSize = `${px}px`
}

function refit(el: Element): void {
  const figure = figures.get(el as HTMLElement)
  if (figure) fit(el as HTMLElement, figure.wantedPx)
}

function refitAll(): void {
  for (const [el, figure] of figures) fit(el, figure.wantedPx)
}

function watch(el: HTMLElement): () => void {
  const texts = new MutationObserver(() => refit(el))
  texts.observe(el, { characterData: true, childList: true, subtree: true })
  if (typeof ResizeObserver !== 'undefined') {
    resizeObserver ??= new ResizeObserver((entries) => entries.forEach((entry) => refit(entry.target)))
    resizeObserver.observe(el)
  }
  if (figures.size === 0) document.fonts?.addEventListener('loadingdone', refitAll)
  return () => {
    texts.disconnect()
    resizeObserver?.unobserve(el)
  }
}

export const vFitFigure: Directive<HTMLElement, number> = {
  mounted(el, { value }) {
    const stop = watch(el)
    figures.set(el, { wantedPx: value, stop })
    fit(el, value)
  },
  updated(el, { value, oldValue }) {
    const figure = figures.get(el)
    if (!figure || value === oldValue) return
    figure.wantedPx = value
    fit(el, value)
  },
  beforeUnmount(el) {
    figures.get(el)?.stop()
    figures.delete(el)
    if (figures.size === 0) document.fonts?.removeEventListener('loadingdone', refitAll)
  },
}
