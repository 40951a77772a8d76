// The newest request wins: a reply is used only when no request of its kind was sent after it.

export interface Latest {
  /** Marks a new request and returns its number. */
  next(): number
  isLatest(ticket: number): boolean
}

export function createLatest(): Latest {
  let newest = 0
  return {
    next: () => ++newest,
    isLatest: (ticket) => ticket === newest,
  }
}
