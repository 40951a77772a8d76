// The Onelap link as one page sees it: its status, the authorisation address, one polling timer.
import { ref } from 'vue'
import { httpTokenPost } from '@/common/request'
import { $url } from '@/common/url'
import { AUTHORISED, NOT_AUTHORISED, authAddress, isAuthorised } from '@/mine/onelap'
import { navigateTo } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { hideLoading, toastText } from '@/platform/toast'

const POLL_MS = 2000

export function useOnelapLink({ toastRefusedStatus = false } = {}) {
  const authorization = ref(NOT_AUTHORISED)
  const url = ref('')
  const scope = usePageScope()
  let stopPolling = (): void => {}

  async function checkStatus(): Promise<void> {
    try {
      const reply = await scope.wait(httpTokenPost({ url: $url.authStatus, method: 'post' }, {}))
      if (isAuthorised(reply)) {
        stopPolling()
        // The ride records open once, on the change to authorised.
        if (authorization.value === AUTHORISED) return
        authorization.value = AUTHORISED
        navigateTo('/pages/goBike/bikeRecord')
      } else if (toastRefusedStatus && reply.code !== 200) {
        toastText(reply.msg)
      }
    } catch {
      hideLoading()
    }
  }

  async function requestAddress(): Promise<void> {
    try {
      const reply = await scope.wait(httpTokenPost({ url: $url.authUrl, method: 'post' }, {}))
      if (reply.code !== 200) return toastText(reply.msg)
      const data = reply.data
      url.value = authAddress(typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined)
    } catch {
      hideLoading()
    }
  }

  /** Polls every 2000 ms, at most `limit` times; a new start replaces the running one. */
  function startPolling(limit = Number.POSITIVE_INFINITY): void {
    let num = 0
    stopPolling()
    stopPolling = scope.setInterval(() => {
      num += 1
      if (num >= limit) stopPolling()
      void checkStatus()
    }, POLL_MS)
  }

  return { authorization, url, checkStatus, requestAddress, startPolling }
}
