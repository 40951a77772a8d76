// The launch image in index.html stays until the first page has been drawn.
let hidden = false
const afterDraw: (() => void)[] = []

// How long work put off until the browser is idle may wait at most.
const IDLE_WAIT_MS = 1000
// How long after the first draw preloading waits at most for the first page's own content.
const CONTENT_WAIT_MS = 3000

let contentIn = false
const afterContent: (() => void)[] = []

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 0)
}

export function hideLaunchImage(): void {
  if (hidden) return
  hidden = true
  for (const fn of afterDraw.splice(0)) whenIdle(fn)
  setTimeout(firstContentIn, CONTENT_WAIT_MS)
  flushAfterContent()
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

/** The first page's first content (its first reply) is in, or has failed to come. */
export function firstContentIn(): void {
  contentIn = true
  flushAfterContent()
}

function flushAfterContent(): void {
  if (hidden && contentIn) for (const fn of afterContent.splice(0)) whenIdle(fn)
}

/**
 * Runs fn once the first page has its first content (at most 3 s after its first draw) and the
 * browser is idle: for preloading that must not queue on the network ahead of that page's own
 * requests.
 */
export function afterFirstContent(fn: () => void): void {
  if (hidden && contentIn) whenIdle(fn)
  else afterContent.push(fn)
}
