/*
 * Tests the paging list through a real mounted view, with the test deciding when and in what order
 * replies arrive. Most cases mount a small component around `usePagingList`, answer the recorded
 * requests by hand, and then compare the list's rows and state with what the page shows. That
 * control over order is what lets them cover superseded replies, two lists sharing one loading
 * indicator, and a list that is gone before its reply comes. Variants differ in their paging
 * fields, in the indicator and in the wait before rows show, so each case picks the one whose
 * behaviour it needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagingList, type PagingList, type PagingVariant } from './usePagingList'
import PagingListView from '../components/PagingList.vue'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import type { PageQuery } from '../api/types'
import { request, type ApiReply } from '../common/request'
import { captureConsole } from '../test/helpers'

type Row = { id: number }
/**
 * Ids run on from `from`: `rowsOf(11, 4)` gives 11 to 14, so a second page can follow the first
 * without duplicates.
 */
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const reply = (data: unknown): ApiReply<unknown> => ({ code: 200, data })

/** A manual server: each request waits until the test answers it. */
function manualServer() {
  const asked: Array<{
    paging: PageQuery
    resolve: (r: ApiReply<unknown>) => void
    reject: (e: unknown) => void
  }> = []
  // A promise's executor runs at once, so a request is in `asked` as soon as it is made. The index
  // is the order of asking, and replies may be given in any other order.
  const request = vi.fn(
    (paging: PageQuery) =>
      new Promise<ApiReply<unknown>>((resolve, reject) => asked.push({ paging, resolve, reject })),
  )
  return { asked, request }
}

/**
 * `list` is assigned inside `setup`, so it can be used only once the mount has run. Each row is
 * drawn as one `.row` element, which lets a test count what really reached the template.
 */
async function mountList(variant: PagingVariant, request: (p: PageQuery) => Promise<ApiReply<unknown>>) {
  let list!: PagingList<Row>
  const C = defineComponent({
    setup() {
      list = usePagingList<Row>({ variant, request })
      return () =>
        h(
          PagingListView,
          { list, emptyText: '暂无消息' },
          { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('p', { class: 'row' }, String(r.id))) },
        )
    },
  })
  const { wrapper } = await mountPage(C, { route: 'pagesA/msg/message' })
  return { list, wrapper }
}

describe('usePagingList', () => {
  it.each<[PagingVariant, PageQuery, PageQuery]>([
    ['standard', { page: 1, limit: 10 }, { page: 2, limit: 10 }],
    ['pageNo', { pageNo: 1, pageSize: 10 }, { pageNo: 2, pageSize: 10 }],
    [
      'notice',
      { page: 1, limit: 10, pageNo: 1, pageSize: 10 },
      { page: 1, limit: 10, pageNo: 2, pageSize: 10 },
    ],
  ])('%s: asks page 1 when shown, then page 2, and appends', async (variant, first, second) => {
    const s = manualServer()
    const { list, wrapper } = await mountList(variant, s.request)
    // Mounting alone asks for the first page; no test code has called `next` yet.
    expect(s.asked.map((a) => a.paging)).toEqual([first])
    s.asked[0]!.resolve(reply(rowsOf(1, 10)))
    // The `standard` variant holds its rows back for 500 ms of real time, so the check polls
    // instead of looking once.
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(10))
    list.next()
    expect(s.asked[1]!.paging).toEqual(second)
    s.asked[1]!.resolve(reply(rowsOf(11, 4)))
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(14))
    // Four rows are fewer than the page size of 10, which marks this page as the last.
    expect(list.state.finished).toBe(true)
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toHaveLength(14)
    expect(wrapper.text()).toContain('没有更多了')
    // A finished list ignores further calls, so the count of requests stays at two.
    list.next()
    expect(s.request).toHaveBeenCalledTimes(2)
  })

  it('shows the indicator only for the variants that have one, and waits 500 ms where they say', async () => {
    vi.useFakeTimers()
    try {
      const s = manualServer()
      const { list } = await mountList('standard', s.request)
      expect(trt().log.loading).toBe('加载中')
      s.asked[0]!.resolve(reply(rowsOf(1, 3)))
      // One step short of the wait and then the last millisecond: 499 ms shows nothing, 500 ms
      // shows the rows and ends the indicator.
      await vi.advanceTimersByTimeAsync(499)
      expect(list.rows.value).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(list.rows.value).toHaveLength(3)
      expect(trt().log.loading).toBeNull()

      const q = manualServer()
      const other = await mountList('pageNo', q.request)
      expect(trt().log.loading).toBeNull()
      q.asked[0]!.resolve(reply(rowsOf(1, 2)))
      // Advancing by 0 ms only lets pending promises settle, which proves that `pageNo` adds no
      // wait of its own.
      await vi.advanceTimersByTimeAsync(0)
      expect(other.list.rows.value).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('rows of a list wait while another list of the page still shows its indicator, then both show', async () => {
    const log = captureConsole()
    vi.useFakeTimers()
    try {
      const a = manualServer()
      const b = manualServer()
      const first = await mountList('standard', a.request)
      const second = await mountList('standard', b.request)
      a.asked[0]!.resolve(reply(rowsOf(1, 3)))
      // 600 ms is past the first list's own 500 ms wait, so only the second list's open request
      // can still be holding the rows back.
      await vi.advanceTimersByTimeAsync(600)
      // The indicator is the second list's now: the first list's rows would lie under its mask.
      expect(trt().log.loading).toBe('加载中')
      expect(first.list.rows.value).toEqual([])
      // A failure has to release the shared indicator just as a success does, or the first list's
      // rows would stay held back.
      b.asked[0]!.reject({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(0)
      expect(trt().log.loading).toBeNull()
      expect(first.list.rows.value).toHaveLength(3)
      expect(second.list.state.error).toBe(true)
      expect(log.error).toHaveBeenCalledWith('list page 1 failed', { errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('counts the wait from when the reply came in, not from when a busy page got to it', async () => {
    vi.useFakeTimers()
    // Kept so that the `finally` block can put the transport back; later cases would otherwise get
    // the canned reply.
    const http = trt().http
    try {
      // The reply had come in 300 ms before the code got to it.
      trt().http = {
        ...http,
        request: async () => ({
          statusCode: 200,
          data: { code: 200, data: rowsOf(1, 3) },
          receivedAt: performance.now() - 300,
        }),
      }
      // Goes through the app's own `request` instead of the manual server, so that the transport's
      // `receivedAt` takes part.
      const { list } = await mountList('standard', () => request({ url: 'repairs/getReplist' }))
      // Of the 500 ms, 300 had passed before the code saw the reply, which leaves about 200.
      // Nothing shows after 150 ms, and the rows are there after 250.
      await vi.advanceTimersByTimeAsync(150)
      expect(list.rows.value).toEqual([])
      expect(trt().log.loading).toBe('加载中')
      await vi.advanceTimersByTimeAsync(100)
      expect(list.rows.value).toHaveLength(3)
      expect(trt().log.loading).toBeNull()
    } finally {
      trt().http = http
      vi.useRealTimers()
    }
  })

  it('a reload asks page 1 and its rows replace all shown; a superseded reply is dropped', async () => {
    const s = manualServer()
    const { list } = await mountList('pageNo', s.request)
    s.asked[0]!.resolve(reply(rowsOf(1, 10)))
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(10))
    list.next() // page 2 goes out, slow
    list.reload() // the filter changed meanwhile
    expect(s.asked.map((a) => a.paging.pageNo)).toEqual([1, 2, 1])
    // Index 2 is the reload's request and index 1 the page 2 asked before it. Answering the newer
    // one first leaves the old reply to arrive last.
    s.asked[2]!.resolve(reply(rowsOf(100, 3)))
    await vi.waitFor(() => expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102]))
    // This late page is full, so if it were used it would both append ten rows and undo the
    // finished state.
    s.asked[1]!.resolve(reply(rowsOf(11, 10)))
    await flushPromises()
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(list.state.finished).toBe(true)
  })

  it('a failed page keeps the earlier rows and the retry asks the same page again', async () => {
    const log = captureConsole()
    const s = manualServer()
    const { list, wrapper } = await mountList('pageNo', s.request)
    s.asked[0]!.resolve(reply(rowsOf(1, 10)))
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(10))
    list.next()
    s.asked[1]!.reject(new Error('offline'))
    await vi.waitFor(() => expect(list.state.error).toBe(true))
    expect(list.rows.value).toHaveLength(10)
    // The error line has to be rendered before it can be tapped.
    await flushPromises()
    await wrapper.find('.van-list__error-text').trigger('click')
    // The failed page did not move the counter on: the retry asks for page 2, not page 3, so no
    // rows are skipped.
    expect(s.asked[2]!.paging).toEqual({ pageNo: 2, pageSize: 10 })
    s.asked[2]!.resolve(reply(rowsOf(11, 1)))
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(11))
    expect(list.state.error).toBe(false)
    expect(log.error).toHaveBeenCalledWith('list page 2 failed', new Error('offline'))
  })

  it.each([
    ['an empty page', reply([])],
    ['data that is not a list', reply({ rows: 'x' })],
  ])('%s ends the list with the empty state', async (_n, r) => {
    const { list, wrapper } = await mountList('pageNo', async () => r)
    await vi.waitFor(() => expect(list.state.finished).toBe(true))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无消息')
    // The closing line for a list with rows must not appear beside the empty text.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('rows that are not records never reach the template; a full page still asks for the next', async () => {
    const s = manualServer()
    const { list, wrapper } = await mountList('pageNo', s.request)
    // Ten entries, of which six are records: `null`, a number, a string and an array are dropped.
    // The end of the list is judged by the ten received, not by the six kept; counting the six
    // would stop the paging too early.
    s.asked[0]!.resolve(reply([null, ...rowsOf(1, 6), 7, 'x', [1]]))
    await vi.waitFor(() => expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]))
    expect(list.state.finished).toBe(false)
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(6)
  })

  describe('the indicator ends whatever becomes of the reply', () => {
    it.each([
      ['used', 'answer'],
      ['failed', 'fail'],
      ['dropped: the list is gone', 'unmount'],
      ['dropped: the list is gone during the 500 ms wait', 'unmount-in-wait'],
    ])('%s', async (_n, how) => {
      const log = captureConsole()
      const s = manualServer()
      const { wrapper } = await mountList('standard', s.request)
      expect(trt().log.loading).toBe('加载中')
      // The reply is still given further down, after the list is gone, so this covers a reply that
      // arrives with nobody left to use it.
      if (how === 'unmount') wrapper.unmount()
      if (how === 'fail') s.asked[0]!.reject({ errMsg: 'request:fail timeout' })
      else s.asked[0]!.resolve(reply(rowsOf(1, 3)))
      if (how === 'unmount-in-wait') {
        // Lets the reply come in first, so that the unmount falls into the wait that follows it.
        await flushPromises()
        wrapper.unmount()
      }
      // The limit lies well above the 500 ms wait, which runs on the real clock here.
      await vi.waitFor(() => expect(trt().log.loading).toBeNull(), { timeout: 1500 })
      // Only a real failure is logged; a reply dropped because its list is gone leaves the console
      // silent.
      expect(log.error.mock.calls).toEqual(
        how === 'fail' ? [['list page 1 failed', { errMsg: 'request:fail timeout' }]] : [],
      )
    })

    it('a superseded reply leaves the indicator of the query that replaced it', async () => {
      const s = manualServer()
      const { list } = await mountList('assessment', s.request)
      // Replaces the query while the first is still open, so two requests now stand behind one
      // indicator.
      list.reload()
      s.asked[0]!.resolve(reply(rowsOf(1, 3)))
      await flushPromises()
      // If the old reply ended the indicator, the page would look loaded while the new query is
      // still open.
      expect(trt().log.loading).toBe('加载中')
      s.asked[1]!.resolve(reply(rowsOf(5, 2)))
      await vi.waitFor(() => expect(list.rows.value.map((r) => r.id)).toEqual([5, 6]))
      expect(trt().log.loading).toBeNull()
    })
  })
})
