// One growPaging list bound to the list widget (van-pull-refresh + van-list): a pull-down asks
// again from the start, a pull-up asks for a grown page, and the widget asks again only on the
// user's next upward gesture.
import { computed, ref, shallowRef } from 'vue'
import type { ListInstance } from 'vant'
import { TransportError } from '@/common/request'
import { hideLoading } from '@/platform/toast'
import { logError } from '@/platform/log'
import { usePageScope } from '@/platform/pageScope'
import { createGrowPaging, growFailure, growIsEmpty, growPullDown, growPullUp, growReload, growReply, type GrowStep, type PageRequest } from '@/paging/paging'
import { useUpwardGesture } from './useUpwardGesture'

/** Asks for the rows of one request; resolves undefined when the reply holds no list. */
export type GrowFetcher<T> = (request: PageRequest) => Promise<T[] | undefined>

export function useGrowList<T>(fetchRows: GrowFetcher<T>) {
  const scope = usePageScope()
  const paging = shallowRef(createGrowPaging<T>())
  const refreshing = ref(false)
  const loading = ref(false)
  /** Set at once after a pull-up: the list asks again only on the next upward gesture. */
  const pullUpEnded = ref(false)
  const list = ref<ListInstance>()
  const rows = computed(() => paging.value.rows)
  const isEmpty = computed(() => growIsEmpty(paging.value))
  let clearRefreshEnd = () => {}

  async function request(sent: PageRequest): Promise<void> {
    try {
      const list = await scope.wait(fetchRows(sent))
      paging.value = growReply(paging.value, sent, list ? { list } : undefined)
    } catch (error) {
      if (!(error instanceof TransportError)) logError('grow list: a request failed', error)
      hideLoading()
      paging.value = growFailure(paging.value, sent)
    }
  }

  function run(step: GrowStep<T>): void {
    paging.value = step.state
    void request(step.request)
  }

  /** Pull-down, and the first load. */
  function onRefresh(): void {
    refreshing.value = true
    const step = growPullDown(paging.value)
    run(step)
    clearRefreshEnd()
    clearRefreshEnd = scope.setTimeout(() => (refreshing.value = false), step.ending.afterMs)
  }

  function onPullUp(): void {
    loading.value = false
    // The widget may check its end twice for one gesture (its own re-check and ours) before it
    // sees the pull-up ended: the second one asks nothing.
    if (pullUpEnded.value) return
    run(growPullUp(paging.value))
    pullUpEnded.value = true
  }

  /** Asks again with the current size; the rows stay until the reply (after a change made on the page). */
  function reload(): void {
    const step = growReload(paging.value)
    paging.value = step.state
    void request(step.request)
  }

  // A list too short to scroll gets no scroll event: the gesture itself asks the list to check its end.
  function rearmPullUp(): void {
    pullUpEnded.value = false
    list.value?.check()
  }

  const { onTouchStart, onTouchMove, onWheel } = useUpwardGesture(rearmPullUp)

  return { rows, isEmpty, refreshing, loading, pullUpEnded, list, onRefresh, onPullUp, reload, onTouchStart, onTouchMove, onWheel }
}
