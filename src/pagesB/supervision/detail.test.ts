import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import detail from './detail.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages } from '../../runtime'
import { seededOrder } from '../../test/supervision'
import {
  afterSuccessDelay,
  eachTestLoggedIn,
  replyWith,
  sent,
  toastTitles,
  withRoles,
  captureConsole,
} from '../../test/helpers'
import { photoUrl } from '../../common/photos'
import { ALL_SUPERVISION_ROLE, MY_SUPERVISION_ROLE } from '../../common/supervisionStatus'

async function open(options: Record<string, string>) {
  const { wrapper } = await mountPage(detail, { route: 'pagesB/supervision/detail', options })
  await flushPromises()
  return wrapper
}

/** The detail reply is this record instead of the stand-in's. */
function detailReplies(data: Record<string, unknown>) {
  // The defaults come before the spread, so a test may override ordersn or e_id, and code 200
  // makes the request count as accepted.
  replyWith('inspection/getindetails', { code: 200, data: { ordersn: 'XJ1', e_id: 1, ...data } })
}

const buttons = (w: VueWrapper) => w.findAll('.supervision-detail__buttons button').map((b) => b.text())
/**
 * Matches the history lines and the "no records" notice alike, so an empty result means that
 * neither was drawn.
 */
const records = (w: VueWrapper) =>
  w.findAll('.supervision-detail__record, .supervision-detail__none').map((r) => r.text())
const headings = (w: VueWrapper) => w.findAll('.supervision-detail__heading').map((h) => h.text())
const part = (w: VueWrapper, name: string) => w.find(`[data-part="${name}"]`)

eachTestLoggedIn('pagesB/supervision/', '13800000001')

describe('supervision detail', () => {
  it('shows a finished everyday order in full, with photos per check item', async () => {
    const o = seededOrder('口香糖')
    const w = await open({ ordersn: o.ordersn, e_id: '1', status2: '2' })
    // Only the order number and e_id are sent; status2 stays in the page and never reaches the
    // server.
    expect(sent('inspection/getindetails')).toEqual([{ ordersn: o.ordersn, e_id: '1' }])
    expect(sent('user/Communication')).toEqual([{ com_id: '11' }])
    expect(trt().log.loading).toBeNull()
    expect(buttons(w)).toEqual([`完成时间:${o.finish_time}`])
    expect(w.find('.order-place').text()).toBe('场所:3栋电梯厅')
    expect(headings(w)).toEqual(['处理记录：', '主管检查上传：', '处理结果：'])
    // The dates are taken from the seeded order, while the wording shows how each of its four
    // steps is put into a sentence, in list order.
    expect(records(w)).toEqual([
      `${o.datajl[0]!.rq} 王经理派单给了李保洁`,
      `${o.datajl[1]!.rq} 李保洁已接单`,
      `${o.datajl[2]!.rq} 李保洁确认开始`,
      `${o.datajl[3]!.rq} 李保洁完成`,
    ])
    expect(
      part(w, 'check')
        .findAll('.inspection-photos__label')
        .map((l) => l.text()),
    ).toEqual(['地面清洁:', '垃圾桶:'])
    // The second check item has no photo but keeps its label, giving counts of 1 and 0.
    expect(
      part(w, 'check')
        .findAll('.inspection-photos__item')
        .map((i) => i.findAll('img').length),
    ).toEqual([1, 0])
    expect(part(w, 'check').find('img').attributes('src')).toMatch(
      /standin\.test\/storage\/files\/seed\/supervision\/floor\.svg$/,
    )
    expect(part(w, 'result').text()).toContain('处理人留言内容:已铲除并清洗地面。')
  })

  it('shows a quick order one thumbnail per address, with no label, and "无" for empty texts', async () => {
    // Here conimg is a list of plain addresses without names, so there is nothing to use as a
    // label. With fl, cs_data and sb_data all empty, the place line reads "快速处理".
    detailReplies({
      status: 3,
      fl: '',
      cs_data: null,
      sb_data: null,
      conimg: '["a.test/1.jpg","a.test/2.jpg"]',
      finish_conimg: null,
      content: '',
      uname: '',
      jiedantime: '',
      datajl: [],
    })
    const w = await open({ ordersn: 'XJ1', e_id: '1', status2: '3' })
    expect(w.find('.order-place').text()).toBe('快速处理')
    expect(part(w, 'check').findAll('.inspection-photos__label')).toHaveLength(0)
    // The expected addresses go through photoUrl, so this checks their number and order and leaves
    // the address format to that function.
    expect(
      part(w, 'check')
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual([photoUrl('a.test/1.jpg'), photoUrl('a.test/2.jpg')])
    expect(part(w, 'result').findAll('img')).toHaveLength(0)
    expect(w.text()).toContain('处理人:无')
    expect(w.text()).toContain('接单时间:未接单')
    expect(part(w, 'check').text()).toContain('主管留言内容:无')
    // An empty history list gives a notice, whereas a missing list, tested below, draws nothing at
    // all.
    expect(records(w)).toEqual(['暂无处理记录'])
  })

  // Types 9 and 7 have no sentence here, so just the date is left even though both names are
  // present. Types 5 and 6 are worded as transfer and withdrawal.
  it.each([
    [
      'an unknown type',
      [{ type: 9, rq: '2026-12-01 10:00:00', fusername: '甲', jusername: '乙' }],
      ['2026-12-01 10:00:00'],
    ],
    [
      'the assist type',
      [{ type: 7, rq: '2026-12-01 10:00:00', fusername: '甲', jusername: '乙' }],
      ['2026-12-01 10:00:00'],
    ],
    [
      'a transfer and a withdrawal',
      [
        { type: 5, rq: 'r1', fusername: '甲', jusername: '乙' },
        { type: 6, rq: 'r2', fusername: '甲', jusername: '乙' },
      ],
      ['r1 甲转派给乙', 'r2 甲撤回了乙的单'],
    ],
    ['no history list', undefined, []],
  ])('draws %s in the history', async (_n, datajl, lines) => {
    detailReplies({ status: 2, datajl })
    const w = await open({ ordersn: 'XJ1', e_id: '1' })
    expect(records(w)).toEqual(lines)
  })

  // None of these values yields a list: for example, the second breaks off in mid-object and the
  // third parses to an object instead of an array.
  it.each([
    ['""', ''],
    ['broken JSON', '[{"name":'],
    ['an object', '{"name":"x","pic":"[]"}'],
  ])('shows no photos for a conimg of %s', async (_n, conimg) => {
    // Both photo fields get the same value, so the zero count covers the check and the result
    // block at once, while the headings must survive.
    detailReplies({ status: 3, conimg, finish_conimg: conimg })
    const w = await open({ ordersn: 'XJ1', e_id: '1' })
    expect(w.findAll('img')).toHaveLength(0)
    expect(headings(w)).toEqual(['处理记录：', '主管检查上传：', '处理结果：'])
  })

  it('shows the buttons and the head lines only in status 4', async () => {
    // content is filled in, so the missing headings below can't be explained by a lack of data to
    // show.
    detailReplies({ status: 4, paidantime: '', zguser: '王经理', uname: '', content: '看这里' })
    const w = await open({ ordersn: 'XJ1', e_id: '1', status2: '0' })
    expect(headings(w)).toEqual([])
    expect(w.findAll('.supervision-detail__line').map((l) => l.text())).toEqual([
      '派单时间:',
      '派单人:王经理',
      '处理人:无',
    ])
  })

  it('without status2 in its route shows only the status-3 finish', async () => {
    // Both keys are granted, so a button missing below is not due to the roles.
    withRoles([MY_SUPERVISION_ROLE, ALL_SUPERVISION_ROLE])
    const o = seededOrder('排风机')
    const w = await open({ ordersn: o.ordersn, e_id: '1' })
    expect(buttons(w)).toEqual(['确认完成'])
    const withdrawn = seededOrder('前台台面')
    // A second page is mounted in the same test; it has its own wrapper, so the first one's
    // buttons don't mix in.
    const w2 = await open({ ordersn: withdrawn.ordersn, e_id: '1' })
    expect(buttons(w2)).toEqual([])
  })

  // In the title, 1 is the record's status and 4 the route's status2. User 1 is logged in: as
  // handler he gets "转派" without any key and "确认完成" only with the all key, while both keys give
  // nothing on an order handled by user 4.
  it.each([
    ['its handler with the all key', '1', [ALL_SUPERVISION_ROLE], ['转派', '确认完成']],
    ['its handler without keys', '1', [], ['转派']],
    ['someone else with both keys', '4', [ALL_SUPERVISION_ROLE, MY_SUPERVISION_ROLE], []],
  ])('offers an order in status 1 / 4 to %s', async (_n, uid, roles, shown) => {
    withRoles(roles)
    detailReplies({ status: 1, u_id: Number(uid) })
    const w = await open({ ordersn: 'XJ1', e_id: '1', status2: '4' })
    expect(buttons(w)).toEqual(shown)
  })

  it('transfers to the chosen person and then opens the orders list in its place', async () => {
    const o = seededOrder('小广告')
    const w = await open({ ordersn: o.ordersn, e_id: '1', status2: '4' })
    // "转派" comes first in the bar, so index 0 opens the picker.
    await w.findAll('.supervision-detail__buttons button')[0]!.trigger('click')
    // The clock is faked only after the page has loaded and before the confirm, so the delay that
    // follows the success can be stepped through.
    vi.useFakeTimers()
    w.findComponent(TreePicker).vm.$emit('confirm', [4], '张维修')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    // One person is chosen, and the id goes out as plain "4", not as a JSON list; the numeric
    // war_id is sent as text too.
    expect(sent('inspection/inspetionZp')).toEqual([
      { zg_id: '1', e_id: '1', com_id: '11', u_id: '4', ordersn: o.ordersn, war_id: String(o.war_id) },
    ])
    expect(o.datajl.at(-1)).toMatchObject({ type: 5, fusername: '王经理', jusername: '张维修' })
    await afterSuccessDelay()
    // The list has to be the only page on the stack, so going back can't return to the transferred
    // order.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/supervision/list'])
  })

  it('stays unchanged when the detail request is refused', async () => {
    // Captured before the page opens, because both messages are written during the load.
    const { error: err, warn } = captureConsole()
    const w = await open({ ordersn: 'nope', e_id: '1', status2: '1' })
    expect(toastTitles()).toEqual(['工单不存在'])
    // Without a record the card isn't drawn at all, unlike the repair detail page, which keeps its
    // labels after a failed load.
    expect(w.find('.supervision-detail__card').exists()).toBe(false)
    expect(err).toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('request inspection/getindetails: refused with code 500')
  })
})
