// The phone's share service. In the browser it is navigator.share (title, text and an http(s)
// address: browsers refuse any other scheme); tests swap in a recorder that refuses the same.
import { hashOf, type PageAddress } from './address'

export interface ShareRequest {
  provider: 'weixin'
  /** "WXSceneSession": a chat. */
  scene: 'WXSceneSession'
  /** 0: a card with link, title, summary and image. */
  type: 0
  /** The app-scheme link of the card, for a native share shell. */
  link: string
  /** The same page as an https address on the app's own origin: what a browser can share. */
  webLink: string
  title: string
  summary: string
  image: string
}

type Sender = (request: ShareRequest) => Promise<void>

async function browserShare(request: ShareRequest): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('no share service on this device')
  }
  await navigator.share({ title: request.title, text: request.summary, url: request.webLink })
}

/** A page of the app as a web address on the origin the app runs from. */
export function webAddressOf(page: PageAddress, where: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${where.origin}${where.pathname}${hashOf(page)}`
}

function isWebAddress(text: string): boolean {
  return URL.canParse(text) && /^https?:$/.test(new URL(text).protocol)
}

let sender: Sender = browserShare

/** Hands a card to the share service; resolves or rejects with its outcome. */
export function shareCard(request: ShareRequest): Promise<void> {
  return sender(request)
}

/**
 * For tests: records every request instead of sharing, and refuses what a browser refuses (an
 * address that is not http or https); call the returned function to restore.
 */
export function recordShares(): { requests: ShareRequest[]; restore: () => void } {
  const requests: ShareRequest[] = []
  sender = async (request) => {
    if (!isWebAddress(request.webLink)) throw new TypeError('Invalid URL')
    requests.push(request)
  }
  return { requests, restore: () => (sender = browserShare) }
}
