/*
 * Tests the repair hub's lists: the status subsections with their totals, the inner tabs allowed
 * by the user's roles, the person and date filter, and the handling of failed or late replies.
 * Most tests mount a list, wait with `loaded` for a given number of requests, change a tab or
 * filter, and compare the newest logged query. `holdHttp` stops replies where a test needs the
 * state before an answer, or answers in another order. Logins and roles must be set before
 * mounting, because the first query and the tabs already depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import repairsOrders from './repairsOrders.vue'
import repairsList from './repairsList.vue'
import PersonDateFilter from '../../../components/PersonDateFilter.vue'
import TreePicker from '../../../components/TreePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { trt } from '../../../test/runtime'
import { stack } from '../../../runtime'
import { blankRepairRoutes, holdHttp, seededOrder } from '../../../test/repairs'
import { sent, withRoles, captureConsole } from '../../../test/helpers'

const LIST = 'repairs/getReplist'

async function mountList(tabtype: number) {
  const { wrapper } = await mountPage(repairsOrders, {
    route: 'pagesB/repairs/repairs',
    props: { tabtype, themeColor: '#007aff' },
  })
  return wrapper
}

const labels = (w: VueWrapper) => w.findAll('.repairs-orders__section').map((b) => b.text())
const activeLabel = (w: VueWrapper) => w.find('.repairs-orders__section.is-active').text()
const innerTabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const lastSent = () => sent(LIST).at(-1)!
/**
 * `n` counts all list requests logged so far in the test, not the new ones, so it grows with every
 * reload. The two loading checks make sure that the reply has been handled as well.
 */
const loaded = (w: VueWrapper, n: number) =>
  vi.waitFor(() => {
    expect(sent(LIST)).toHaveLength(n)
    expect(trt().log.loading).toBe(null)
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })

/**
 * Matches only the beginning, because the total in brackets changes: "已接" finds "已接(0)" as well as
 * "已接(2)".
 */
async function section(w: VueWrapper, word: string) {
  await w
    .findAll('.repairs-orders__section')
    .find((b) => b.text().startsWith(word))!
    .trigger('click')
  await flushPromises()
}

// Tests that need another account log in again before they mount.
beforeEach(async () => {
  blankRepairRoutes()
  await loginAs('13800000004')
})
// The page stack is shared by the tests, so it is emptied in place after each one.
afterEach(() => {
  stack.splice(0)
})

describe('repair hub lists', () => {
  it('sends the whole query record of the my list and relabels from count', async () => {
    // Held before mounting, so the labels can be read with their starting totals of 0 before the
    // reply fills them.
    const h = holdHttp()
    const w = await mountList(1)
    expect(labels(w)).toEqual(['待接(0)', '已接(0)', '处理中(0)', '完成(0)', '自发(0)'])
    h.open()
    await loaded(w, 1)
    // Comparing the entries checks the order of the fields too, which a comparison of plain
    // objects would ignore.
    expect(Object.entries(sent(LIST)[0]!)).toEqual(
      Object.entries({
        tabtype: '1',
        tabtype2: '',
        status: '1',
        e_id: '1',
        com_id: '11',
        id: '4',
        page: '1',
        limit: '10',
        jiedanname: '',
        seddateqs: '',
        seddatejs: '',
      }),
    )
    expect(labels(w)).toEqual(['待接(2)', '已接(2)', '处理中(1)', '完成(3)', '自发(2)'])
    // The two cards agree with the total in "待接(2)", the subsection the list starts on.
    expect(w.findAll('.repairs-list__card')).toHaveLength(2)
    // 张维修 holds neither inner-tab key: no inner tab, rows as under "自处理".
    expect(innerTabs(w)).toEqual([])
    expect(w.findAll('.repairs-list__card button').map((b) => b.text())).toEqual(['接单', '接单'])
  })

  // Columns: the inner-tab keys, the tabs shown and the `tabtype2` sent. The first tab the user
  // may see decides the value: "0" with "自处理", "1" with only "已转派", and empty with neither.
  it.each([
    [
      ['mobile_terminal/repairs/dispose_order', 'mobile_terminal/repairs/redeploy_order'],
      ['自处理', '已转派'],
      '0',
    ],
    [['mobile_terminal/repairs/dispose_order'], ['自处理'], '0'],
    [['mobile_terminal/repairs/redeploy_order'], ['已转派'], '1'],
    [[], [], ''],
  ])(
    'inner-tab keys %j give the tabs %j and tabtype2 %j from the first load',
    async (keys, tabs, tabtype2) => {
      withRoles(['mobile_terminal/repairs/my_order', 'mobile_terminal/repairs/transfer', ...keys])
      const w = await mountList(1)
      expect(innerTabs(w)).toEqual(tabs)
      await loaded(w, 1)
      expect(sent(LIST)[0]).toMatchObject({ tabtype2 })
      // The request log holds text, while the rows get a number or the empty text, so the expected
      // value is converted.
      expect(w.findComponent(repairsList).props('tabtype2')).toBe(tabtype2 === '' ? '' : Number(tabtype2))
    },
  )

  it('with only "已转派" offers no handling on accepted rows', async () => {
    await loginAs('13800000001')
    withRoles(['mobile_terminal/repairs/my_order', 'mobile_terminal/repairs/redeploy_order'])
    const w = await mountList(1)
    await loaded(w, 1)
    await section(w, '已接')
    await loaded(w, 2)
    // One accepted row is there, so the missing buttons come from the inner tab and not from an
    // empty list.
    expect(w.findAll('.repairs-list__card')).toHaveLength(1)
    expect(w.findAll('.repairs-list__card button')).toHaveLength(0)
  })

  it('an inner-tab switch goes back to "待接" and reloads with status 1', async () => {
    await loginAs('13800000001')
    const w = await mountList(1)
    await loaded(w, 1)
    await section(w, '已接')
    await loaded(w, 2)
    // Confirms the state before the switch, so the return to status "1" below is a real change.
    expect(lastSent()).toMatchObject({ status: '3', tabtype2: '0' })
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '已转派')!
      .trigger('click')
    await loaded(w, 3)
    expect(lastSent()).toMatchObject({ status: '1', tabtype2: '1', page: '1' })
    expect(activeLabel(w)).toMatch(/^待接/)
    expect(w.findComponent(repairsList).props('tabtype2')).toBe(1)
  })

  it('the all list starts on "待派" with seven subsections and the filter row', async () => {
    await loginAs('13800000001')
    // The reply is held to read all seven labels while their totals are still 0.
    const h = holdHttp()
    const w = await mountList(2)
    expect(labels(w)).toEqual(['待派(0)', '待抢(0)', '待接(0)', '已接(0)', '处理中(0)', '完成(0)', '自发(0)'])
    h.open()
    await loaded(w, 1)
    expect(sent(LIST)[0]).toMatchObject({ tabtype: '2', status: '0' })
    expect(w.findComponent(PersonDateFilter).exists()).toBe(true)
  })

  it('applies a picked person and dates only on "查询" and keeps them across subsections', async () => {
    await loginAs('13800000001')
    const w = await mountList(3)
    expect(labels(w)).toEqual(['待接(0)', '已接(0)', '处理中(0)', '完成(0)'])
    await loaded(w, 1)
    const filter = w.findComponent(PersonDateFilter)
    await filter.find('.person-date-filter__person').trigger('click')
    const picker = filter.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择人员', multiple: false })
    picker.vm.$emit('confirm', [4], '张维修')
    filter.vm.$emit('update:start', '2024-06-01')
    await flushPromises()
    expect(filter.find('.person-date-filter__name').text()).toBe('张维修')
    // Still one request: choosing a person and a date changes the filter fields without loading
    // anything.
    expect(sent(LIST)).toHaveLength(1)
    await filter.find('.person-date-filter__search').trigger('click')
    await loaded(w, 2)
    // Only the start date was given, so the end date goes out empty. The person is sent by name,
    // not by the picked id 4.
    expect(lastSent()).toMatchObject({
      jiedanname: '张维修',
      seddateqs: '2024-06-01',
      seddatejs: '',
      page: '1',
    })
    await section(w, '完成')
    await loaded(w, 3)
    expect(lastSent()).toMatchObject({ jiedanname: '张维修', seddateqs: '2024-06-01', status: '2' })
    // The repair filter has no clear icon: a chosen person is only replaced by another choice.
    expect(filter.find('.person-date-filter__clear').exists()).toBe(false)
  })

  it('reports a reply without count as a failed page and keeps the last labels', async () => {
    // The failed page is expected to write to the console, so the output is captured and checked
    // at the end.
    const log = captureConsole()
    const w = await mountList(1)
    await loaded(w, 1)
    const before = labels(w)
    // Bound to its object, because the method is called on its own once the property is replaced
    // below.
    const real = trt().http.request.bind(trt().http)
    // Replaced only after the first load, so there are real totals to keep. The request still
    // reaches the server, and just `count` is removed from the reply.
    trt().http.request = async (o) => {
      const res = await real(o)
      const body = res.data as Record<string, unknown>
      delete body.count
      return res
    }
    await section(w, '已接')
    await vi.waitFor(() => expect(w.find('.van-list__error-text').exists()).toBe(true))
    expect(labels(w)).toEqual(before)
    expect(log.error).toHaveBeenCalledWith('list page 1 failed', new Error('list reply without count'))
  })

  it('lets only the newest reply relabel the subsections and show its rows', async () => {
    const w = await mountList(1)
    await loaded(w, 1)
    // Held after the first load, so the two switches below leave two queries waiting: index 0 for
    // "已接" and index 1 for "完成".
    const h = holdHttp()
    await section(w, '已接')
    await section(w, '完成')
    expect(h.held).toHaveLength(2)
    // The newer query is let through first. The log then has two entries, the first load and this
    // one, since a held request is logged only when released.
    h.held[1]!()
    await vi.waitFor(() => expect(sent(LIST)).toHaveLength(2))
    // The older query answers last, after one more order was finished.
    seededOrder('0007').status = 2
    // 0007 is finished by now, so this late reply would bring one more finished order than the 3
    // already shown. A label of "完成(4)" would reveal that it was used.
    h.held[0]!()
    await loaded(w, 3)
    // Real waiting time, so that a late change by the older reply would show up before the checks.
    await new Promise((r) => setTimeout(r, 600))
    expect(activeLabel(w)).toBe('完成(3)')
    expect(w.findAll('.repairs-list__card')).toHaveLength(3)
    // Each button carries a finish time, so no row of the older "已接" query got into the list.
    expect(w.findAll('.repairs-list__card button').every((b) => b.text().startsWith('完成时间'))).toBe(true)
  })
})
