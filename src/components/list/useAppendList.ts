// One appendPaging list bound to the list widget (van-pull-refresh + van-list). After a failed
// page the list waits: a tap on the widget's error text or the rider's next upward gesture asks
// for that page again, once.
import { computed, ref, shallowRef } from 'vue'
import type { ListInstance } from 'vant'
import { TransportError } from '@/common/request'
import { hideLoading } from '@/platform/toast'
import { logError } from '@/platform/log'
import { usePageScope } from '@/platform/pageScope'
import {
  appendEndText,
  appendFailure,
  appendPullDown,
  appendPullUp,
  appendReply,
  createAppendPaging,
  type AppendPaging,
  type PageRequest,
  type PagedReply,
} from '@/paging/paging'
import { useUpwardGesture } from './useUpwardGesture'

export const NO_MORE_TEXT = '没有更多了'
/** Shown under the rows after a failed page; a tap on it asks for that page again. */
export const RETRY_TEXT = '加载失败，点击重试'

/** Asks for one page; resolves with the reply's `data`, undefined when there is none. */
export type PageFetcher<T> = (request: PageRequest) => Promise<PagedReply<T> | undefined>

export function useAppendList<T>(fetchPage: PageFetcher<T>) {
  const scope = usePageScope()
  const paging = shallowRef<AppendPaging<T>>(createAppendPaging<T>())
  /** The pull-down spinner. */
  const refreshing = ref(false)
  /** The widget's loading flag; kept up while any request of the list is awaited. */
  const loading = ref(false)
  /** Set after a failed page so the widget does not ask again by itself. */
  const failed = ref(false)
  const list = ref<ListInstance>()

  const rows = computed(() => paging.value.rows)
  const finished = computed(() => paging.value.finished)
  const endText = computed(() => appendEndText(paging.value, NO_MORE_TEXT))

  function settle(next: AppendPaging<T>): void {
    if (next === paging.value) return
    paging.value = next
    refreshing.value = false
    loading.value = false
    failed.value = next.failed
  }

  async function send(request: PageRequest): Promise<void> {
    try {
      const data = await scope.wait(fetchPage(request))
      settle(appendReply(paging.value, request, data))
    } catch (error) {
      hideLoading()
      if (!(error instanceof TransportError)) logError('list: a page failed', error)
      settle(appendFailure(paging.value, request))
    }
  }

  /** Clears the rows and asks for page 1 (pull-down, reload). */
  function reload(): void {
    const step = appendPullDown(paging.value)
    paging.value = step.state
    refreshing.value = true
    loading.value = true
    failed.value = false
    void send(step.request)
  }

  function loadMore(): void {
    const step = appendPullUp(paging.value)
    if (!step) return
    paging.value = step.state
    void send(step.request)
  }

  // A list too short to scroll gets no scroll event: the gesture itself asks the list to check its end.
  function rearmPullUp(): void {
    failed.value = false
    list.value?.check()
  }

  const { onTouchStart, onTouchMove, onWheel } = useUpwardGesture(rearmPullUp)

  return { rows, finished, endText, refreshing, loading, failed, list, reload, loadMore, onTouchStart, onTouchMove, onWheel }
}
