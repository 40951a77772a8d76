// The launch image in index.html stays until the first page has been drawn.
let hidden = false
const afterDraw: (() => void)[] = []

// How long work put off until the browser is idle may wait at most.
const IDLE_WAIT_MS = 1000

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 0)
}

export function hideLaunchImage(): void {
  if (hidden) return
  hidden = true
  for (const fn of afterDraw.splice(0)) whenIdle(fn)
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--gone')
  setTimeout(() => launch.remove(), 300)
}

/**
 * Runs fn once the first page is on screen and the browser is idle (at most 1 s later), for
 * start-up work the first draw must not wait for or share the network with.
 */
export function afterFirstDraw(fn: () => void): void {
  if (hidden) whenIdle(fn)
  else afterDraw.push(fn)
}
