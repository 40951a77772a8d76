// Monotonic milliseconds: unlike Date.now they never jump when the phone's clock is set.

let source: () => number = () => performance.now()

/** Milliseconds from an arbitrary origin that only ever move forward. */
export function monotonicMs(): number {
  return source()
}

/** For tests: reads time from the fake; returns the function that restores the real source. */
export function useFakeMonotonic(fake: () => number): () => void {
  const real = source
  source = fake
  return () => {
    source = real
  }
}
