// The phone's share service. In the browser it is navigator.share (title, text and link);
// tests swap in a recorder.

export interface ShareRequest {
  provider: 'weixin'
  /** "WXSceneSession": a chat. */
  scene: 'WXSceneSession'
  /** 0: a card with link, title, summary and image. */
  type: 0
  link: string
  title: string
  summary: string
  image: string
}

type Sender = (request: ShareRequest) => Promise<void>

async function browserShare(request: ShareRequest): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('no share service on this device')
  }
  await navigator.share({ title: request.title, text: request.summary, url: request.link })
}

let sender: Sender = browserShare

/** Hands a card to the share service; resolves or rejects with its outcome. */
export function shareCard(request: ShareRequest): Promise<void> {
  return sender(request)
}

/** For tests: records every request instead of sharing; call the returned function to restore. */
export function recordShares(): { requests: ShareRequest[]; restore: () => void } {
  const requests: ShareRequest[] = []
  sender = async (request) => {
    requests.push(request)
  }
  return { requests, restore: () => (sender = browserShare) }
}
