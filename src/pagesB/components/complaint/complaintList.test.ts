import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import complaintList from './complaintList.vue'
import TreePicker from '../../../components/TreePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { trt } from '../../../test/runtime'
import { getCurrentPages, settled } from '../../../runtime'
import { asRow, seeded } from '../../../test/complaint'
import { afterSuccessDelay, eachTestLoggedIn, sent, toastTitles, withRoles } from '../../../test/helpers'
import { ALL_COMPLAINT_ROLE, MY_COMPLAINT_ROLE } from '../../../common/complaintCodes'
import type { StandinComplaint } from '../../../../standin/handlers/complaint'
import type { OrgNode } from '../../../api/types'

/**
 * The rows take their staff tree as a prop, so this small one stands in for what the hub would
 * pass down.
 */
const TREE: OrgNode[] = [
  { id: 'd1', name: '工程部', type: 'department', children: [{ id: 4, name: '张维修', type: 'user' }] },
]

/**
 * Without a tree the prop is left out altogether, which lets a test see the component's own
 * default.
 */
async function mountRows(orders: StandinComplaint[], dataList?: OrgNode[]) {
  const { wrapper } = await mountPage(complaintList, {
    route: 'pagesB/complaint/complaint',
    props: { listData: orders.map(asRow), ...(dataList ? { dataList } : {}) },
  })
  return wrapper
}

const rowsOf = (w: VueWrapper) => w.findAll('.complaint-row')

async function tap(w: VueWrapper, text: string, i = 0) {
  // Takes the first button with this text in row `i`; where a row has two with the same text, the
  // second cannot be reached this way.
  const b = rowsOf(w)
    [i]!.findAll('button')
    .find((x) => x.text() === text)
  // Fails with the name of the missing button, which is clearer than an error about clicking on
  // undefined.
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

eachTestLoggedIn('pagesB/complaint/', '13800000001')

describe('complaintList', () => {
  it.each([
    [1, '投诉人:'],
    [2, '表扬人:'],
  ])('labels the person of kind %i as %s', async (kind, person) => {
    const o = seeded(0, kind)
    const w = await mountRows([o])
    // Only the fourth label depends on the kind; comparing the whole list also shows that the
    // others do not change.
    expect(w.findAll('.complaint-row__label').map((l) => l.text())).toEqual([
      '单号:',
      '标题:',
      '内容:',
      person,
      '电话:',
    ])
    expect(w.findAll('.complaint-row__value').map((l) => l.text())).toEqual([
      o.ordersn,
      o.title,
      o.content,
      o.uname,
      o.phonenum,
    ])
  })

  it('opens the detail and the reply form of the row on top of the hub', async () => {
    const o = seeded(0)
    const w = await mountRows([o])
    await w.find('.complaint-row__fields').trigger('click')
    // Navigation finishes later than the click, so the stack is read only after it has settled.
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/complaint/detail',
      options: { ordersn: o.ordersn, e_id: '1' },
    })
    // The list stays mounted beneath the detail page, so its buttons can still be tapped.
    await tap(w, '回复')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/complaint/add-finish',
      options: { ordersn: o.ordersn, e_id: '1' },
    })
  })

  it('dispatches to the first chosen person as plain text and reopens the hub 1000 ms later', async () => {
    const o = seeded(0, 2)
    const w = await mountRows([o], TREE)
    await tap(w, '派单')
    const picker = w.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择转派人员', multiple: false, tree: TREE })
    // Faked before the confirm, so that the 1000 ms before the hub reopens pass only when the test
    // moves the clock.
    vi.useFakeTimers()
    // Two people are answered although the picker is for one; only the first id, 4, may reach the
    // request.
    picker.vm.$emit('confirm', [4, 5], '张维修,陈客服')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    // `id` is the logged-in user and `u_id` the chosen person, all as text. `istousuby` is '2'
    // because the record was seeded with kind 2.
    expect(sent('complaint/paidan')).toEqual([
      { id: '1', e_id: '1', com_id: '11', u_id: '4', ordersn: o.ordersn, istousuby: '2' },
    ])
    expect(trt().log.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    // The stack is still empty while the toast shows, so the hub found after the delay can only
    // come from the dispatch.
    expect(getCurrentPages()).toEqual([])
    await afterSuccessDelay()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pagesB/complaint/complaint', {}]])
  })

  // The three answers stand for nobody chosen. The last one has an entry, so checking the length
  // of the list alone would let it through.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['an empty id', ['']],
  ])('sends nothing when the picker answers with %s', async (_name, ids) => {
    const w = await mountRows([seeded(0)])
    await tap(w, '派单')
    w.findComponent(TreePicker).vm.$emit('confirm', ids, '')
    await flushPromises()
    expect(sent('complaint/paidan')).toEqual([])
    // Silence is part of the rule: closing the picker without a choice is not reported as a
    // failure.
    expect(toastTitles()).toEqual([])
  })

  it('offers an empty dispatch picker to rows given no staff tree', async () => {
    const w = await mountRows([seeded(0)])
    await tap(w, '派单')
    expect(w.findComponent(TreePicker).props('tree')).toEqual([])
  })

  it('shows "派单失败" when the server answers code 0, and stays', async () => {
    const o = seeded(0)
    // Mounted while the order is still waiting, so the dispatch button is there to tap after the
    // status has moved on.
    const w = await mountRows([o], TREE)
    o.status = 1 // dispatched meanwhile by someone else
    await tap(w, '派单')
    w.findComponent(TreePicker).vm.$emit('confirm', [4], '张维修')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单失败']))
    // Gives a wrong navigation time to show up before the stack is found empty.
    await settled()
    expect(getCurrentPages()).toEqual([])
  })

  it('keeps the accept modal open after "接单失败!" and after the success of the next confirm', async () => {
    await loginAs('13800000004')
    const o = seeded(1)
    o.u_id = 5 // dispatched to someone else for now: code 0
    const w = await mountRows([{ ...o, u_id: 4 }])
    // Replaces the modal to confirm twice within one opening. The owner is set to 4 between the
    // two calls, so the first fails and the second succeeds.
    trt().feedback.modal = async (m) => {
      trt().log.modals.push({ title: m.title, content: m.content })
      // Neither the failure nor the success closes the modal.
      expect(await m.onConfirm!()).toBe(false)
      expect(toastTitles()).toEqual(['接单失败!'])
      o.u_id = 4
      expect(await m.onConfirm!()).toBe(false)
      return { confirm: false, cancel: false }
    }
    await tap(w, '接单')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['接单失败!', '接单成功']))
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
    // Both confirms send the same request; only the server's record differed.
    expect(sent('complaint/recOrder')).toEqual([
      { id: '4', e_id: '1', ordersn: o.ordersn },
      { id: '4', e_id: '1', ordersn: o.ordersn },
    ])
  })

  it('withdraws after the "提示" modal and sends nothing when it is cancelled', async () => {
    // With this key alone a status 1 order offers the withdrawal and no accept button.
    withRoles([ALL_COMPLAINT_ROLE])
    const o = seeded(1)
    const w = await mountRows([o])
    expect(
      rowsOf(w)[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['撤回'])
    // The next modal is answered by this setting, so it has to be set before the tap.
    trt().log.answer = 'cancel'
    await tap(w, '撤回')
    expect(sent('complaint/cheOrder')).toEqual([])
    trt().log.answer = 'confirm'
    await tap(w, '撤回')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['撤回成功']))
    expect(trt().log.modals).toEqual([
      { title: '提示', content: '确定要撤回吗?' },
      { title: '提示', content: '确定要撤回吗?' },
    ])
    // Two modals were shown but one request was sent: the cancelled one left no trace.
    expect(sent('complaint/cheOrder')).toEqual([{ id: '1', e_id: '1', ordersn: o.ordersn }])
  })

  it('draws the buttons of each row by its status and the stored keys', async () => {
    withRoles([MY_COMPLAINT_ROLE, ALL_COMPLAINT_ROLE])
    // The owner id is given as text although its type is a number, so recognising the user's own
    // order must not depend on the type.
    const mine = { ...seeded(1), u_id: '1' as unknown as number }
    const w = await mountRows([seeded(0), mine, seeded(1), seeded(3), seeded(2)])
    const texts = rowsOf(w).map((r) => r.findAll('button').map((b) => b.text()))
    // The two status 1 rows differ only in their owner: the user's own has one more accept button,
    // ahead of the others. Status 3 offers nothing.
    expect(texts).toEqual([
      ['派单', '回复'],
      ['接单', '接单', '撤回'],
      ['接单', '撤回'],
      [],
      [`完成时间:${seeded(2).finish_time}`],
    ])
  })
})
