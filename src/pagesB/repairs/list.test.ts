/*
 * Checks the reporter's own repair list: the totals in its three segments, the query each segment
 * sends, the button its rows carry and the pages that open from a row. mountList returns without
 * waiting for data, so tests wait for the first request before choose switches the segment.
 * Requests are counted through the shared log, and the page stack is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import List from './list.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, settled, stack } from '../../runtime'
import { blankRepairRoutes, holdHttp } from '../../test/repairs'
import { sent } from '../../test/helpers'

const segments = (w: VueWrapper) => w.findAll('.my-repairs__segment').map((b) => b.text())
const rowButtons = (w: VueWrapper) => w.findAll('.my-repairs__foot button').map((b) => b.text())

async function mountList() {
  const { wrapper } = await mountPage(List, { route: 'pagesB/repairs/list' })
  return wrapper
}

/**
 * calls is the total number of list requests so far, the first load included, so the first switch
 * passes 2. Callers wait for request 1 beforehand to keep that count meaningful.
 */
async function choose(w: VueWrapper, i: number, calls: number) {
  await w.findAll('.my-repairs__segment')[i]!.trigger('click')
  await vi.waitFor(() => expect(sent('repairs/getMyRepairs')).toHaveLength(calls))
  await flushPromises()
}

beforeEach(async () => {
  blankRepairRoutes()
  await loginAs('13800000001')
})
afterEach(() => {
  stack.splice(0)
})

describe("reporter's repair list", () => {
  it('shows 0 in every segment before the first reply, then the totals', async () => {
    // Replies are held back until h.open(), which keeps the zeros on screen long enough to be
    // checked.
    const h = holdHttp()
    const w = await mountList()
    expect(segments(w)).toEqual(['我的报修(0)', '待评价(0)', '已评价(0)'])
    h.open()
    await vi.waitFor(() => expect(segments(w)).toEqual(['我的报修(8)', '待评价(2)', '已评价(1)']))
    // The first segment sends an empty status with is_evaluate "1"; the other two send status "2"
    // and differ in is_evaluate.
    expect(sent('repairs/getMyRepairs')[0]).toEqual({
      pageNo: '1',
      pageSize: '10',
      cus_id: '1',
      status: '',
      is_evaluate: '1',
      e_id: '1',
    })
    expect(rowButtons(w)).toEqual([])
  })

  it.each([
    [1, { status: '2', is_evaluate: '2' }, '评价'],
    [2, { status: '2', is_evaluate: '3' }, '已评价'],
  ])('segment %i asks %j and gives its rows the button %s', async (i, asked, button) => {
    const w = await mountList()
    await vi.waitFor(() => expect(sent('repairs/getMyRepairs')).toHaveLength(1))
    await choose(w, i, 2)
    expect(sent('repairs/getMyRepairs')[1]).toMatchObject({ ...asked, pageNo: '1' })
    // The request being logged doesn't mean that its rows are drawn, so this waits for a button
    // first.
    await vi.waitFor(() => expect(rowButtons(w).length).toBeGreaterThan(0))
    // The set folds equal labels into one, so a single row with a different button makes the
    // comparison fail, however many rows there are.
    expect(new Set(rowButtons(w))).toEqual(new Set([button]))
  })

  it('opens the evaluation form from "评价" and the detail from the row', async () => {
    const w = await mountList()
    await vi.waitFor(() => expect(sent('repairs/getMyRepairs')).toHaveLength(1))
    await choose(w, 1, 2)
    await vi.waitFor(() => expect(rowButtons(w)).toContain('评价'))
    // The label is cut off to leave the bare order number, which both routes must carry.
    const sn = w.find('.my-repairs__sn').text().replace('报修单号:', '')
    await w.find('.my-repairs__foot button').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/evaluate',
      options: { ordersn: sn, e_id: '1' },
    })
    // The list stays mounted after the first navigation, so the same wrapper can be tapped again;
    // at(-1) then reads the newest page.
    await w.find('.my-repairs__main').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/detail',
      options: { ordersn: sn },
    })
  })
})
