/*
 * Pins two ways of paging a list by replaying short scripts of pulls, replies and failures. Append
 * paging asks for page after page and adds the rows; grow paging asks for page 1 again with a
 * larger size and replaces them. In both, a pull yields a new state and a request, and the reply
 * or failure is later fed back with that same request. The runners carry the state from act to act
 * and note what was asked, so the tables can put replies late, twice or out of order without
 * timers or a network.
 */
import { describe, expect, it } from 'vitest'
import {
  appendEndText,
  appendFailure,
  appendPullDown,
  appendPullUp,
  appendReply,
  createAppendPaging,
  createGrowPaging,
  growFailure,
  growIsEmpty,
  growPullDown,
  growPullUp,
  growReload,
  growReply,
  readPagedList,
  type AppendPaging,
  type GrowEnding,
  type GrowPaging,
  type PageRequest,
} from './paging'

// Replies name the request they answer by its position among the requests sent, from 1.
type Act =
  | 'down'
  | 'up'
  | 'reload'
  | { reply: number; list?: string[]; pageCnt?: number }
  | { reply: number; noData: true }
  | { fail: number }

/**
 * Gives two different replies: without a list in the act the data holds an empty list, which is a
 * valid empty page, while noData gives undefined, which counts as no answer at all.
 */
function replyData(act: { reply: number; list?: string[]; pageCnt?: number } | { reply: number; noData: true }) {
  return 'noData' in act ? undefined : { list: act.list ?? [], pageCnt: act.pageCnt }
}

/**
 * Replays a script on append paging. A 'reload' act does nothing here, as only grow paging has
 * that step.
 */
function runAppend(acts: Act[]) {
  let state: AppendPaging<string> = createAppendPaging()
  const sent: PageRequest[] = []
  const refused: number[] = []
  acts.forEach((act, i) => {
    if (act === 'down' || act === 'up') {
      const step = act === 'down' ? appendPullDown(state) : appendPullUp(state)
      // A refused pull is noted by its place in the script, from 0, and sends nothing. It
      // therefore takes no number among the requests: after a refusal, the next request sent still
      // gets the next reply number.
      if (!step) return refused.push(i)
      state = step.state
      sent.push(step.request)
    } else if (act !== 'reload') {
      // Reply numbers start at 1, the array at 0. The very object handed out by the step goes back
      // in, because two requests can both ask for page 1 of 10 and could not be told apart by page
      // and size.
      const request = sent['reply' in act ? act.reply - 1 : act.fail - 1]!
      state = 'reply' in act ? appendReply(state, request, replyData(act)) : appendFailure(state, request)
    }
  })
  // Keeps page and size only, so that the tables need not spell out anything else a request
  // carries.
  return { state, refused, asked: sent.map(({ page, size }) => ({ page, size })) }
}

/**
 * Replays a script on grow paging. Its pulls give a step every time, so there is no list of
 * refusals; the ending of each pull is kept instead.
 */
function runGrow(acts: Act[]) {
  let state: GrowPaging<string> = createGrowPaging()
  const sent: PageRequest[] = []
  const endings: GrowEnding[] = []
  for (const act of acts) {
    if (act === 'down' || act === 'up') {
      const step = act === 'down' ? growPullDown(state) : growPullUp(state)
      state = step.state
      sent.push(step.request)
      // Endings are collected for pulls only. A reload has no pull gesture to finish, so a script
      // with one has fewer endings than requests.
      endings.push(step.ending)
    } else if (act === 'reload') {
      const step = growReload(state)
      state = step.state
      sent.push(step.request)
    } else {
      const request = sent['reply' in act ? act.reply - 1 : act.fail - 1]!
      state = 'reply' in act ? growReply(state, request, replyData(act)) : growFailure(state, request)
    }
  }
  return { state, endings, asked: sent.map(({ page, size }) => ({ page, size })) }
}

/**
 * A request of the usual page size, 10.
 */
const p = (page: number) => ({ page, size: 10 })

describe('appendPaging', () => {
  // The cases fall into three groups: plain loading, replies that come late or twice, and the
  // choice of when the list is finished. With pageCnt the list ends at that page, or earlier at an
  // empty one; without it, ten rows leave the list open and three end it. In the two races between
  // reloads the rows must be "new" in either order of arrival, so the last request sent decides,
  // not the last reply received.
  it.each([
    {
      name: 'the first pull-down asks for page 1 of 10 and its reply fills the list',
      acts: ['down', { reply: 1, list: ['a', 'b'], pageCnt: 3 }],
      rows: ['a', 'b'], asked: [p(1)], finished: false,
    },
    {
      name: 'a pull-up asks for the next page and appends it',
      acts: ['down', { reply: 1, list: ['a', 'b'], pageCnt: 2 }, 'up', { reply: 2, list: ['c'], pageCnt: 2 }],
      rows: ['a', 'b', 'c'], asked: [p(1), p(2)], finished: true,
    },
    {
      name: 'a later pull-down replaces the list with page 1',
      acts: ['down', { reply: 1, list: ['a'], pageCnt: 2 }, 'up', { reply: 2, list: ['b'], pageCnt: 2 }, 'down', { reply: 3, list: ['x'], pageCnt: 1 }],
      rows: ['x'], asked: [p(1), p(2), p(1)], finished: true,
    },
    {
      name: 'the reply to an older reload is dropped when it comes first',
      acts: ['down', 'down', { reply: 1, list: ['old'], pageCnt: 1 }, { reply: 2, list: ['new'], pageCnt: 1 }],
      rows: ['new'], asked: [p(1), p(1)], finished: true,
    },
    {
      name: 'the reply to an older reload is dropped when it comes last',
      acts: ['down', 'down', { reply: 2, list: ['new'], pageCnt: 1 }, { reply: 1, list: ['old'], pageCnt: 1 }],
      rows: ['new'], asked: [p(1), p(1)], finished: true,
    },
    {
      name: 'a pull-up reply that arrives after a newer pull-down is dropped',
      acts: ['down', { reply: 1, list: ['a'], pageCnt: 3 }, 'up', 'down', { reply: 2, list: ['b'], pageCnt: 3 }, { reply: 3, list: ['c'], pageCnt: 3 }],
      rows: ['c'], asked: [p(1), p(2), p(1)], finished: false,
    },
    {
      name: 'a reply that arrives twice is merged once',
      acts: ['down', { reply: 1, list: ['a'], pageCnt: 3 }, 'up', { reply: 2, list: ['b'], pageCnt: 3 }, { reply: 2, list: ['b'], pageCnt: 3 }],
      rows: ['a', 'b'], asked: [p(1), p(2)], finished: false,
    },
    {
      name: 'an empty page ends the list even when pageCnt promises more',
      acts: ['down', { reply: 1, list: ['a'], pageCnt: 5 }, 'up', { reply: 2, list: [], pageCnt: 5 }],
      rows: ['a'], asked: [p(1), p(2)], finished: true,
    },
    {
      name: 'without pageCnt a full page leaves the list open',
      acts: ['down', { reply: 1, list: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] }],
      rows: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], asked: [p(1)], finished: false,
    },
    {
      name: 'without pageCnt a short page ends the list',
      acts: ['down', { reply: 1, list: ['a', 'b', 'c'] }],
      rows: ['a', 'b', 'c'], asked: [p(1)], finished: true,
    },
  ] as { name: string; acts: Act[]; rows: string[]; asked: PageRequest[]; finished: boolean }[])(
    '$name', ({ acts, rows, asked, finished }) => {
      const run = runAppend(acts)
      expect(run.state.rows).toEqual(rows)
      expect(run.asked).toEqual(asked)
      expect(run.state.finished).toBe(finished)
      // Each request in these scripts has been answered by the end, so nothing may still be
      // awaited, even where a reply was dropped.
      expect(run.state.waiting).toBeUndefined()
    },
  )

  it('clears the rows as soon as a pull-down is sent', () => {
    // The second pull-down is left unanswered on purpose: the state is looked at between sending
    // and reply.
    const run = runAppend(['down', { reply: 1, list: ['a'], pageCnt: 2 }, 'down'])
    expect(run.state.rows).toEqual([])
    expect(run.state.waiting).toBe('down')
  })

  // The refused numbers are places in the script: in the second case the acts are down, reply, up,
  // up, so the refused second pull-up stands at 3. Without this refusal, two quick pull-ups could
  // both ask for page 2.
  it.each([
    { name: 'while the first page is awaited', acts: ['down', 'up'], refused: [1] },
    { name: 'while a pull-up is awaited', acts: ['down', { reply: 1, list: ['a'], pageCnt: 3 }, 'up', 'up'], refused: [3] },
    { name: 'once every page is in', acts: ['down', { reply: 1, list: ['a'], pageCnt: 1 }, 'up'], refused: [2] },
  ] as { name: string; acts: Act[]; refused: number[] }[])('asks for nothing on a pull-up $name', ({ acts, refused }) => {
    expect(runAppend(acts).refused).toEqual(refused)
  })

  it.each([
    { name: 'a failed pull-up', last: { fail: 2 } },
    { name: 'a pull-up reply without a list', last: { reply: 2, noData: true } },
  ] as { name: string; last: Act }[])('$name keeps the rows, and the next pull-up asks for the same page', ({ last }) => {
    // The page stays 1 after the failure, since it moves on only with a merged reply. That is why
    // the retry asks for page 2 again, not page 3, and no rows are skipped.
    const failed = runAppend(['down', { reply: 1, list: ['a'], pageCnt: 3 }, 'up', last])
    expect(failed.state).toMatchObject({ rows: ['a'], page: 1, failed: true, waiting: undefined, finished: false })
    // The retry is the third request sent, so its answer is reply 3 although it brings page 2.
    const retried = runAppend(['down', { reply: 1, list: ['a'], pageCnt: 3 }, 'up', last, 'up', { reply: 3, list: ['b'], pageCnt: 3 }])
    expect(retried.asked).toEqual([p(1), p(2), p(2)])
    expect(retried.state).toMatchObject({ rows: ['a', 'b'], failed: false })
  })

  it('ignores the failure of a request that a newer one replaced', () => {
    // The first request fails after the second has replaced it; the list must go on waiting for
    // the second and show no failure.
    const run = runAppend(['down', 'down', { fail: 1 }])
    expect(run.state).toMatchObject({ waiting: 'down', failed: false })
  })

  // The closing line needs a finished list of more than three rows: three give '' and four give
  // the text. A finished list with no rows gets the "no data" text instead, and an unfinished one
  // shows nothing whatever its length.
  it.each([
    { rows: [], finished: true, text: '暂无数据' },
    { rows: ['a', 'b', 'c'], finished: true, text: '' },
    { rows: ['a', 'b', 'c', 'd'], finished: true, text: '没有更多了' },
    { rows: [], finished: false, text: '' },
    { rows: ['a', 'b', 'c', 'd', 'e'], finished: false, text: '' },
  ])('end text with $rows.length rows, finished $finished: "$text"', ({ rows, finished, text }) => {
    const state: AppendPaging<string> = { ...createAppendPaging<string>(), rows, page: 1, finished }
    expect(appendEndText(state, '没有更多了')).toBe(text)
  })
})

describe('growPaging', () => {
  // The size is 10 times one more than the pull-ups since the last pull-down: three of them give
  // 20, 30, 40. It grows on sending, as these pull-ups go out with no reply in between, where
  // append paging would refuse them. A pull's ending is settled when it is sent and does not
  // depend on the reply.
  it.each([
    {
      name: 'pull-downs ask for 10 from page 1 and end as a success 300 ms later',
      acts: ['down', { reply: 1, list: ['a'] }, 'down'],
      asked: [p(1), p(1)],
      endings: [{ kind: 'success', afterMs: 300 }, { kind: 'success', afterMs: 300 }],
    },
    {
      name: 'three pull-ups ask for 20, 30 and 40 from page 1, each ended at once as a failure; a pull-down asks for 10 again',
      acts: ['down', 'up', 'up', 'up', 'down'],
      asked: [p(1), { page: 1, size: 20 }, { page: 1, size: 30 }, { page: 1, size: 40 }, p(1)],
      endings: [
        { kind: 'success', afterMs: 300 },
        { kind: 'failure', afterMs: 0 },
        { kind: 'failure', afterMs: 0 },
        { kind: 'failure', afterMs: 0 },
        { kind: 'success', afterMs: 300 },
      ],
    },
    {
      name: 'a reload asks again with the grown size',
      acts: ['down', 'up', 'reload'],
      asked: [p(1), { page: 1, size: 20 }, { page: 1, size: 20 }],
      endings: [{ kind: 'success', afterMs: 300 }, { kind: 'failure', afterMs: 0 }],
    },
  ] as { name: string; acts: Act[]; asked: PageRequest[]; endings: GrowEnding[] }[])('$name', ({ acts, asked, endings }) => {
    const run = runGrow(acts)
    expect(run.asked).toEqual(asked)
    expect(run.endings).toEqual(endings)
  })

  // A pull-down and a reload differ in what shows while waiting: the first empties the list at
  // once, the second leaves the rows until its reply replaces them. Replies carry the whole list
  // so far, so ['a', 'b', 'c'] takes the place of ['a', 'b'] and is not added to it.
  it.each([
    { name: 'every reply replaces the list', acts: ['down', { reply: 1, list: ['a', 'b'] }, 'up', { reply: 2, list: ['a', 'b', 'c'] }], rows: ['a', 'b', 'c'] },
    { name: 'a pull-down empties the list at once', acts: ['down', { reply: 1, list: ['a'] }, 'down'], rows: [] },
    { name: 'a reload keeps the list until its reply', acts: ['down', { reply: 1, list: ['a'] }, 'reload'], rows: ['a'] },
    { name: 'the reply to a replaced request is dropped when it comes first', acts: ['down', 'up', { reply: 1, list: ['a'] }, { reply: 2, list: ['a', 'b'] }], rows: ['a', 'b'] },
    { name: 'the reply to a replaced request is dropped when it comes last', acts: ['down', 'up', { reply: 2, list: ['a', 'b'] }, { reply: 1, list: ['a'] }], rows: ['a', 'b'] },
    { name: 'a reply without a list changes nothing', acts: ['down', { reply: 1, list: ['a'] }, 'up', { reply: 2, noData: true }], rows: ['a'] },
    { name: 'a failure keeps the list', acts: ['down', { reply: 1, list: ['a'] }, 'up', { fail: 2 }], rows: ['a'] },
  ] as { name: string; acts: Act[]; rows: string[] }[])('$name', ({ acts, rows }) => {
    expect(runGrow(acts).state.rows).toEqual(rows)
  })

  // Having no rows is not enough for the notice: the latest request must have been answered with
  // an empty list. While a first load or a new pull-down is pending the rows are empty too, but
  // the notice stays hidden.
  it.each([
    { name: 'before any reply', acts: ['down'], empty: false },
    { name: 'after an empty reply', acts: ['down', { reply: 1, list: [] }], empty: true },
    { name: 'after a later reply with rows', acts: ['down', { reply: 1, list: [] }, 'up', { reply: 2, list: ['a'] }], empty: false },
    { name: 'after an empty reply and a new pull-down', acts: ['down', { reply: 1, list: [] }, 'down'], empty: false },
  ] as { name: string; acts: Act[]; empty: boolean }[])('"暂无数据" shows $empty $name', ({ acts, empty }) => {
    expect(growIsEmpty(runGrow(acts).state)).toBe(empty)
  })
})

describe('readPagedList', () => {
  // A minimal item reader: the list reader is given a function for single items, so these cases
  // test only the page around them.
  const readName = (item: unknown): string => String((item as { name?: unknown }).name ?? '')
  // An unusable count costs only the count, and the rows are kept; a missing or mistyped list
  // makes the whole page undefined. An empty list is still a page. Unlike the customer record's
  // numbers, a count sent as the text "3" is not converted.
  it.each([
    { name: 'a page with its count', data: { list: [{ name: 'a' }, { name: 'b' }], pageCnt: 3 }, page: { list: ['a', 'b'], pageCnt: 3 } },
    { name: 'a count that is not a number', data: { list: [{ name: 'a' }], pageCnt: '3' }, page: { list: ['a'], pageCnt: undefined } },
    { name: 'an empty page', data: { list: [], pageCnt: 0 }, page: { list: [], pageCnt: 0 } },
    { name: 'no list', data: { pageCnt: 2 }, page: undefined },
    { name: 'a list that is not a list', data: { list: 'a' }, page: undefined },
    { name: 'no data', data: null, page: undefined },
  ])('reads $name', ({ data, page }) => {
    // toEqual treats a property set to undefined like an absent one, so the case with an undefined
    // pageCnt passes either way.
    expect(readPagedList(data, readName)).toEqual(page)
  })
})
