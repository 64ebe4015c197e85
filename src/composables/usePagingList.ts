import { getCurrentInstance, onUnmounted, reactive, ref, shallowRef, type Ref } from 'vue'
import { endIndicator, indicatorDown, indicatorMark, rt } from '../runtime'
import type { PageQuery } from '../api/types'
import { isApiReply, replyArrival, type ApiReply } from '../common/request'
import { isRecord, recordRows } from '../common/records'

/**
 * How a list asks for its pages:
 * - standard: page/limit, 500 ms wait, "加载中" (repairs, complaints, clock-in, equipment, supervision, reports)
 * - message: page/limit, 500 ms wait, "加载中" (push/getPushMessageList)
 * - notice: pageNo/pageSize plus page 1 / limit 10 never changed, no wait, "加载中"
 * - pageNo: pageNo/pageSize, no wait, no indicator (head/getWorkRecords, repairs/getMyRepairs)
 * - assessment: page/limit, no wait, "加载中" (wgexamine/getpmlist)
 */
export type PagingVariant = 'standard' | 'message' | 'notice' | 'pageNo' | 'assessment'

interface VariantRule {
  fields: (pageNo: number, pageSize: number) => PageQuery
  waitMs: number
  indicator: boolean
}

const byPage = (pageNo: number, pageSize: number): PageQuery => ({ page: pageNo, limit: pageSize })
const byPageNo = (pageNo: number, pageSize: number): PageQuery => ({ pageNo, pageSize })

export const VARIANTS: Record<PagingVariant, VariantRule> = {
  standard: { fields: byPage, waitMs: 500, indicator: true },
  message: { fields: byPage, waitMs: 500, indicator: true },
  // The notice list also sends a first-page pair that it never changes.
  notice: { fields: (n, s) => ({ page: 1, limit: 10, pageNo: n, pageSize: s }), waitMs: 0, indicator: true },
  pageNo: { fields: byPageNo, waitMs: 0, indicator: false },
  assessment: { fields: byPage, waitMs: 0, indicator: true },
}

export const LOADING_TEXT = '加载中'

/** Any reply envelope, whatever its data and count types. */
export type AnyReply = ApiReply<unknown, unknown>

export interface PagingListOptions<Row, Reply extends AnyReply = AnyReply> {
  /** Default 'standard'. */
  variant?: PagingVariant
  /** Posts the list request with the paging fields of the variant merged in by the caller. */
  request: (paging: PageQuery) => Promise<Reply>
  /** Called with each accepted reply before its rows are shown (e.g. to read `count`). */
  onReply?: (reply: Reply) => void
  /**
   * Turns the reply's data into rows (e.g. parse PhotoList texts); default: data if it is an array, else [].
   * Rows that are not records are dropped before and after it.
   */
  prepare?: (data: unknown) => Row[]
  /** Default 10. */
  pageSize?: number
}

export interface PagingState {
  /** A page request is running (bound to the list's loading state). */
  loading: boolean
  /** The last page was shorter than its size: nothing more to ask. */
  finished: boolean
  /** The last page failed; the next query asks the same page again. */
  error: boolean
  /** Page 1 has answered at least once since the last reload. */
  loaded: boolean
}

export interface PagingList<Row> {
  /** The accumulated rows, owned by the control. */
  rows: Ref<Row[]>
  state: PagingState
  variant: PagingVariant
  pageSize: number
  /** Asks page 1 again; its rows replace all shown (after a filter change). */
  reload(): void
  /** Raises the query of the next page (page 1 first); ignored while a page is running or after the end. */
  next(): void
  /** Raises a query for one page; a reply of an earlier, superseded query is dropped. */
  query(pageNo: number, pageSize?: number): Promise<void>
  /** The reply of the running query: its rows, or false when loading it failed. */
  complete(rows: Row[] | false): void
  /** Set once the control has been shown and has raised its first query. */
  started: Ref<boolean>
}

function defaultPrepare<Row>(data: unknown): Row[] {
  return Array.isArray(data) ? (data as Row[]) : []
}

// A plain timer: a wait that outlives its page resolves all the same, and the reply is then dropped.
const wait = (ms: number) => new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()))

/**
 * The wait after a reply counts from when the reply came in: a page still being built when it came
 * has spent part of the wait already, and its rows are not held back longer than the wait.
 */
function waitAfter(reply: unknown, ms: number): Promise<void> {
  const arrived = replyArrival(reply)
  return wait(arrived === undefined ? ms : Math.min(ms, ms - (performance.now() - arrived)))
}

/** The request record side of a paged list; render it with `<PagingList :list="list">`. */
export function usePagingList<Row, Reply extends AnyReply = AnyReply>(
  o: PagingListOptions<Row, Reply>,
): PagingList<Row> {
  const variant = o.variant ?? 'standard'
  const rule = VARIANTS[variant]
  const pageSize = o.pageSize ?? 10
  const prepare = o.prepare ?? defaultPrepare<Row>

  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const state = reactive<PagingState>({ loading: false, finished: false, error: false, loaded: false })
  const started = ref(false)
  // Each reload opens a new generation; replies of an older one are dropped.
  let generation = 0
  let running: { gen: number; pageNo: number } | null = null
  let nextPage = 1
  let disposed = false

  const fb = () => rt().feedback

  function complete(result: Row[] | false, sent = result ? result.length : 0): void {
    const run = running
    if (!run) return
    running = null
    state.loading = false
    if (result === false) {
      state.error = true
      // A list shown for another filter must not pass as this one's result.
      if (run.pageNo === 1) rows.value = []
      return
    }
    state.error = false
    rows.value = run.pageNo === 1 ? [...result] : [...rows.value, ...result]
    if (run.pageNo === 1) state.loaded = true
    nextPage = run.pageNo + 1
    // Counted as sent: a dropped row does not make a full page look like the last one.
    state.finished = sent < pageSize
  }

  async function query(pageNo: number, size = pageSize): Promise<void> {
    const gen = generation
    running = { gen, pageNo }
    state.loading = true
    state.error = false
    started.value = true
    // The request goes out first: the indicator, up in the same turn, is drawn before any reply.
    let sent: Promise<Reply>
    try {
      sent = o.request(rule.fields(pageNo, size))
    } catch (e) {
      sent = Promise.reject(e)
    }
    let mark: number | undefined
    if (rule.indicator) {
      fb().showLoading(LOADING_TEXT)
      mark = indicatorMark()
    }
    const current = () => !disposed && gen === generation && running?.gen === gen && running.pageNo === pageNo
    let reply: Reply
    try {
      reply = await sent
    } catch (e) {
      console.error(`list page ${pageNo} failed`, isApiReply(e) && e.msg ? e.msg : e)
      // Ended whether the failure is still wanted or not; a refusal's toast has taken its place already.
      endIndicator(mark)
      if (current()) complete(false)
      return
    }
    await waitAfter(reply, rule.waitMs)
    // A reply used, or dropped as stale, ends the indicator this query put up (not a later one).
    endIndicator(mark)
    // The rows come after the indicator is gone, also one that another load put up since.
    if (rule.indicator) await indicatorDown()
    if (!current()) return
    let list: Row[]
    const data: unknown = reply?.data
    try {
      o.onReply?.(reply)
      list = prepare(Array.isArray(data) ? recordRows(data) : data).filter(isRecord)
    } catch (e) {
      console.error(`list page ${pageNo} could not be read`, e)
      complete(false)
      return
    }
    complete(list, Array.isArray(data) ? Math.max(data.length, list.length) : list.length)
  }

  function next(): void {
    if (disposed || running || state.finished) return
    void query(state.loaded ? nextPage : 1)
  }

  function reload(): void {
    if (disposed) return
    generation++
    running = null
    nextPage = 1
    state.finished = false
    state.error = false
    state.loaded = false
    void query(1)
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      disposed = true
      generation++
    })
  }

  return { rows, state, variant, pageSize, reload, next, query, complete, started }
}
