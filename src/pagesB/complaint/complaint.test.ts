import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import hub from './complaint.vue'
import PersonDateFilter from '../../components/PersonDateFilter.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { trt } from '../../test/runtime'
import { stack } from '../../runtime'
import { blankComplaintRoutes } from '../../test/complaint'
import { replyWith, sent, settle, withRoles } from '../../test/helpers'
import { ALL_COMPLAINT_ROLE, MY_COMPLAINT_ROLE } from '../../common/complaintCodes'
import { complaints } from '../../../standin/handlers/complaint'

// The kit asks for the next page by itself while the end of the rows is in view, as it is in a test DOM.
const lists = () => sent('complaint/getComplaintList')
/**
 * Further pages may be requested automatically, so tests count first pages: one for each time a
 * list starts over.
 */
const firstPages = (qs: Array<Record<string, string>>) => qs.filter((q) => q.page === '1')
/** The list requests sent since the last mark. */
let mark = 0
/**
 * Reads the log afresh on each call; the mark is a position in it, not a copy.
 */
const since = () => lists().slice(mark)
const markNow = () => (mark = lists().length)

/**
 * The mark is set after the opening loads, so `since()` starts out empty in each test that uses
 * it.
 */
async function openHub() {
  const { wrapper } = await mountPage(hub, { route: 'pagesB/complaint/complaint' })
  await settle()
  markNow()
  return wrapper
}

const block = (w: VueWrapper, name: 'my' | 'all') => w.find(`[data-block="${name}"]`)
/**
 * Tabs are matched by their exact text within one block, since both blocks can be on screen with
 * the same tabs.
 */
const kindTab = async (w: VueWrapper, name: 'my' | 'all', text: string) => {
  await block(w, name)
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click')
  await settle()
}
/**
 * A block holds the pages of both kinds at once, so the kind has to be part of the selector.
 */
const pageOf = (w: VueWrapper, name: 'my' | 'all', kind: 1 | 2) =>
  block(w, name).find(`.kind-pager__page[data-kind="${kind}"]`)
const sectionLabels = (w: VueWrapper, name: 'my' | 'all', kind: 1 | 2) =>
  pageOf(w, name, kind)
    .findAll('.status-sections__item')
    .map((b) => b.text())
const activeSection = (w: VueWrapper, name: 'my' | 'all', kind: 1 | 2) =>
  pageOf(w, name, kind).find('.status-sections__item.is-active').text()
/**
 * Matches the start of the label because the total follows it, as in '已完成(3)'.
 */
async function chooseSection(w: VueWrapper, name: 'my' | 'all', kind: 1 | 2, word: string) {
  await pageOf(w, name, kind)
    .findAll('.status-sections__item')
    .find((b) => b.text().startsWith(word))!
    .trigger('click')
  await settle()
}
/**
 * A row shows five values with the order number first, so positions 0, 5, 10 and so on are the
 * numbers.
 */
const rowNumbers = (w: VueWrapper, name: 'my' | 'all', kind: 1 | 2) =>
  pageOf(w, name, kind)
    .findAll('.complaint-row__value')
    .filter((_, i) => i % 5 === 0)
    .map((v) => v.text())

beforeEach(async () => {
  blankComplaintRoutes()
  await loginAs('13800000001')
  // The mark outlives a test, and an old position would hide the first requests of the next one.
  mark = 0
})
afterEach(() => {
  stack.splice(0)
})

// Each load waits its 500 ms before the rows show, and a test here runs several.
describe('complaint hub', { timeout: 20000 }, () => {
  // Each shown block loads two lists, one per kind: no role means 0 first pages, one role 2, both
  // roles 4.
  it.each([
    ['no key', [], []],
    ['the my key', [MY_COMPLAINT_ROLE], ['my']],
    ['the all key', [ALL_COMPLAINT_ROLE], ['all']],
    ['both keys', [MY_COMPLAINT_ROLE, ALL_COMPLAINT_ROLE], ['my', 'all']],
  ])('with %s shows the blocks %j', async (_name, roles, blocks) => {
    withRoles(roles)
    const w = await openHub()
    expect(w.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(blocks)
    // Every kind page of a shown block loads at once; nothing else asks.
    expect(firstPages(lists())).toHaveLength(blocks.length * 2)
  })

  it('reads status 1 as 待处理 in the my block and 未接单 in the all block, with the totals', async () => {
    const w = await openHub()
    const mine = complaints(trt().standin.db).filter((o) => o.com_id === 11 && o.istousuby === 1)
    const total = (s: number) => mine.filter((o) => o.status === s).length
    // The sections run by status 1, 3, 2, not in numeric order, and the all block puts status 0 in
    // front. The same `total(1)` appears under a different word in each block.
    expect(sectionLabels(w, 'my', 1)).toEqual([
      `待处理(${total(1)})`,
      `处理中(${total(3)})`,
      `已完成(${total(2)})`,
    ])
    expect(sectionLabels(w, 'all', 1)).toEqual([
      `待派单(${total(0)})`,
      `未接单(${total(1)})`,
      `处理中(${total(3)})`,
      `已完成(${total(2)})`,
    ])
    // Unused filters are sent as empty strings, not left out.
    expect(lists()[0]).toEqual({
      status: '1',
      e_id: '1',
      com_id: '11',
      id: '1',
      page: '1',
      limit: '10',
      jiedanname: '',
      seddateqs: '',
      seddatejs: '',
      istousuby: '1',
    })
  })

  it('starts the my block again on 待处理 when the kind switches', async () => {
    withRoles([MY_COMPLAINT_ROLE])
    const w = await openHub()
    await chooseSection(w, 'my', 1, '已完成')
    // 已完成 is status 2, and choosing it reloads only the kind in view.
    expect(firstPages(since()).map((q) => [q.status, q.istousuby])).toEqual([['2', '1']])
    markNow()
    await kindTab(w, 'my', '表扬')
    // The kind changes to 2 and the status returns to 1, even though 已完成 was chosen just before.
    expect(firstPages(since()).map((q) => [q.status, q.istousuby])).toEqual([['1', '2']])
    expect(activeSection(w, 'my', 2)).toMatch(/^待处理/)
    expect(block(w, 'my').find('.van-tab--active').text()).toBe('表扬')
  })

  it('never appends a page of one my-block list to the other', async () => {
    withRoles([MY_COMPLAINT_ROLE])
    const db = trt().standin.db
    const seed = complaints(db).find((o) => o.status === 1 && o.istousuby === 1 && o.com_id === 11)!
    // Twelve more waiting complaints exceed the page limit of 10, so this list needs a second page
    // while the praise list loads beside it. Each copy has its own number, which makes repeated
    // rows detectable, and its own `history` array.
    for (let i = 0; i < 12; i++)
      complaints(db).push({ ...seed, ordersn: `TSX${String(i).padStart(3, '0')}`, history: [] })
    const waiting = (kind: number) =>
      complaints(db).filter((o) => o.com_id === 11 && o.istousuby === kind && o.status === 1).length
    const w = await openHub()
    // The two lists load side by side, so neither the order of the requests nor extra ones are
    // held against them.
    expect(lists().map((q) => [q.istousuby, q.page])).toEqual(
      expect.arrayContaining([
        ['1', '1'],
        ['1', '2'],
        ['2', '1'],
      ]),
    )
    expect(rowNumbers(w, 'my', 1)).toHaveLength(waiting(1))
    // As many distinct numbers as rows means that no page was added twice.
    expect(new Set(rowNumbers(w, 'my', 1)).size).toBe(waiting(1))
    expect(rowNumbers(w, 'my', 2)).toHaveLength(waiting(2))
    const praise = complaints(db)
      .filter((o) => o.com_id === 11 && o.istousuby === 2)
      .map((o) => o.ordersn)
    // A complaint appended to the praise list would fail here, even if the row count happened to
    // fit.
    expect(rowNumbers(w, 'my', 2).every((n) => praise.includes(n))).toBe(true)
  })

  it('resets the all-block list that comes into view, filters included', async () => {
    withRoles([ALL_COMPLAINT_ROLE])
    const w = await openHub()
    const filter = pageOf(w, 'all', 1).findComponent(PersonDateFilter)
    // The picker's and the dates' events are emitted directly, leaving out the popups that would
    // normally raise them.
    filter.findComponent(TreePicker).vm.$emit('confirm', [4], '张维修')
    filter.vm.$emit('update:start', '2025-01-01')
    filter.vm.$emit('update:end', '2025-12-31')
    await flushPromises()
    expect(since()).toEqual([]) // choosing does not load by itself
    // Only the search button applies the chosen person and dates; the request still has status 0,
    // the first section of this block.
    await filter.find('.person-date-filter__search').trigger('click')
    await settle()
    expect(firstPages(since()).map((q) => [q.jiedanname, q.seddateqs, q.seddatejs, q.status])).toEqual([
      ['张维修', '2025-01-01', '2025-12-31', '0'],
    ])
    await chooseSection(w, 'all', 1, '已完成')
    // Changing the section keeps the person filter. Only a change of kind clears it, as the next
    // steps show.
    expect(since().at(-1)).toMatchObject({ status: '2', jiedanname: '张维修', istousuby: '1' })
    markNow()

    await kindTab(w, 'all', '表扬')
    expect(firstPages(since())).toEqual([
      expect.objectContaining({ status: '0', istousuby: '2', jiedanname: '', seddateqs: '' }),
    ])
    markNow()
    // Going back to 投诉 must not bring the old choices back: this list also starts over with empty
    // filters on its first section.
    await kindTab(w, 'all', '投诉')
    expect(firstPages(since())).toEqual([
      expect.objectContaining({ status: '0', istousuby: '1', jiedanname: '', seddateqs: '', seddatejs: '' }),
    ])
    expect(activeSection(w, 'all', 1)).toMatch(/^待派单/)
    expect(pageOf(w, 'all', 1).find('.person-date-filter__placeholder').text()).toBe('选择人员')
  })

  it('shows the clear icon only while a person is chosen, and clearing does not reload', async () => {
    withRoles([ALL_COMPLAINT_ROLE])
    const w = await openHub()
    const page = pageOf(w, 'all', 1)
    expect(page.find('.person-date-filter__clear').exists()).toBe(false)
    page.findComponent(TreePicker).vm.$emit('confirm', [4], '张维修')
    await flushPromises()
    expect(page.find('.person-date-filter__name').text()).toBe('张维修')
    await page.find('.person-date-filter__clear').trigger('click')
    await flushPromises()
    expect(page.find('.person-date-filter__clear').exists()).toBe(false)
    // Clearing must not open the picker as a side effect of the same click.
    expect(page.findComponent(TreePicker).props('show')).toBe(false)
    expect(since()).toEqual([])
    await page.find('.person-date-filter__search').trigger('click')
    await settle()
    // The cleared person takes effect with the next search, which sends an empty name.
    expect(firstPages(since()).map((q) => q.jiedanname)).toEqual([''])
  })

  it('fails a page whose reply has no totals and keeps the last labels', async () => {
    withRoles([MY_COMPLAINT_ROLE])
    const w = await openHub()
    // Labels from the good first load, kept for comparison after the broken reply.
    const before = sectionLabels(w, 'my', 1)
    // The code says success, but a bare array carries no totals, so the page has to treat the
    // reply as a failure.
    replyWith('complaint/getComplaintList', { code: 200, data: [] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await chooseSection(w, 'my', 1, '处理中')
    expect(sectionLabels(w, 'my', 1)).toEqual(before)
    expect(pageOf(w, 'my', 1).find('.van-list__error-text').exists()).toBe(true)
    // The loading indicator has to close on the failure path as well.
    expect(trt().log.loading).toBeNull()
  })
})
