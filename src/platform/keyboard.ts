// The on-screen keyboard. Where the browser honours `interactive-widget=resizes-content` the
// layout shrinks by itself; elsewhere (iOS) only the visual viewport does, and a page that asks
// to be resized by the keyboard follows it through the inset below.

interface ViewportSizes {
  innerHeight: number
  visualHeight: number
  visualOffsetTop: number
}

/** Pixels of the layout viewport's bottom that the keyboard covers; 0 where the layout already shrank. */
export function keyboardInset({ innerHeight, visualHeight, visualOffsetTop }: ViewportSizes): number {
  const covered = innerHeight - visualHeight - visualOffsetTop
  return covered > 1 ? Math.round(covered) : 0
}

/** Calls `fn` with the keyboard inset now and whenever it changes; returns the stop. */
export function watchKeyboardInset(fn: (insetPx: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return () => {}
  const update = () => fn(keyboardInset({ innerHeight: window.innerHeight, visualHeight: viewport.height, visualOffsetTop: viewport.offsetTop }))
  update()
  viewport.addEventListener('resize', update)
  viewport.addEventListener('scroll', update)
  return () => {
    viewport.removeEventListener('resize', update)
    viewport.removeEventListener('scroll', update)
  }
}
