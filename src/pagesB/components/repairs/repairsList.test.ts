/*
 * Mounts the repair rows on their own, without the hub around them, and checks which buttons a row
 * offers, where they lead and what they send. A typical test taps a button, answers the picker or
 * modal, waits for the toast and compares the logged request. The rows get copies of the seeded
 * orders while the server keeps the originals, so a test can change an order behind a row that
 * still shows its old state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import repairsList from './repairsList.vue'
import TreePicker from '../../../components/TreePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { trt } from '../../../test/runtime'
import { getCurrentPages, settled } from '../../../runtime'
import { holdHttp, seededOrder } from '../../../test/repairs'
import { afterSuccessDelay, eachTestLoggedIn, sent, toastTitles, withRoles } from '../../../test/helpers'
import { ALL_ROLES } from '../../../../standin/db'
import type { RepairOrder } from '../../../api/repairs'

/**
 * The copy matters: later changes to the seeded order reach the server's answers but not the
 * mounted row.
 */
const row = (key: string) => ({ ...seededOrder(key) }) as unknown as RepairOrder

/**
 * An empty `tabtype2` stands for a list without inner tabs.
 */
async function mountRows(keys: string[], tabtype: number, tabtype2: number | '' = '') {
  const { wrapper } = await mountPage(repairsList, {
    route: 'pagesB/repairs/repairs',
    props: { listData: keys.map(row), tabtype, tabtype2 },
  })
  return wrapper
}

const buttons = (w: VueWrapper, i = 0) =>
  w
    .findAll('.repairs-list__card')
    [i]!.findAll('button')
    .map((b) => b.text())

async function tap(w: VueWrapper, text: string, i = 0) {
  const b = w
    .findAll('.repairs-list__card')
    [i]!.findAll('button')
    .find((x) => x.text() === text)
  // Fails with the button's text, which tells more than an error about an undefined element.
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

async function pick(w: VueWrapper, ids: Array<number | string>) {
  const picker = w.findComponent(TreePicker)
  // An event can be emitted on a closed picker too, so this check proves that the tap before it
  // opened the picker.
  expect(picker.props('show')).toBe(true)
  // "x" fills the name argument, which no expectation here depends on. The request may still be
  // running after the flush, so callers wait for the toast.
  picker.vm.$emit('confirm', ids, 'x')
  await flushPromises()
  return picker
}

eachTestLoggedIn('pagesB/repairs/', '13800000001')

describe('repairsList', () => {
  it('shows the row fields in order and offers "转派" only with the transfer key', async () => {
    let w = await mountRows(['0007'], 1)
    expect(w.findAll('.repairs-list__label').map((l) => l.text())).toEqual([
      '所属项目:',
      '报修单号:',
      '报修时间:',
      '报修内容:',
      '报修人:',
      '电话:',
    ])
    expect(buttons(w)).toEqual(['确认开始', '转派', '添加协助人'])
    w.unmount()
    // Only the one key is taken away, so the missing button can have no other cause. It has to
    // happen before the second mount.
    withRoles(ALL_ROLES.filter((r) => r !== 'mobile_terminal/repairs/transfer'))
    w = await mountRows(['0007'], 1)
    expect(buttons(w)).toEqual(['确认开始', '添加协助人'])
  })

  it('follows the inner tab the my list hands over', async () => {
    const w = await mountRows(['0007', '0009'], 1, 0)
    expect(buttons(w, 0)).toContain('确认开始')
    // The same mounted rows must follow the new prop: 0007 loses its buttons, while 0009 keeps
    // "确认完成".
    await w.setProps({ tabtype2: 1 })
    expect(buttons(w, 0)).toEqual([])
    expect(buttons(w, 1)).toEqual(['确认完成'])
  })

  it('opens the detail and the start and finish forms on top of the hub', async () => {
    const w = await mountRows(['0007', '0009'], 1)
    const o = seededOrder('0007')
    // The opened pages pile up on the stack while the mounted list stays usable, so each step
    // checks only the top page.
    await w.find('.repairs-list__fields').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/detail',
      options: { ordersn: o.ordersn, e_id: '1' },
    })
    await tap(w, '确认开始')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/add-start',
      options: { e_id: '1', war_id: String(o.war_id), ordersn: o.ordersn },
    })
    await tap(w, '确认完成', 1)
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/repairs/add-finish')
  })

  it('dispatches to the chosen people, toasts and replaces the hub 1000 ms later', async () => {
    const w = await mountRows(['0002'], 2)
    await tap(w, '派单')
    expect(w.findComponent(TreePicker).props()).toMatchObject({ title: '选择转派人员', multiple: true })
    // Switched on after the tap but before the answer, so the delay that follows the success toast
    // starts on the fake clock.
    vi.useFakeTimers()
    await pick(w, [41, 2])
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    const o = seededOrder('0002')
    // The chosen ids travel as one JSON text in the order they were picked, so [41, 2] becomes
    // "[41,2]".
    expect(sent('repairs/zpOrder')).toEqual([
      { id: '1', e_id: '1', war_id: String(o.war_id), uid: '[41,2]', ordersn: o.ordersn, com_id: '11' },
    ])
    expect(trt().log.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    await afterSuccessDelay()
    // A single entry shows that the page was replaced and not opened on top of another.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/repairs/repairs'])
  })

  // Columns: button, order, `tabtype`, the status the order moves to, endpoint and failure toast.
  it.each([
    ['转派', '0007', 1, 6, 'repairs/zpOrder', '此单已转派!'],
    ['撤回', '0004', 2, 2, 'repairs/cheOrder', '撤回失败!'],
    ['添加协助人', '0007', 1, 6, 'repairs/addxzOrder', '添加失败!'],
  ])(
    '"%s" answered with code 0 shows its failure text and stays',
    async (text, key, tab, moved, endpoint, fail) => {
      // Mounted before the status changes, so the row still offers a button the server will
      // refuse.
      const w = await mountRows([key], tab)
      // The order moved on meanwhile, so the server answers code 0.
      seededOrder(key).status = moved
      await tap(w, text)
      await pick(w, [2])
      await vi.waitFor(() => expect(toastTitles()).toEqual([fail]))
      expect(sent(endpoint)).toHaveLength(1)
      expect(buttons(w)).toContain(text)
      // Mounting the component alone puts no page on the stack, so an empty stack means that
      // nothing navigated.
      expect(getCurrentPages()).toEqual([])
    },
  )

  it('withdraws with the three chosen ids in the picker order, in one uid text', async () => {
    const w = await mountRows(['0004'], 2)
    await tap(w, '撤回')
    expect(w.findComponent(TreePicker).props('title')).toBe('选择撤回人员')
    // Numbers and texts are mixed on purpose: "31" keeps its quotes in the `uid` text below, so
    // ids are passed on without conversion.
    await pick(w, [42, 4, '31'])
    await vi.waitFor(() => expect(toastTitles()).toEqual(['撤回成功']))
    const o = seededOrder('0004')
    expect(sent('repairs/cheOrder')).toEqual([
      { id: '1', e_id: '1', ordersn: o.ordersn, uid: '[42,4,"31"]', com_id: '11' },
    ])
  })

  it('adds assistants without com_id', async () => {
    // The server lets only the acceptor of an order add assistants: 0007 is 张维修's.
    await loginAs('13800000004')
    const w = await mountRows(['0007'], 1)
    await tap(w, '添加协助人')
    expect(w.findComponent(TreePicker).props('title')).toBe('选择协助人员')
    await pick(w, [2])
    await vi.waitFor(() => expect(toastTitles()).toEqual(['添加成功']))
    const o = seededOrder('0007')
    // The comparison covers the whole record, so a `com_id` among the fields would fail it.
    expect(sent('repairs/addxzOrder')).toEqual([
      { id: '4', e_id: '1', war_id: String(o.war_id), uid: '[2]', ordersn: o.ordersn },
    ])
  })

  it('keeps the accept modal open after "接单失败!" and after the success of the next confirm', async () => {
    await loginAs('13800000004')
    const w = await mountRows(['0004'], 1)
    // Dispatched to someone else for now: the server answers code 0.
    seededOrder('0004').handler = 2
    // Takes the place of the modal and confirms twice within one opening. A result of false from
    // `onConfirm` means that the modal stays open. Changing the handler between the two calls
    // turns the server's refusal into a success.
    trt().feedback.modal = async (o) => {
      trt().log.modals.push({ title: o.title, content: o.content })
      // Neither the failure nor the success closes the modal.
      expect(await o.onConfirm!()).toBe(false)
      expect(toastTitles()).toEqual(['接单失败!'])
      seededOrder('0004').handler = 4
      expect(await o.onConfirm!()).toBe(false)
      return { confirm: false, cancel: false }
    }
    await tap(w, '接单')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['接单失败!', '接单成功']))
    // One logged modal with two requests shows that both confirms came from the same opening.
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
    expect(sent('repairs/recOrder')).toHaveLength(2)
    expect(sent('repairs/recOrder')[0]).toEqual({ id: '4', e_id: '1', ordersn: seededOrder('0004').ordersn })
  })

  it('sends nothing on a second tap while an action runs', async () => {
    const w = await mountRows(['0002', '0001'], 2)
    // Held only after mounting, so the first dispatch stays unanswered while the second row is
    // tapped.
    const held = holdHttp()
    await tap(w, '派单', 0)
    await pick(w, [4])
    expect(trt().log.loading).toBe('派单中')
    await tap(w, '派单', 1)
    // The picker opens and takes an answer for the second row as well, but the running action
    // keeps it from being sent.
    await pick(w, [2])
    held.open()
    await vi.waitFor(() => expect(toastTitles()).toEqual(['派单成功']))
    // Only the order number of 0002 was logged, so the second choice was neither sent nor queued
    // for later.
    expect(sent('repairs/zpOrder').map((f) => f.ordersn)).toEqual([seededOrder('0002').ordersn])
  })

  it('sends nothing when the picker is closed without an answer', async () => {
    const w = await mountRows(['0002'], 2)
    await tap(w, '派单')
    w.findComponent(TreePicker).vm.$emit('update:show', false)
    await flushPromises()
    expect(sent('repairs/zpOrder')).toEqual([])
  })
})
