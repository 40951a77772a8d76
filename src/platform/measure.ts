// On-screen size of an element, px.

export interface ElementSize {
  width: number
  height: number
}

function measureRect(el: Element): ElementSize {
  const rect = el.getBoundingClientRect()
  return { width: rect.width, height: rect.height }
}

let measure: (el: Element) => ElementSize = measureRect

/** The element's drawn width and height, px. */
export function elementSize(el: Element): ElementSize {
  return measure(el)
}

/** For tests: answers every measurement with the fake; returns the function that restores the real one. */
export function useFakeElementSize(fake: (el: Element) => ElementSize): () => void {
  const real = measure
  measure = fake
  return () => {
    measure = real
  }
}
