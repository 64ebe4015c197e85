/*
 * Drives the department grid and the report list as mounted pages and checks them through the
 * requests they send, the elements they show and the page stack they change. Each test logs in
 * first and mounts its page into the shared `w`, which the query helpers read, so no helper works
 * before a mount. The teardown unmounts that page and empties the body, so popup content attached
 * outside the wrapper cannot reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import report from './report.vue'
import list from './list.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent, withRoles } from '../../test/helpers'
import { stack } from '../../runtime'
import { PHOTO_SCHEME } from '../../config'
import { REPORT_ADD_ROLE } from '../../api/reports'

const LIST = 'report/getReportList'

let w: VueWrapper | undefined
beforeEach(async () => {
  await loginAs('13800000001')
  blankRoutes('pages/report/add')
})
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/** Waits for the nth page request and for its rows to be shown. */
async function pages(n: number) {
  // `n` is the running total of list requests in the test, not the number still to come: a test
  // passes 1, then 2, then 3. The length must match exactly, so one surplus request makes the wait
  // time out.
  await vi.waitFor(() => expect(sent(LIST)).toHaveLength(n), { timeout: 3000 })
  // Either marker ends the wait, because a filter may leave no rows and then show the empty state
  // instead of the finished text.
  await vi.waitFor(() => expect(w!.find('.van-list__finished-text, .van-empty').exists()).toBe(true), {
    timeout: 3000,
  })
  await flushPromises()
}

async function openList(bmid: string) {
  w = (await mountPage(list, { route: 'pages/report/list', options: { bmid } })).wrapper
  await pages(1)
  return w
}

const buttons = () => w!.findAll('.report-card__foot .van-button').map((b) => b.text())

describe('department grid', () => {
  it.each([
    ['项目经理', '2221'],
    ['工程部', '221'],
    ['客服部', '220'],
  ])('the tile %s opens the list of type %s', async (name, bmid) => {
    blankRoutes('pages/report/list')
    w = (await mountPage(report, { route: 'pages/report/report' })).wrapper
    await w
      .findAll('.report-grid__tile')
      .find((t) => t.text() === name)!
      .trigger('click')
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/report/list'))
    // The tile's type travels as the `bmid` option, which the list later sends as `type`.
    expect(stack.at(-1)!.options).toEqual({ bmid })
  })
})

describe('report list', () => {
  it('asks for the current project and the route type, everybody first', async () => {
    await openList('2221')
    expect(sent(LIST)[0]).toEqual({ e_id: '1', com_id: '11', type: '2221', fuid: '', page: '1', limit: '10' })
    expect(sent('user/Communication')).toHaveLength(1)
    expect(w!.findAll('.report-card')).toHaveLength(2)
  })

  it.each([
    ['two addresses', '2221', ['查看打卡照片', '无打卡照片']],
    ['the text of an empty list', '216', ['无打卡照片']],
  ])('a report with %s shows the right photo button', async (_, bmid, shown) => {
    await openList(bmid)
    expect(buttons()).toEqual(shown)
  })

  it('opens the two photos of a report in the popup with the scheme in front', async () => {
    await openList('2221')
    await w!.find('.report-card__foot .van-button').trigger('click')
    await flushPromises()
    // Searches the whole body rather than the wrapper, so the images are found wherever the popup
    // attaches itself.
    const srcs = [...document.body.querySelectorAll('.report-album img')].map((i) => i.getAttribute('src'))
    expect(srcs).toHaveLength(2)
    for (const s of srcs) expect(s!.startsWith(PHOTO_SCHEME)).toBe(true)
    expect(document.body.querySelector('.report-album__title')?.textContent).toBe('汇报图片')
  })

  it('filters by the chosen submitter and goes back to everybody from page 1 when cleared', async () => {
    await openList('2221')
    // Emits the picker's event directly and skips its own interface. Of the chosen ids 5 and 9,
    // the request carries just the first, as the text '5'.
    w!.findComponent(TreePicker).vm.$emit('confirm', [5, 9], '陈客服')
    await pages(2)
    expect(sent(LIST)[1]).toMatchObject({ fuid: '5', page: '1' })
    expect(w!.find('.report-list__name').text()).toBe('陈客服')
    expect(w!.findAll('.report-card')).toHaveLength(0)
    // Clearing must send a third request with an empty `fuid`, starting at page 1 again, rather
    // than bring back the rows loaded earlier.
    await w!.find('.report-list__clear').trigger('click')
    await pages(3)
    expect(sent(LIST)[2]).toMatchObject({ fuid: '', page: '1' })
    expect(w!.find('.report-list__placeholder').text()).toBe('选择人员')
    expect(w!.findAll('.report-card')).toHaveLength(2)
  })

  it.each([
    ['with', [REPORT_ADD_ROLE], true],
    ['without', ['firstPage/report'], false],
  ])('a user %s the add role sees "汇报工作" accordingly', async (_, roles, shown) => {
    withRoles(roles)
    await openList('221')
    const add = w!.findAll('.list-header__right .van-button')
    expect(add.length > 0).toBe(shown)
    // Without the role there is no button to tap, so that row of the table ends here.
    if (!shown) return
    await add[0]!.trigger('click')
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/report/add'))
    expect(stack.at(-1)!.options).toEqual({ bmid: '221' })
  })
})
