/*
 * Follows the patrol statistics screens from group to place to record: a group row opens the place
 * page with `csid`, `zid` and `answerPatrol`, and a place row opens the record list with its own
 * `csid`. Each test mounts one page, waits for its first reply with `answered`, then drives
 * pickers or buttons and compares the requests. `answered` takes the running total per endpoint,
 * not the number of new requests. Timers are real here, so each reply costs over half a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import statistics from './statistics.vue'
import place from './place.vue'
import placeList from './place-list.vue'
import DatePicker from '../../components/DatePicker.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent, toastTitles } from '../../test/helpers'
import { getCurrentPages, settled, stack } from '../../runtime'
import { todayText } from '../../api/places'

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000001')
})
afterEach(() => {
  stack.splice(0)
})

/** Waits for the nth request of an endpoint and for its 500 ms wait to pass. */
async function answered(endpoint: string, n: number) {
  // Polls until the log holds exactly n requests. If more than n have already gone out, the wait
  // times out and the test fails.
  await vi.waitFor(() => expect(sent(endpoint)).toHaveLength(n))
  // 550 ms leaves a margin of 50 ms over the wait; the flush afterwards lets the page render the
  // reply.
  await new Promise((r) => setTimeout(r, 550))
  await flushPromises()
}

/**
 * Emits the values as the pickers would on a choice: the first picker is the start, the second the
 * end. An empty string leaves that side unset, which the lone-date tests rely on.
 */
const pickDates = async (w: VueWrapper, start: string, end: string) => {
  const [a, b] = w.findAllComponents(DatePicker)
  a!.vm.$emit('update:modelValue', start)
  b!.vm.$emit('update:modelValue', end)
  await flushPromises()
}
const search = (w: VueWrapper) =>
  w
    .findAll('.van-button')
    .find((b) => b.text() === '查询')!
    .trigger('click')
/**
 * One inner array per row with its tag texts in order, so `rows(w)[1]![0]` is the first tag of the
 * second row.
 */
const rows = (w: VueWrapper) =>
  w.findAll('.patrol-stats__row').map((r) => r.findAll('.van-tag').map((t) => t.text()))

describe('patrol groups', () => {
  it('loads at once and shows interval and window groups with their tags', async () => {
    const { wrapper: w } = await mountPage(statistics, { route: 'pagesB/order/statistics' })
    await answered('order/getPunchStatistics', 1)
    expect(sent('order/getPunchStatistics')).toEqual([
      { e_id: '1', com_id: '11', zname: '', start_time: '', end_time: '' },
    ])
    const tags = rows(w)
    expect(w.findAll('.patrol-stats__name-text').map((t) => t.text())).toEqual([
      '东区巡更组 (08:00-20:00)',
      '夜班巡更组',
      '消防巡查组 (09:00-17:00)',
    ])
    // The first tag tells the group type. An interval group shows its spacing and has no overtime
    // tag, while a window group shows "时间段" and does have one.
    expect(tags[0]![0]).toBe('间隔2小时')
    expect(tags[0]!.some((t) => t.startsWith('超时'))).toBe(false)
    expect(tags[1]![0]).toBe('时间段')
    // The window group shows its overtime tag whatever the figure.
    expect(tags[1]!.filter((t) => /^(应巡|已巡|超时|异常)：\d+\/次$/.test(t))).toHaveLength(4)
    w.unmount()
  })

  it.each([
    ['only a start date', '2026-12-01', '', '请选择结束日期'],
    ['only an end date', '', '2026-12-20', '请选择开始日期'],
  ])('%s: the query asks for the other and sends nothing', async (_, start, end, toast) => {
    const { wrapper: w } = await mountPage(statistics, { route: 'pagesB/order/statistics' })
    await answered('order/getPunchStatistics', 1)
    // Kept for the comparison at the end: a refused query must leave the table as it was, not
    // clear it.
    const before = rows(w)
    await pickDates(w, start, end)
    await search(w)
    await flushPromises()
    expect(toastTitles().at(-1)).toBe(toast)
    // The single request is the one made on mounting.
    expect(sent('order/getPunchStatistics')).toHaveLength(1)
    expect(rows(w)).toEqual(before)
    w.unmount()
  })

  it('both dates and a name go out on 查询; typing alone sends nothing', async () => {
    const { wrapper: w } = await mountPage(statistics, { route: 'pagesB/order/statistics' })
    await answered('order/getPunchStatistics', 1)
    await w.find('.patrol-stats__name input').setValue('夜班')
    await pickDates(w, '2026-12-01', '2026-12-07')
    // Still one request after the name and both dates have changed: editing just fills in the
    // query, and 查询 sends it.
    expect(sent('order/getPunchStatistics')).toHaveLength(1)
    await search(w)
    await answered('order/getPunchStatistics', 2)
    expect(sent('order/getPunchStatistics')[1]).toMatchObject({
      zname: '夜班',
      start_time: '2026-12-01',
      end_time: '2026-12-07',
    })
    expect(w.findAll('.patrol-stats__row')).toHaveLength(1)
    w.unmount()
  })

  it('the 时间段 tag lists the windows; the row opens the place page', async () => {
    const { wrapper: w } = await mountPage(statistics, { route: 'pagesB/order/statistics' })
    await answered('order/getPunchStatistics', 1)
    // The tag sits inside a clickable row. The empty stack checked below shows that a tap on it
    // does not also trigger the row's navigation.
    await w.findAll('.patrol-stats__row')[1]!.find('.van-tag').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toEqual([])
    // Read from the document, because the popup may be rendered outside the wrapper's element.
    const lines = [...document.querySelectorAll('.patrol-stats__window')].map((l) => l.textContent?.trim())
    // Each end carries its own day mark. 23:30 to 01:30 crosses midnight, so just its end is
    // marked 隔天; 04:00 to 06:00 lies wholly on the next day, so both ends are.
    expect(lines).toEqual([
      '20:00(不隔天)-22:00(不隔天)',
      '23:30(不隔天)-01:30(隔天)',
      '04:00(隔天)-06:00(隔天)',
    ])
    await w.findAll('.patrol-stats__row')[1]!.trigger('click')
    await settled()
    // `csid` joins the group's two places with a comma, and the group's figure travels along as
    // text.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/order/place',
      options: { csid: '301,303', zid: '2', answerPatrol: '42' },
    })
    w.unmount()
  })
})

describe('places of a group', () => {
  it('sends a lone start date as it stands and shows the group figure on every row', async () => {
    const { wrapper: w } = await mountPage(place, {
      route: 'pagesB/order/place',
      options: { csid: '301,303', zid: '2', answerPatrol: '42' },
    })
    await answered('order/getPlaceRecord', 1)
    expect(sent('order/getPlaceRecord')).toEqual([
      { e_id: '1', csid: '301,303', zid: '2', csame: '', start_time: '', end_time: '' },
    ])
    // Unlike the group page, this one accepts a single date and sends the other as an empty
    // string.
    await pickDates(w, '2026-12-01', '')
    await search(w)
    await answered('order/getPlaceRecord', 2)
    expect(sent('order/getPlaceRecord')[1]).toMatchObject({ start_time: '2026-12-01', end_time: '' })
    const tags = rows(w)
    expect(tags).toHaveLength(2)
    // 42 comes from the `answerPatrol` route option, which is not part of the request. It belongs
    // to the group, so both places repeat the same figure.
    expect(tags.map((t) => t[0])).toEqual(['应巡：42/次', '应巡：42/次'])
    expect(tags.every((t) => t.length === 3)).toBe(true)
    // From the pair "301,303" the first row passes on just its own place, "301".
    await w.findAll('.patrol-stats__row')[0]!.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/order/place-list',
      options: { csid: '301' },
    })
    w.unmount()
  })
})

describe('records of a patrol place', () => {
  it('opens on the own records with an empty person field; everybody after choose and clear; 今天 sends today', async () => {
    const { wrapper: w } = await mountPage(placeList, {
      route: 'pagesB/order/place-list',
      options: { csid: '301' },
    })
    await answered('order/getWorkRecord', 1)
    // `tjren` is the logged-in user's id even though the person field still shows its placeholder.
    // Page and limit go out as strings, which this exact comparison enforces.
    expect(sent('order/getWorkRecord')[0]).toEqual({
      e_id: '1',
      com_id: '11',
      csid: '301',
      tjren: '1',
      page: '1',
      limit: '10',
      seddate: '',
    })
    expect(w.find('.patrol-records__placeholder').text()).toBe('选择人员')
    expect(w.find('.patrol-records__clear').exists()).toBe(false)
    // Two people are confirmed, but just the first id, 2, is sent.
    w.findComponent(TreePicker).vm.$emit('confirm', [2, 3], '李保洁')
    await answered('order/getWorkRecord', 2)
    expect(sent('order/getWorkRecord')[1]).toMatchObject({ tjren: '2', page: '1' })
    await w.find('.patrol-records__clear').trigger('click')
    await answered('order/getWorkRecord', 3)
    // Clearing sends an empty `tjren`; it does not return to the opening value "1".
    expect(sent('order/getWorkRecord')[2]).toMatchObject({ tjren: '' })
    await w
      .findAll('.van-button')
      .find((b) => b.text() === '今天')!
      .trigger('click')
    await answered('order/getWorkRecord', 4)
    // The date filter keeps the cleared person and asks for the first page again.
    expect(sent('order/getWorkRecord')[3]).toMatchObject({ seddate: todayText(), tjren: '', page: '1' })
    w.unmount()
  })
})
