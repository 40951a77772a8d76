// Paging of the app's lists as plain state: every step takes the state and returns the next one,
// plus the request to send. Each request carries the list's sequence number; a reply whose number
// is not the newest one of its list is stale and changes nothing.

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '暂无数据'

/** Settings every `appendPaging` list passes to its list widget. */
export const APPEND_LIST_SETTINGS = {
  /** The first page comes from a pull-down started as soon as the list is ready. */
  autoPullDown: true,
  autoPullUp: false,
  pageSize: PAGE_SIZE,
  /** A pull-up starts when the end of the list is this close. */
  pullUpOffsetPx: 450,
  /** The end-of-list line shows only from this many rows on. */
  noMoreThreshold: 4,
} as const

/** A pull-down of a `growPaging` list is ended as a success this long after it was sent, whatever the reply. */
export const GROW_PULL_DOWN_END_MS = 300

export interface PageRequest {
  page: number
  size: number
  /** Sequence number of the request within its list. */
  seq: number
}

/** The part of a list reply's `data` that paging reads (a `pagedList`). */
export interface PagedReply<T> {
  list?: readonly T[] | null
  pageCnt?: number | null
}

/** A list reply's `data` read into a page of items; undefined when it holds no list. */
export function readPagedList<T>(data: unknown, readItem: (item: unknown) => T): PagedReply<T> | undefined {
  const page = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  if (!Array.isArray(page.list)) return undefined
  return { list: page.list.map((item) => readItem(item)), pageCnt: typeof page.pageCnt === 'number' ? page.pageCnt : undefined }
}

export type PullKind = 'down' | 'up'

export interface AppendPaging<T> {
  readonly rows: readonly T[]
  /** The last page merged into the rows; 0 before the first reply. */
  readonly page: number
  readonly seq: number
  /** What the newest request was sent for, while its reply is awaited. */
  readonly waiting: PullKind | undefined
  /** Every page is in: no further pull-up. */
  readonly finished: boolean
  /** The newest request failed; the rows are those from before it. */
  readonly failed: boolean
}

export interface PagingStep<S> {
  state: S
  request: PageRequest
}

function isAnswer(request: PageRequest, newestSeq: number, awaited: boolean): boolean {
  return awaited && request.seq === newestSeq
}

function listOf<T>(data: PagedReply<T> | null | undefined): readonly T[] | undefined {
  return Array.isArray(data?.list) ? data.list : undefined
}

function isLastPage(page: number, list: readonly unknown[], size: number, pageCnt: unknown): boolean {
  // An empty page ends the list too, so a wrong pageCnt cannot make the widget ask forever.
  if (list.length === 0) return true
  return typeof pageCnt === 'number' && Number.isFinite(pageCnt) ? page >= pageCnt : list.length < size
}

export function createAppendPaging<T>(): AppendPaging<T> {
  return { rows: [], page: 0, seq: 0, waiting: undefined, finished: false, failed: false }
}

/**
 * Pull-down, and every reload from page 1 (city change, new filter): the rows are cleared and page 1
 * is asked for; any reply still awaited becomes stale.
 */
export function appendPullDown<T>(state: AppendPaging<T>): PagingStep<AppendPaging<T>> {
  const seq = state.seq + 1
  return {
    state: { rows: [], page: 0, seq, waiting: 'down', finished: false, failed: false },
    request: { page: 1, size: PAGE_SIZE, seq },
  }
}

/** Pull-up: asks for the page after the last one merged; undefined while a reply is awaited or all pages are in. */
export function appendPullUp<T>(state: AppendPaging<T>): PagingStep<AppendPaging<T>> | undefined {
  if (state.waiting || state.finished) return undefined
  const seq = state.seq + 1
  return {
    state: { ...state, seq, waiting: 'up', failed: false },
    request: { page: state.page + 1, size: PAGE_SIZE, seq },
  }
}

/**
 * Merges a reply: page 1 replaces the rows, later pages are appended. A stale reply changes nothing;
 * a reply without a list counts as a failure.
 */
export function appendReply<T>(
  state: AppendPaging<T>,
  request: PageRequest,
  data: PagedReply<T> | null | undefined,
): AppendPaging<T> {
  if (!isAnswer(request, state.seq, state.waiting !== undefined)) return state
  const list = listOf(data)
  if (!list) return appendFailure(state, request)
  return {
    rows: request.page === 1 ? [...list] : [...state.rows, ...list],
    page: request.page,
    seq: state.seq,
    waiting: undefined,
    finished: isLastPage(request.page, list, request.size, data?.pageCnt),
    failed: false,
  }
}

/** A failed request: the rows stay; a stale failure changes nothing. */
export function appendFailure<T>(state: AppendPaging<T>, request: PageRequest): AppendPaging<T> {
  if (!isAnswer(request, state.seq, state.waiting !== undefined)) return state
  return { ...state, waiting: undefined, failed: true }
}

/**
 * The text under the list: `EMPTY_TEXT` when all pages are in and there is no row,
 * `noMoreText` when all pages are in and there are enough rows, else nothing.
 */
export function appendEndText(state: AppendPaging<unknown>, noMoreText: string): string {
  if (!state.finished) return ''
  if (state.rows.length === 0) return EMPTY_TEXT
  return state.rows.length >= APPEND_LIST_SETTINGS.noMoreThreshold ? noMoreText : ''
}

export interface GrowPaging<T> {
  readonly rows: readonly T[]
  /** The size of the newest request; the page is always 1. */
  readonly size: number
  readonly seq: number
  readonly waiting: boolean
  /** A reply has replaced the rows since the last pull-down. */
  readonly replied: boolean
}

/** How the list widget is told that a `growPaging` pull ended. */
export interface GrowEnding {
  kind: 'success' | 'failure'
  afterMs: number
}

export interface GrowStep<T> extends PagingStep<GrowPaging<T>> {
  ending: GrowEnding
}

export function createGrowPaging<T>(): GrowPaging<T> {
  return { rows: [], size: PAGE_SIZE, seq: 0, waiting: false, replied: false }
}

/** Pull-down: size back to 10, rows emptied, page 1 asked for; ended as a success 300 ms later. */
export function growPullDown<T>(state: GrowPaging<T>): GrowStep<T> {
  const seq = state.seq + 1
  return {
    state: { rows: [], size: PAGE_SIZE, seq, waiting: true, replied: false },
    request: { page: 1, size: PAGE_SIZE, seq },
    ending: { kind: 'success', afterMs: GROW_PULL_DOWN_END_MS },
  }
}

/** Pull-up: 10 more rows asked for, again from page 1; ended at once as a failure so the widget may ask again. */
export function growPullUp<T>(state: GrowPaging<T>): GrowStep<T> {
  const seq = state.seq + 1
  const size = state.size + PAGE_SIZE
  return {
    state: { ...state, size, seq, waiting: true },
    request: { page: 1, size, seq },
    ending: { kind: 'failure', afterMs: 0 },
  }
}

/** Asks again with the current size and keeps the rows until the reply (e.g. after a change made on the page). */
export function growReload<T>(state: GrowPaging<T>): PagingStep<GrowPaging<T>> {
  const seq = state.seq + 1
  return { state: { ...state, seq, waiting: true }, request: { page: 1, size: state.size, seq } }
}

/** Every reply replaces the rows; a stale reply, or one without a list, changes nothing. */
export function growReply<T>(
  state: GrowPaging<T>,
  request: PageRequest,
  data: PagedReply<T> | null | undefined,
): GrowPaging<T> {
  if (!isAnswer(request, state.seq, state.waiting)) return state
  const list = listOf(data)
  if (!list) return { ...state, waiting: false }
  return { ...state, rows: [...list], waiting: false, replied: true }
}

/** A failed request: the rows stay; a stale failure changes nothing. */
export function growFailure<T>(state: GrowPaging<T>, request: PageRequest): GrowPaging<T> {
  return isAnswer(request, state.seq, state.waiting) ? { ...state, waiting: false } : state
}

/** Whether "暂无数据" shows: the last reply replaced the rows with none. */
export function growIsEmpty(state: GrowPaging<unknown>): boolean {
  return state.replied && state.rows.length === 0
}
