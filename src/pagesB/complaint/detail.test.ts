import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import detail from './detail.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages } from '../../runtime'
import { seeded } from '../../test/complaint'
import {
  afterSuccessDelay,
  eachTestLoggedIn,
  previewed,
  replyWith,
  sent,
  toastTitles,
  captureConsole,
} from '../../test/helpers'
import type { StandinComplaint } from '../../../standin/handlers/complaint'

/**
 * Route options are text, so the numeric `e_id` is turned into a string here and comes back as '1'
 * in the request checks.
 */
async function open(o: Pick<StandinComplaint, 'ordersn' | 'e_id'>) {
  const { wrapper } = await mountPage(detail, {
    route: 'pagesB/complaint/detail',
    options: { ordersn: o.ordersn, e_id: String(o.e_id) },
  })
  // Lets the requests started by mounting finish, so callers can read the drawn page straight
  // away.
  await flushPromises()
  return wrapper
}

/** The detail reply is this record instead of the stand-in's. */
function detailReplies(data: unknown) {
  // Call it before `open`: the page asks on mounting, so a later replacement would miss that
  // request.
  replyWith('complaint/getCompdetails', { code: 200, data })
}

/** Each line as "label value". */
const lines = (w: VueWrapper) =>
  w.findAll('.complaint-detail__line, .complaint-detail__block').map((l) =>
    Array.from(l.element.children)
      .map((c) => (c.textContent ?? '').trim())
      .filter(Boolean)
      .join(' '),
  )
/**
 * Keeps document order, so the expectations below also fix the order of the buttons.
 */
const buttons = (w: VueWrapper) => w.findAll('.complaint-detail__actions button').map((b) => b.text())

eachTestLoggedIn('pagesB/complaint/', '13800000001')

describe('complaint detail', () => {
  it('shows an answered complaint in full', async () => {
    const o = seeded(2)
    const w = await open(o)
    expect(sent('complaint/getCompdetails')).toEqual([{ ordersn: o.ordersn, e_id: '1' }])
    expect(sent('user/Communication')).toEqual([{ com_id: '11' }])
    // The whole list is compared, order included. Pictures and stars carry no text and empty parts
    // are dropped, so both picture lines and the satisfaction line shrink to their label.
    expect(lines(w)).toEqual([
      `单号: ${o.ordersn}`,
      `投诉时间: ${o.send_time}`,
      `投诉人: ${o.uname}`,
      `联系电话: ${o.phonenum}`,
      `地址: 滨江花园 ${o.cusNo}`,
      `标题: ${o.title}`,
      `问题描述: ${o.content}`,
      '问题图片:',
      `派单人: ${o.paidanren}`,
      `派单时间: ${o.paidantime}`,
      `接单时间: ${o.jiedantime}`,
      `回复时间: ${o.finish_time}`,
      `处理人: ${o.clname}`,
      `处理结果: ${o.reply_content}`,
      '问题图片:',
      `评价内容: ${o.reject_content}`,
      `评价时间: ${o.reject_time}`,
      '服务满意度:',
    ])
    // The finish time of an answered order is itself drawn as a button, and it is the sole one.
    expect(buttons(w)).toEqual([`完成时间:${o.finish_time}`])
    // The satisfaction line has no text to compare, so filled stars are looked up by either of two
    // class names. At least one is required; the exact score is not checked.
    expect(
      w.find('.van-rate').findAll('.van-rate__item--full, .van-rate__icon--full').length,
    ).toBeGreaterThan(0)
    expect(trt().log.loading).toBeNull()
  })

  it('names the praise person and time, and shows the fallbacks of a waiting order', async () => {
    const o = seeded(0, 2)
    o.title = ''
    const w = await open(o)
    const text = lines(w)
    expect(text).toContain(`表扬时间: ${o.send_time}`)
    expect(text).toContain(`表扬人: ${o.uname}`)
    // `arrayContaining` ignores order and further lines, so this checks the fallback words alone.
    expect(text).toEqual(
      expect.arrayContaining([
        '标题: 无',
        '派单人: 未派单',
        '派单时间: 未派单',
        '接单时间: 未接单',
        '回复时间: 未回复',
        '处理人: 暂无',
        '处理结果: 暂无',
        '评价内容: 无',
        '评价时间: 无',
      ]),
    )
    expect(w.findAll('.photo-thumbs img, .photo-thumbs .van-image')).toHaveLength(0)
  })

  // In the last row the patch also sets `cusNo` to undefined, which leaves the label with nothing
  // after it.
  it.each([
    ['no com_data', { com_data: undefined }, '地址: 3栋2单元1102'],
    ['a com_data of the wrong shape', { com_data: 'x' }, '地址: 3栋2单元1102'],
    ['neither com_data nor cusNo', { com_data: null, cusNo: undefined }, '地址:'],
  ])('shows the address with %s', async (_name, patch, address) => {
    const o = seeded(0)
    // The patch is spread last so that it wins: `cusNo: undefined` replaces the address text set
    // just before it.
    detailReplies({ ...o, cusNo: '3栋2单元1102', ...patch })
    const w = await open(o)
    expect(lines(w)).toContain(address)
    expect(buttons(w)).toEqual(['派单', '回复'])
  })

  it.each([
    ['broken JSON', '["a.jpg"'],
    ['a record', '{"a":1}'],
    ['a number', 7],
    ['null', null],
  ])('shows no pictures for a PhotoList of %s', async (_name, img) => {
    const o = seeded(2)
    // Both picture fields get the same unusable value, so neither list may draw a thumbnail.
    detailReplies({ ...o, img_url: img, final_img: img })
    const w = await open(o)
    expect(w.findAll('.photo-thumbs')).toHaveLength(0)
    // A line far down the page proves that the bad value did not stop the rest from being drawn.
    expect(lines(w)).toContain(`处理结果: ${o.reply_content}`)
  })

  it('shows the pictures of both lists at 60 px', async () => {
    const o = seeded(2)
    detailReplies({ ...o, img_url: '["h/a.jpg","h/b.jpg"]', final_img: '["h/c.jpg"]' })
    const w = await open(o)
    const thumbs = w.findAll('.photo-thumbs')
    // The first group comes from `img_url` with two pictures, the second from `final_img` with
    // one.
    expect(thumbs.map((t) => t.findAll('.photo-thumbs__item').length)).toEqual([2, 1])
    expect(thumbs[1]!.find('.photo-thumbs__item').attributes('style')).toContain('60px')
    // A tap shows that one picture, numbered, not its list.
    await thumbs[0]!.findAll('.photo-thumbs__item')[1]!.trigger('click')
    await flushPromises()
    // The viewer's code arrives on first use.
    await vi.waitFor(() => expect(previewed()).toEqual({ index: '1 / 1', images: ['https://h/b.jpg'] }))
  })

  it('hides the evaluation of a status 4 order', async () => {
    const o = seeded(2)
    // The record still holds its evaluation and finish time, so it is the status alone that
    // removes the evaluation lines and the finish button.
    detailReplies({ ...o, status: 4 })
    const w = await open(o)
    expect(lines(w).some((l) => l.startsWith('评价内容:'))).toBe(false)
    expect(buttons(w)).toEqual([])
  })

  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 500, msg: '工单不存在', data: null } })],
    ['a dead transfer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a record that is not one', () => ({ statusCode: 200, data: { code: 200, data: [] } })],
  ])('shows the labels with their fallbacks and no buttons after %s', async (_name, answer) => {
    const http = trt().http
    // Bound to its owner because it is called as a plain function after the method on `http` has
    // been replaced.
    const real = http.request.bind(http)
    http.request = async (req) => (req.url.endsWith('complaint/getCompdetails') ? answer() : real(req))
    captureConsole()
    const w = await open(seeded(1))
    expect(buttons(w)).toEqual([])
    expect(lines(w)).toContain('派单人: 未派单')
    // The complaint time has no fallback word, unlike the dispatcher above, so its line is the
    // bare label.
    expect(lines(w)[1]).toBe('投诉时间:')
    // The loading display has to be cleared on the failing paths too, including the rejected
    // transfer.
    expect(trt().log.loading).toBeNull()
  })

  it('puts the all-key block before the my-key block on a status 1 order of the user', async () => {
    const o = seeded(1)
    // User 1 is the one logged in, which makes the order their own. The accept text then appears
    // twice, so a lookup by text would reach only the first of the two.
    o.u_id = 1
    const w = await open(o)
    expect(buttons(w)).toEqual(['接单', '撤回', '接单'])
  })

  it('dispatches over its own staff tree and reopens the hub', async () => {
    const o = seeded(0)
    const w = await open(o)
    await w
      .findAll('.complaint-detail__actions button')
      .find((b) => b.text() === '派单')!
      .trigger('click')
    const picker = w.findComponent(TreePicker)
    expect(picker.props('show')).toBe(true)
    // The test passes in no staff, so a filled tree means the page loaded it by itself.
    expect((picker.props('tree') as unknown[]).length).toBeGreaterThan(0)
    // Switched on before the confirm, so the timer started by the success is a fake one that
    // `afterSuccessDelay` can run out.
    vi.useFakeTimers()
    picker.vm.$emit('confirm', [4], '张维修')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    await afterSuccessDelay()
    // The hub is the only page left: the detail page does not stay beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/complaint/complaint'])
    expect(o.status).toBe(1)
  })
})
