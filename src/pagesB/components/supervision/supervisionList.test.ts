import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import supervisionList from './supervisionList.vue'
import TreePicker from '../../../components/TreePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { trt } from '../../../test/runtime'
import { getCurrentPages, settled } from '../../../runtime'
import { asRow, seededOrder } from '../../../test/supervision'
import { afterSuccessDelay, eachTestLoggedIn, sent, toastTitles, withRoles } from '../../../test/helpers'
import { ALL_SUPERVISION_ROLE, MY_SUPERVISION_ROLE } from '../../../common/supervisionStatus'
import type { StandinSupervisionOrder } from '../../../../standin/supervisionOrders'

/**
 * `route` and `options` set the page the list believes it is on, and this is the page it reopens
 * after a successful action.
 */
async function mountCards(
  orders: StandinSupervisionOrder[],
  route = 'pagesB/supervision/list',
  options: Record<string, string> = {},
) {
  const { wrapper } = await mountPage(supervisionList, {
    route,
    options,
    props: { listData: orders.map(asRow) },
  })
  return wrapper
}

const cardsOf = (w: VueWrapper) => w.findAll('.supervision-card')
/**
 * One inner array per card, so a card without buttons shows up as [] and keeps its position.
 */
const buttonsOf = (w: VueWrapper) => cardsOf(w).map((c) => c.findAll('button').map((b) => b.text()))

/**
 * `i` picks the card, the first by default. The text must match exactly, and a missing button
 * fails with its label in the error.
 */
async function tap(w: VueWrapper, text: string, i = 0) {
  const b = cardsOf(w)
    [i]!.findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

/** Lets the 1000 ms after a success toast pass and returns the page stack. */
async function afterSuccess() {
  await afterSuccessDelay()
  // The whole stack is returned, so a single entry in the result proves that the page was replaced
  // and not opened on top.
  return getCurrentPages().map((p) => [p.route, p.options])
}

eachTestLoggedIn('pagesB/supervision/', '13800000001')

describe('supervisionList', () => {
  it('draws the place, number, time, message, dispatcher and phone of each card', async () => {
    const quick = seededOrder('共享单车')
    const device = seededOrder('客梯A')
    const w = await mountCards([quick, device])
    // Turns a card body into lines of text: the texts of a row's children are joined with a space,
    // and a row whose children give no text falls back to its own.
    const lines = (c: Element) =>
      Array.from(c.querySelector('.supervision-card__body')!.children).map(
        (l) =>
          Array.from(l.children)
            .map((x) => (x.textContent ?? '').trim())
            .join(' ') || (l.textContent ?? '').trim(),
      )
    expect(cardsOf(w).map((c) => lines(c.element))).toEqual([
      [
        '快速处理',
        `${quick.ordersn} ${quick.send_time}`,
        quick.content,
        '派单人: 王经理',
        '电话: 13800000001',
      ],
      [
        '设备: 1号楼客梯A',
        `${device.ordersn} ${device.send_time}`,
        device.content,
        '派单人: 王经理',
        '电话: 13800000001',
      ],
    ])
    // Two cards are drawn, yet the phone list is requested once for the project.
    expect(sent('user/Communication')).toEqual([{ com_id: '11' }])
  })

  // The expected lists follow the order of the four mounted cards. Without any role key the second
  // and third lose their buttons, while the first and last keep theirs.
  it.each([
    [
      'both keys',
      [MY_SUPERVISION_ROLE, ALL_SUPERVISION_ROLE],
      [['转派', '确认完成'], ['撤回', '接单'], ['确认完成'], ['派单']],
    ],
    ['no key', [], [['转派', '确认完成'], [], [], ['派单']]],
  ])('with %s draws the buttons by the two statuses', async (_n, roles, buttons) => {
    withRoles(roles)
    const w = await mountCards([
      seededOrder('小广告'),
      seededOrder('中心花园'),
      seededOrder('排风机'),
      seededOrder('前台台面'),
    ])
    expect(buttonsOf(w)).toEqual(buttons)
  })

  it('shows a finished order its finish time as an inert button', async () => {
    const o = seededOrder('口香糖')
    const w = await mountCards([o])
    const b = cardsOf(w)[0]!.find('button')
    expect(b.text()).toBe(`完成时间:${o.finish_time}`)
    // A boolean attribute is rendered with an empty value, so the check is for its presence and
    // not for a truthy value.
    expect(b.attributes('disabled')).toBeDefined()
  })

  it('opens the detail with the row status2 and the rectification form on top', async () => {
    const o = seededOrder('小广告')
    const w = await mountCards([o])
    await w.find('.supervision-card__body').trigger('click')
    await settled()
    // Query values are text: the action turns the ids and `status2` into strings before building
    // the address.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/supervision/detail',
      options: { ordersn: o.ordersn, e_id: '1', status2: '4' },
    })
    // The list stays mounted beneath the detail, so the same card can be tapped again.
    await tap(w, '确认完成')
    await settled()
    // A quick order has no place, and its `fileid` and `fl` travel as empty strings.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/supervision/add-finish',
      options: { fileid: '', fl: '', ordersn: o.ordersn, zg_id: '1', e_id: '1' },
    })
  })

  it('dispatches from an everyday list to the first chosen person and reopens that list with its query', async () => {
    const o = seededOrder('前台台面')
    const w = await mountCards([o], 'pagesB/supervision/everyday_list', { fl: '2181' })
    await tap(w, '派单')
    const picker = w.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择转派人员', multiple: false })
    vi.useFakeTimers()
    // Two people are confirmed, but the request below carries `u_id` "4" alone, because the first
    // id wins.
    picker.vm.$emit('confirm', [4, 5], '张维修,陈客服')
    // While timers are faked, `vi.waitFor` moves the clock forward a little at each check, which
    // lets the request and its toast come through without real waiting.
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    expect(sent('inspection/inspetionZp')).toEqual([
      { zg_id: '1', e_id: '1', com_id: '11', u_id: '4', ordersn: o.ordersn, war_id: String(o.war_id) },
    ])
    expect(trt().log.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    // The `fl` filter has to survive the reopening, or the user would land on a different everyday
    // list.
    expect(await afterSuccess()).toEqual([['pagesB/supervision/everyday_list', { fl: '2181' }]])
  })

  it('accepts after the "确认接单" modal and reopens the orders list', async () => {
    const o = seededOrder('中心花园')
    const w = await mountCards([o])
    vi.useFakeTimers()
    await tap(w, '接单')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['接单成功']))
    // No answer is set in this test, so the modal log's default applies, which confirms.
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
    expect(sent('inspection/inspetionJd')).toEqual([{ zg_id: '1', e_id: '1', ordersn: o.ordersn }])
    expect(await afterSuccess()).toEqual([['pagesB/supervision/list', {}]])
  })

  it('withdraws after the "提示" modal, and a cancel sends nothing', async () => {
    const o = seededOrder('中心花园')
    const w = await mountCards([o], 'pagesB/supervision/supervision')
    // The same mounted card is used for both answers, which also shows that a cancel leaves the
    // button working.
    trt().log.answer = 'cancel'
    await tap(w, '撤回')
    expect(sent('inspection/inspetionCh')).toEqual([])
    trt().log.answer = 'confirm'
    vi.useFakeTimers()
    await tap(w, '撤回')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['撤回成功']))
    // `id` goes out empty; the order is identified by `ordersn`.
    expect(sent('inspection/inspetionCh')).toEqual([
      { id: '', e_id: '1', com_id: '11', ordersn: o.ordersn, zg_id: '1' },
    ])
    expect(await afterSuccess()).toEqual([['pagesB/supervision/supervision', {}]])
  })

  it.each([
    ['接单', '客梯A', 'inspection/inspetionJd', '接单失败!'],
    ['派单', '前台台面', 'inspection/inspetionZp', '派单失败'],
  ])(
    'shows its own failure toast when %s answers code 0, and stays',
    async (button, text, endpoint, toast) => {
      const o = seededOrder(text)
      const w = await mountCards([o])
      if (button === '派单') o.status = 3 // taken meanwhile
      // Runs the confirm callback and then resolves as a cancel. The count below shows that the
      // request still leaves exactly once.
      trt().feedback.modal = async (m) => {
        await m.onConfirm?.()
        return { confirm: false, cancel: true }
      }
      await tap(w, button)
      if (button === '派单') w.findComponent(TreePicker).vm.$emit('confirm', [4], '张维修')
      await vi.waitFor(() => expect(toastTitles()).toEqual([toast]))
      expect(sent(endpoint)).toHaveLength(1)
      await settled()
      // Mounting the list puts no page on the stack, so an empty stack means that nothing was
      // opened after the failure.
      expect(getCurrentPages()).toEqual([])
    },
  )

  // An array holding an empty id counts as no choice, the same as an empty or absent list.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['an empty id', ['']],
  ])('sends nothing when the picker answers with %s', async (_n, ids) => {
    const w = await mountCards([seededOrder('前台台面')])
    await tap(w, '派单')
    w.findComponent(TreePicker).vm.$emit('confirm', ids, '')
    await flushPromises()
    expect(sent('inspection/inspetionZp')).toEqual([])
  })
})
