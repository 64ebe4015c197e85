/*
 * Mounts the two supervision list pages on the test runtime and checks both what they draw and
 * which requests they send. A test opens a page, drives it by clicking or by emitting the events
 * of a child component, waits for things to settle, then reads the log of sent requests. The tests
 * share `mark`, a position in that log: moved to the end just before an action, it makes the next
 * list request the first entry of `since()`. Replies are replaced by swapping the runtime's
 * `http.request`, which has to happen before the page is mounted, because mounting already sends
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import ordersList from './list.vue'
import everydayList from './everyday_list.vue'
import PersonDateFilter from '../../components/PersonDateFilter.vue'
import SelectPopup from '../../components/SelectPopup.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { trt } from '../../test/runtime'
import { getCurrentPages, settled, stack } from '../../runtime'
import { settle } from '../../test/helpers'
import { blankRoutes, sent, withRoles } from '../../test/helpers'
import { QUICK_RECORD_ROLE, EVERYDAY_RECORD_ROLE } from '../../common/supervisionStatus'

const lists = () => sent('inspection/getInspeList')
/**
 * Counts the list requests already dealt with. With one request logged by the opening, `markNow`
 * sets it to 1, and the reload that follows is `since()[0]`.
 */
let mark = 0
const since = () => lists().slice(mark)
const markNow = () => (mark = lists().length)

/** Places answer with these entries, whatever was asked; returns the search texts asked. */
function placesReply(rows: Array<{ id: number; csname: string }>) {
  const http = trt().http
  // Bound because it is called on its own below, after the property on `http` has been
  // overwritten.
  const real = http.request.bind(http)
  const asked: string[] = []
  http.request = async (req) => {
    // Only the place search is answered here; list requests still go to the previous handler, so
    // cards and totals stay available.
    if (!req.url.endsWith('inspection/getChangsuolist')) return real(req)
    // An empty search text is recorded as '' while a request without the field is recorded as '?',
    // so the two cannot be mistaken for each other.
    asked.push(new URLSearchParams(req.body ?? '').get('csname') ?? '?')
    return { statusCode: 200, data: { code: 200, data: rows } }
  }
  return asked
}

async function open(component: object, route: string, options: Record<string, string> = {}) {
  const { wrapper } = await mountPage(component, { route, options })
  await settle()
  return wrapper
}

const labels = (w: VueWrapper) => w.findAll('.status-sections__item').map((b) => b.text())
const title = (w: VueWrapper) => w.find('.list-header__title').text()

beforeEach(async () => {
  blankRoutes('pagesB/supervision/')
  await loginAs('13800000001')
  // A position kept from an earlier test would cut off the first requests of the next one.
  mark = 0
})
afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, since the navigation code and the tests hold the same array.
  stack.splice(0)
})

describe('orders list', () => {
  it('asks page 1 of "待处理" with every query field and labels the buttons from the reply', async () => {
    const w = await open(ordersList, 'pagesB/supervision/list')
    expect(title(w)).toBe('监督检查')
    // Compares the whole set of fields, so a dropped or additional filter fails here; the tests
    // further down check only the fields they change.
    expect(lists()[0]).toEqual({
      e_id: '1',
      com_id: '11',
      page: '1',
      limit: '10',
      id: '1',
      status: '4',
      seddateqs: '',
      seddatejs: '',
      zguser: '',
      uname: '',
      fl: '',
      fileid: '',
    })
    expect(labels(w)).toEqual(['待处理(2)', '已撤回(2)', '未接单(4)', '处理中(2)', '已完成(3)'])
    expect(w.findAll('.supervision-card')).toHaveLength(2)
  })

  it('shows every total as 0 before the first reply', async () => {
    const http = trt().http
    const real = http.request.bind(http)
    // The list request never settles, which holds the page in its state before the first reply.
    // Other requests pass through as usual.
    http.request = (req) => (req.url.endsWith('inspection/getInspeList') ? new Promise(() => {}) : real(req))
    // Mounted without the `open` helper, so the labels are read without waiting for replies to
    // settle.
    const { wrapper } = await mountPage(ordersList, { route: 'pagesB/supervision/list' })
    expect(labels(wrapper)).toEqual(['待处理(0)', '已撤回(0)', '未接单(0)', '处理中(0)', '已完成(0)'])
  })

  it('sends the picked name in zguser, and a clear sends it empty again', async () => {
    const w = await open(ordersList, 'pagesB/supervision/list')
    markNow()
    const filter = w.findComponent(PersonDateFilter)
    filter.vm.$emit('update:name', '张维修')
    // The pick brings both an id and a name; the request is expected to carry the name in
    // `zguser`.
    filter.vm.$emit('pick', [4], '张维修')
    await settle()
    expect(since()[0]).toMatchObject({ page: '1', zguser: '张维修', status: '4' })
    markNow()
    filter.vm.$emit('update:name', '')
    filter.vm.$emit('clear')
    await settle()
    expect(since()[0]).toMatchObject({ page: '1', zguser: '' })
  })

  it('changes status and dates: each reload restarts at page 1 and keeps the other filters', async () => {
    const w = await open(ordersList, 'pagesB/supervision/list')
    markNow()
    // The button's position is not its status code: index 2 is "未接单", which is sent as status '1',
    // while index 0 is sent as '4'.
    await w.findAll('.status-sections__item')[2]!.trigger('click')
    await settle()
    expect(since()[0]).toMatchObject({ page: '1', status: '1' })
    const filter = w.findComponent(PersonDateFilter)
    filter.vm.$emit('update:start', '2026-12-01')
    filter.vm.$emit('update:end', '2026-12-31')
    await settle()
    markNow()
    expect(since()).toEqual([]) // picking a date alone does not reload
    filter.vm.$emit('search')
    await settle()
    // Status '1' comes from the click made earlier, so the search has to send the dates together
    // with the status already chosen.
    expect(since()[0]).toMatchObject({
      page: '1',
      status: '1',
      seddateqs: '2026-12-01',
      seddatejs: '2026-12-31',
    })
  })

  it.each([
    [[QUICK_RECORD_ROLE], true],
    [[], false],
  ])('with keys %j shows the quick button: %s', async (roles, shown) => {
    withRoles(roles)
    const w = await open(ordersList, 'pagesB/supervision/list')
    const b = w.findAll('.list-header__right button')
    // Comparing the list of texts checks the number of buttons and their label at once, for both
    // rows.
    expect(b.map((x) => x.text())).toEqual(shown ? ['快速处理'] : [])
    // Without the key there is no button to click, so that row ends here.
    if (!shown) return
    await b[0]!.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/supervision/add')
  })
})

describe('everyday list', () => {
  // Each row gives the category code, the page title, the place type asked for and the text of the
  // empty place field. Code 9999 stands for a code without a category: it gets the general title
  // and an empty place type.
  it.each([
    ['2161', '保洁检查', '74', '选择场所'],
    ['2211', '设备检查', '336', '选择设备'],
    ['9999', '监督检查', '', '选择场所'],
  ])('of code %s is titled %s, asks places of type %j and reads %s', async (fl, text, type, placeholder) => {
    const w = await open(everydayList, 'pagesB/supervision/everyday_list', { fl })
    expect(title(w)).toBe(text)
    expect(sent('inspection/getChangsuolist')[0]).toEqual({
      place_type_id: type,
      com_id: '11',
      csname: '',
      e_id: '1',
    })
    expect(w.find('.everyday-list__place').text()).toBe(placeholder)
    // The popup's wording is the same for every row, even for 2211, where the field on the page
    // reads "选择设备".
    expect(w.findComponent(SelectPopup).props()).toMatchObject({
      title: '请选择场所',
      placeholder: '输入场所名称搜索',
    })
    // This page starts on status '0' and has four sections, where the orders list starts on '4'
    // and has five.
    expect(lists()[0]).toMatchObject({ status: '0', fl, fileid: '', zguser: '', uname: '' })
    expect(labels(w)).toHaveLength(4)
  })

  it('asks the server again for a new search text', async () => {
    const asked = placesReply([{ id: 501, csname: '1号楼大堂' }])
    const w = await open(everydayList, 'pagesB/supervision/everyday_list', { fl: '2161' })
    w.findComponent(SelectPopup).vm.$emit('search', '车库')
    await settle()
    // The first, empty text is the request sent on opening; the second comes from the search
    // event.
    expect(asked).toEqual(['', '车库'])
  })

  it('filters by the chosen place, and the clear icon empties it', async () => {
    placesReply([{ id: 503, csname: '3栋电梯厅' }])
    const w = await open(everydayList, 'pagesB/supervision/everyday_list', { fl: '2161' })
    const popup = w.findComponent(SelectPopup)
    expect(popup.props('options')).toEqual([{ id: 503, csname: '3栋电梯厅' }])
    markNow()
    // The popup hands over the whole entry. Its name goes into the field and its numeric id 503 is
    // sent as the string '503'.
    popup.vm.$emit('confirm', { id: 503, csname: '3栋电梯厅' })
    await settle()
    expect(w.find('.everyday-list__place').text()).toBe('3栋电梯厅')
    expect(since()[0]).toMatchObject({ page: '1', fileid: '503', fl: '2161' })
    markNow()
    await w.find('.everyday-list__clear').trigger('click')
    await settle()
    expect(w.find('.everyday-list__place').text()).toBe('选择场所')
    // Clearing has to do both: bring back the placeholder and reload with an empty `fileid`.
    expect(since()[0]).toMatchObject({ page: '1', fileid: '' })
  })

  it('keeps the last entries when the place request fails', async () => {
    const http = trt().http
    const real = http.request.bind(http)
    // Switched between the two place requests: the opening one succeeds and fills the options, the
    // search after it fails.
    let fail = false
    http.request = async (req) =>
      req.url.endsWith('inspection/getChangsuolist')
        ? fail
          ? Promise.reject(new Error('offline'))
          : { statusCode: 200, data: { code: 200, data: [{ id: 1, csname: '大堂' }] } }
        : real(req)
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open(everydayList, 'pagesB/supervision/everyday_list', { fl: '2161' })
    fail = true
    w.findComponent(SelectPopup).vm.$emit('search', '车库')
    await settle()
    expect(w.findComponent(SelectPopup).props('options')).toEqual([{ id: 1, csname: '大堂' }])
    expect(err).toHaveBeenCalled()
  })

  it('opens the record form of its category', async () => {
    withRoles([EVERYDAY_RECORD_ROLE])
    const w = await open(everydayList, 'pagesB/supervision/everyday_list', { fl: '2191' })
    await w.find('.list-header__right button').trigger('click')
    await settled()
    // The category code has to travel on to the form, so the options are checked along with the
    // route.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/supervision/everyday_add',
      options: { fl: '2191' },
    })
  })
})
