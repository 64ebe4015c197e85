import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Rate } from 'vant'
import Detail from './detail.vue'
import TreePicker from '../../components/TreePicker.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { trt } from '../../test/runtime'
import { getCurrentPages, settled, stack } from '../../runtime'
import { addOrder, blankRepairRoutes, seededOrder } from '../../test/repairs'
import { afterSuccessDelay, previewed, sent, toastTitles, captureConsole } from '../../test/helpers'
import { emptyEntry, type StandinRepairOrder } from '../../../standin/repairOrders'

/**
 * Only ordersn and e_id are taken from the order, as text route options. Everything the page shows
 * therefore comes from the server's reply and not from the object passed in, which is why the
 * failed-load test can hand over an object with just those two fields.
 */
async function mountDetail(o: StandinRepairOrder) {
  const { wrapper } = await mountPage(Detail, {
    route: 'pagesB/repairs/detail',
    options: { ordersn: o.ordersn, e_id: String(o.e_id) },
  })
  // The loading entry returns to null after failed loads too, so this wait serves both outcomes.
  // Without it a test could read the page before the reply; the flush that follows lets Vue render
  // the last state.
  await vi.waitFor(() => expect(trt().log.loading).toBe(null))
  await flushPromises()
  return wrapper
}

const actionTexts = (w: VueWrapper) => w.findAll('.repair-detail__action button').map((b) => b.text())
/**
 * Runs of whitespace become one space, so the expected rows don't depend on line breaks in the
 * template.
 */
const rowText = (w: VueWrapper) => w.findAll('.repair-detail__row').map((r) => r.text().replace(/\s+/g, ' '))
const block = (w: VueWrapper, name: string) => w.find(`[data-block="${name}"]`)
/**
 * With the default empty sel the selector matches thumbnails on the whole page; a given sel limits
 * the count to descendants of that element.
 */
const thumbs = (w: VueWrapper, sel = '') => w.findAll(`${sel} .photo-thumbs__item`).length
/**
 * The values come in page order, the xingjiwg rating first and xingji second, so 4 and 5 are read
 * as [4, 5].
 */
const stars = (w: VueWrapper) => w.findAllComponents(Rate).map((r) => r.props('modelValue'))

beforeEach(async () => {
  blankRepairRoutes()
  await loginAs('13800000001')
})
afterEach(() => {
  // Emptying the array in place keeps the one shared object that the runtime and the tests both
  // hold; an imported binding could not be reassigned here anyway.
  stack.splice(0)
})

describe('repair order detail', () => {
  // Each row is status, zfstaus and the expected button texts. finish_time is set for all rows,
  // yet only status 2 shows it, and status 4 offers nothing with zfstaus 0 or 1.
  it.each([
    [0, 0, ['派单']],
    [1, 0, ['接单']],
    [3, 0, ['确认开始']],
    [6, 0, ['确认完成']],
    [2, 0, ['完成时间:2024-06-11 10:00:00']],
    [5, 0, []],
    [4, 0, []],
    [4, 1, []],
  ])('status %i (zfstaus %i) offers %j', async (status, zfstaus, offers) => {
    const o = addOrder({ status, zfstaus, finish_time: '2024-06-11 10:00:00' })
    const w = await mountDetail(o)
    expect(actionTexts(w)).toEqual(offers)
    // An empty list of buttons would also fit an empty bar, so this checks that the bar itself is
    // gone when there is nothing to offer.
    expect(w.find('.repair-detail__action').exists()).toBe(offers.length > 0)
  })

  it('a self-initiated order shows only the finish part of its handling, no history and no evaluation', async () => {
    const w = await mountDetail(seededOrder('0015'))
    expect(block(w, 'history').exists()).toBe(false)
    expect(block(w, 'evaluation').exists()).toBe(false)
    expect(block(w, 'handling').text()).toContain('完成内容:已处理完毕')
    expect(block(w, 'handling').text()).not.toContain('派单人')
  })

  it.each([
    [1, true],
    [0, false],
  ])('an order with isyz %i shows the phone and address rows: %s', async (isyz, shown) => {
    const o = addOrder({ isyz, sms_mobile: '13912345678', cusNo: '3栋2单元1102' })
    const w = await mountDetail(o)
    // This is array membership, so a whole row must equal the text. The address row puts the
    // community name in front of the cusNo set above.
    expect(rowText(w).includes('报修电话:13912345678')).toBe(shown)
    expect(rowText(w).includes('报修地址:滨江花园 3栋2单元1102')).toBe(shown)
  })

  it('an empty handling entry shows every fallback and no photos', async () => {
    // data2 holds one blank entry rather than none, so the handling rows are drawn and each has to
    // fall back.
    const o = addOrder({ status: 0, img_url: '', data2: [emptyEntry()], jldata: [] })
    const w = await mountDetail(o)
    expect(w.find('[data-row="report-photos"]').text()).toBe('问题图片:')
    expect(thumbs(w)).toBe(0)
    // All whitespace is removed here, unlike in rowText, and the order of the rows counts. The
    // fallbacks differ by row: a missing dispatch time stays blank, while a missing accept time
    // reads "无".
    expect(
      block(w, 'handling')
        .findAll('.repair-detail__row')
        .map((r) => r.text().replace(/\s+/g, '')),
    ).toEqual([
      '派单人:未派单',
      '派单时间:',
      '接单人:未接单',
      '接单时间:无',
      '开始时间:未开始',
      '开始内容:暂无内容',
      '完成时间:未完成',
      '完成内容:暂无内容',
    ])
    // An empty history list keeps its heading.
    expect(block(w, 'history').text()).toBe('处理记录：')
  })

  it('an unevaluated order shows "暂无评价", "无" and zero stars twice', async () => {
    const w = await mountDetail(addOrder({ status: 2 }))
    const ev = block(w, 'evaluation').text()
    // One match belongs to the property evaluation and one to the owner's, so a fallback missing
    // from either gives 1 and fails.
    expect(ev.match(/暂无评价/g)).toHaveLength(2)
    expect(ev.match(/评价时间:无/g)).toHaveLength(2)
    expect(stars(w)).toEqual([0, 0])
    // every() is also true for an empty list; the line above has already proved that there are two
    // Rate components.
    expect(w.findAllComponents(Rate).every((r) => r.props('readonly'))).toBe(true)
  })

  it('shows the history lines with their dates and the two evaluations', async () => {
    const o = addOrder({
      status: 2,
      jldata: [{ rq: '2024-06-11 09:00:00', type: 6, fusername: '王经理', jusername: '张维修' }],
      xingjiwg: 4,
      reply_contentwg: '很好',
      xingji: 5,
    })
    const w = await mountDetail(o)
    expect(block(w, 'history').find('li').text().replace(/\s+/g, ' ')).toBe(
      '2024-06-11 09:00:00 王经理撤回了张维修的单',
    )
    expect(stars(w)).toEqual([4, 5])
  })

  it('leaves out the history block when the order carries no list', async () => {
    const o = addOrder({ status: 1 })
    delete (o as Partial<StandinRepairOrder>).jldata
    const w = await mountDetail(o)
    expect(block(w, 'history').exists()).toBe(false)
    expect(block(w, 'handling').exists()).toBe(true)
  })

  // The three values fail at different points: no text at all, text that JSON.parse rejects, and
  // text that parses to something other than an array.
  it.each([
    ['null', null],
    ['not JSON', '[broken'],
    ['an object', '{"a":1}'],
  ])('a photo field that is %s shows no photos and the rest of the page', async (_n, bad) => {
    const o = addOrder({
      status: 2,
      img_url: bad as string,
      data2: [
        { ...emptyEntry(), kaishifinal_img: bad, final_img: '["127.0.0.1/f/a.png"]', finish_content: '好了' },
      ],
    })
    const w = await mountDetail(o)
    expect(thumbs(w, '[data-row="report-photos"]')).toBe(0)
    expect(thumbs(w, '[data-block="handling"]')).toBe(1)
    expect(block(w, 'handling').text()).toContain('好了')
  })

  it('shows the report photos as 60 px thumbnails of the stored addresses', async () => {
    const w = await mountDetail(seededOrder('0012'))
    const img = w.find('[data-row="report-photos"] .photo-thumbs__item')
    expect(img.attributes('style')).toContain('width: 60px')
    expect(w.find('[data-row="report-photos"] img').attributes('src')).toMatch(
      /^https:\/\/standin\.test\/storage\/files\/seed\/repairs\/leak\.svg$/,
    )
  })

  it('a tap on one of two finish photos shows that one picture alone, numbered', async () => {
    const o = addOrder({ status: 2 })
    o.data2 = [{ ...emptyEntry(), final_img: '["h/fixed.jpg","h/work.jpg"]' }]
    const w = await mountDetail(o)
    const finish = w.findAll('[data-block="handling"] .photo-thumbs__item')
    expect(finish).toHaveLength(2)
    await finish[1]!.trigger('click')
    await flushPromises()
    // The viewer's code arrives on first use.
    await vi.waitFor(() => expect(previewed()).toEqual({ index: '1 / 1', images: ['https://h/work.jpg'] }))
  })

  // The first case needs no setup, since the order number "nope" is unknown to the server. The
  // second swaps the handler so that only getRepairdetails answers 500 and other requests still
  // reach the base handler.
  it.each([
    ['an order the server does not know', () => {}],
    [
      'a server error',
      () => {
        const base = trt().standin.handle
        trt().standin.handle = (req) =>
          req.path.endsWith('getRepairdetails') ? Promise.resolve({ status: 500, body: 'x' }) : base(req)
      },
    ],
  ])('after a failed load (%s) shows all its labels without values and no action', async (_n, fail) => {
    // The console is captured before the mount, so that an error logged during the load is
    // recorded.
    const log = captureConsole()
    fail()
    const missing = { ordersn: 'nope', e_id: 1 } as unknown as StandinRepairOrder
    const w = await mountDetail(missing)
    expect(w.find('.repair-detail__action').exists()).toBe(false)
    expect(block(w, 'history').exists()).toBe(false)
    // Five head rows, eight handling rows and six evaluation rows remain. The values are blank,
    // without the "未派单" style of fallback that a loaded but empty entry gets, and the phone and
    // address rows are absent.
    expect(rowText(w)).toEqual([
      ...['报修单号:', '报修时间:', '报修人:', '报修分类:', '报修类型:'],
      ...['派单人:', '派单时间:', '接单人:', '接单时间:', '开始时间:', '开始内容:', '完成时间:', '完成内容:'],
      ...['物管评价内容:', '评价时间:', '服务满意度:', '业主评价内容:', '评价时间:', '服务满意度:'],
    ])
    expect(w.findAll('.repair-detail__block > .repair-detail__label').map((l) => l.text())).toEqual([
      '问题描述:',
      '问题图片:',
      '开始图片:',
      '完成图片:',
    ])
    expect([thumbs(w), stars(w)]).toEqual([0, [0, 0]])
    if (_n === 'a server error') expect(log.error.mock.calls[0]![0]).toBe('repair detail failed')
  })

  it('dispatches from "派单" with the multiple-choice picker and returns to the hub', async () => {
    const o = addOrder({ status: 0 })
    const w = await mountDetail(o)
    await w.find('.repair-detail__action button').trigger('click')
    await flushPromises()
    const picker = w.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择转派人员', multiple: true })
    // Fake timers start after the mount and the first click, which run on real time, but before
    // the confirm, so that the delay begun by the success can be stepped through. vi.waitFor moves
    // the fake clock itself while it polls.
    vi.useFakeTimers()
    picker.vm.$emit('confirm', [4, 2], '张维修,李保洁')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    // The chosen ids travel as one JSON text in the order picked: [4, 2] becomes "[4,2]".
    expect(sent('repairs/zpOrder')[0]).toMatchObject({ ordersn: o.ordersn, uid: '[4,2]', com_id: '11' })
    await afterSuccessDelay()
    // The whole stack is compared, so the hub must be the only page on it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/repairs/repairs'])
  })

  it('accepts through the modal', async () => {
    // This replaces the login from beforeEach, because the order's handler is user 4, the id that
    // the request must carry.
    await loginAs('13800000004')
    const o = addOrder({ status: 1, handler: 4 })
    const w = await mountDetail(o)
    await w.find('.repair-detail__action button').trigger('click')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['接单成功']))
    // No step here answers the modal, so the request below also depends on the test runtime
    // confirming it.
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
    expect(sent('repairs/recOrder')).toEqual([{ id: '4', e_id: '1', ordersn: o.ordersn }])
  })

  it('opens the start form with the order query', async () => {
    const o = addOrder({ status: 3, war_id: 77 })
    const w = await mountDetail(o)
    await w.find('.repair-detail__action button').trigger('click')
    await settled()
    // Route options are text, so the numeric war_id 77 is expected as "77".
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/add-start',
      options: { e_id: '1', war_id: '77', ordersn: o.ordersn },
    })
  })
})
