import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import QuickForm from '../../../supervision/add.vue'
import EverydayForm from '../../../supervision/everyday_add.vue'
import FinishForm from '../../../supervision/add-finish.vue'
import PhotoUploader from '../../../../components/PhotoUploader.vue'
import TreePicker from '../../../../components/TreePicker.vue'
import SelectPopup from '../../../../components/SelectPopup.vue'
import { mountPage } from '../../../../test/mountPage'
import { loginAs } from '../../../../test/loginAs'
import {
  sent,
  toastTitles,
  withRoles,
  eachTestLoggedIn,
  afterSuccessDelay,
  captureConsole,
} from '../../../../test/helpers'
import { trt } from '../../../../test/runtime'
import { getCurrentPages, provideRuntime } from '../../../../runtime'
import { supervisionOrders } from '../../../../../standin/supervisionOrders'
import type { PhotoEvidence } from '../../../../composables/usePhotoEvidence'

/**
 * Flushing after the mount lets the requests a form sends on opening finish, so a test can look at
 * places or check items at once.
 */
async function open(page: Component, route: string, options: Record<string, string> = {}) {
  const { wrapper } = await mountPage(page, { route, options })
  await flushPromises()
  return wrapper
}
/**
 * Whitespace is stripped on both sides, so "派 单" matches however the template spaces its label. A
 * label that matches no button makes the lookup undefined, and the test then fails on `trigger`.
 */
async function tap(w: VueWrapper, text: string) {
  await w
    .findAll('button')
    .find((b) => b.text().replace(/\s/g, '') === text.replace(/\s/g, ''))!
    .trigger('click')
  await flushPromises()
}
async function write(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
  await flushPromises()
}
/**
 * The id travels in an array, as the picker reports its selection, with the display name as the
 * second argument.
 */
async function pickHandler(w: VueWrapper, id = 4, name = '张维修') {
  w.findComponent(TreePicker).vm.$emit('confirm', [id], name)
  await flushPromises()
}
/**
 * The flush matters in the everyday form, where choosing a place requests its check items: the
 * rows are there once this returns.
 */
async function pickPlace(w: VueWrapper, id: number, csname: string) {
  w.findComponent(SelectPopup).vm.$emit('confirm', { id, csname })
  await flushPromises()
}
/**
 * This is the object the form itself works with, not a snapshot: calling `afterRead` or
 * `deletePic` on it changes what the form later sends.
 */
const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
const itemLabels = (w: VueWrapper) => w.findAll('.check-item__label').map((e) => e.text())
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text().replace(/\s/g, ''))

/**
 * Compressing and stamping hand the path straight back, so photo tests need no real image
 * processing.
 */
function instantMedia() {
  provideRuntime({ media: { compress: async (p) => p, stamp: async (p) => p } })
}
/**
 * `name` is the photo slot: the item's position as text where there are check items, "1" on the
 * quick lists. File numbering restarts at 0 on each call, so two picks into slot "0" both contain
 * `p0-0.jpg`.
 */
async function addPhotos(w: VueWrapper, name: string, n: number) {
  const files = Array.from({ length: n }, (_, i) => ({
    file: new File([`p${name}-${i}`], `p${name}-${i}.jpg`, { type: 'image/jpeg' }),
  }))
  await photosOf(w).afterRead(files, { name })
  await flushPromises()
}
/**
 * An absent field parses to null and fails in the comparison. An empty string would throw instead,
 * since `??` replaces just null and undefined.
 */
const groups = (text: string | undefined) =>
  JSON.parse(text ?? 'null') as Array<{ name: string; pic: string }>
/**
 * Gives the top page's route, with `fl` appended when it is not empty, or undefined when the stack
 * is empty.
 */
async function landing(): Promise<string | undefined> {
  await afterSuccessDelay()
  const top = getCurrentPages().at(-1)
  return top && `${top.route}${top.options.fl ? `?fl=${top.options.fl}` : ''}`
}

// The expected request bodies below carry this login's ids: `zg_id` 1, `e_id` 1 and project 11.
eachTestLoggedIn('pagesB/', '13800000001')

describe('quick record form', () => {
  const ROUTE = 'pagesB/supervision/add'

  // Columns: test name, button, handler id, message, expected toasts, and the body fields that
  // differ per row; a null body means that no request may leave. Dispatching needs a handler and a
  // message, with the handler checked first, while completing needs just the message and sends
  // type "2" with an empty `u_id` if nobody was chosen.
  it.each([
    ['派 单 without a handler', '派 单', null, 'hello', ['请选择处理人'], null],
    ['派 单 without a handler and a message: the handler first', '派 单', null, '', ['请选择处理人'], null],
    ['派 单 with a handler and no message', '派 单', 4, '', ['校验失败'], null],
    ['完 成 without a message', '完 成', null, '', ['校验失败'], null],
    ['完 成 without a handler', '完 成', null, '门口堆物', ['添加成功'], { type: '2', u_id: '' }],
    ['完 成 with a handler', '完 成', 4, '门口堆物', ['添加成功'], { type: '2', u_id: '4' }],
    ['派 单 with a handler', '派 单', 4, '门口堆物', ['添加成功'], { type: '1', u_id: '4' }],
    [
      '完 成 with a long message: sent whole',
      '完 成',
      null,
      '门口堆物'.repeat(60),
      ['添加成功'],
      { type: '2', u_id: '' },
    ],
  ] as const)('%s', async (_n, button, handler, message, toasts, body) => {
    const w = await open(QuickForm, ROUTE)
    if (handler) await pickHandler(w, handler)
    if (message) await write(w, message)
    // Faked after the form is filled and before the button is pressed, so the delayed redirect
    // stays pending until `landing` runs the clock. Naming `setTimeout` alone leaves the other
    // timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(w, button)
    expect(toastTitles()).toEqual(toasts)
    const bodies = sent('inspection/addksInspetion')
    // Rows that are refused end here, once the log shows that nothing was sent.
    if (!body) return expect(bodies).toEqual([])
    expect(bodies).toEqual([
      { zg_id: '1', e_id: '1', com_id: '11', fl: '', fileid: '', ...body, content: message, conimg: '' },
    ])
    expect(await landing()).toBe('pagesB/supervision/list')
    expect(supervisionOrders(trt().standin.db)[0]).toMatchObject({ content: message, fl: '', fileid: '' })
  })

  // The quick form has no check items, so `conimg` is a plain JSON array with one entry per photo,
  // here 2, and not a list of named groups.
  it('sends the uploaded photos as one list, and the handler name shows in the field', async () => {
    instantMedia()
    const w = await open(QuickForm, ROUTE)
    await addPhotos(w, '1', 2)
    await pickHandler(w)
    expect(w.find('.handler-field input').element).toHaveProperty('value', '张维修')
    await write(w, '单车乱停')
    await tap(w, '派 单')
    expect(JSON.parse(sent('inspection/addksInspetion')[0]!.conimg!)).toHaveLength(2)
  })

  it('a reply of code 0 says 添加失败 and keeps the form', async () => {
    const w = await open(QuickForm, ROUTE)
    await write(w, '门口堆物')
    // A valid choice comes first, and the second confirm then replaces it. The id "x" still passes
    // the form's own check for a handler, so the failure comes from the reply and not from
    // validation.
    await pickHandler(w, 4, '张维修')
    // The server no longer finds a handler with that id.
    w.findComponent(TreePicker).vm.$emit('confirm', ['x'], '未知')
    await flushPromises()
    await tap(w, '派 单')
    expect(toastTitles()).toEqual(['添加失败'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('门口堆物')
  })
})

describe('everyday inspection form', () => {
  const ROUTE = 'pagesB/supervision/everyday_add'

  // `fl` selects the place type and the field label. An unknown value such as 9999 and a missing
  // one both fall back to type 119.
  it.each([
    ['2161', '74', '场所:'],
    ['2211', '336', '设备:'],
    ['9999', '119', '场所:'],
    ['', '119', '场所:'],
  ])('fl %s asks for places of type %s under %s', async (fl, type, label) => {
    // The empty row leaves `fl` out of the query altogether instead of passing an empty value.
    const w = await open(EverydayForm, ROUTE, fl ? { fl } : {})
    expect(sent('inspection/getChangsuolist')).toEqual([
      { place_type_id: type, com_id: '11', csname: '', e_id: '1' },
    ])
    expect(w.find('.van-field__label').text()).toBe(label)
  })

  // Neither row chooses a place or a handler. Dispatching reports the missing handler first, while
  // completing needs none and stops at the general check.
  it.each([
    ['派 单', '请选择处理人'],
    ['完 成', '校验失败'],
  ])('%s without a place stops with %s', async (button, toast) => {
    const w = await open(EverydayForm, ROUTE, { fl: '2161' })
    await write(w, '地面脏')
    await tap(w, button)
    expect(toastTitles()).toEqual([toast])
    expect(sent('inspection/addInspetion')).toEqual([])
  })

  it('sends one group per item, items without photos with pic "", then the everyday list', async () => {
    instantMedia()
    const w = await open(EverydayForm, ROUTE, { fl: '2161' })
    await pickPlace(w, 502, '地下车库B1层')
    // Type 74 is the one that `fl` 2161 stands for in the table above; the item request reuses it
    // together with the chosen place.
    expect(sent('inspection/addDetail')).toEqual([{ changsuoid: '502', type_id: '74' }])
    expect(itemLabels(w)).toEqual(['地面清洁', '垃圾桶', '玻璃门'])
    // Slots count from 0, so "1" is the second item, 垃圾桶, and its photo must come back in the
    // second group.
    await addPhotos(w, '1', 1)
    await write(w, '垃圾桶满溢')
    await pickHandler(w)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(w, '派 单')
    const [body] = sent('inspection/addInspetion')
    expect(body).toMatchObject({ fl: '2161', fileid: '502', type: '1', u_id: '4', content: '垃圾桶满溢' })
    const g = groups(body!.conimg)
    expect(g.map((x) => x.name)).toEqual(['地面清洁', '垃圾桶', '玻璃门'])
    // `pic` is JSON text inside the JSON of `conimg`, so a filled one is parsed a second time.
    // Items without an upload keep the initial "".
    expect([g[0]!.pic, JSON.parse(g[1]!.pic).length, g[2]!.pic]).toEqual(['', 1, ''])
    expect(await landing()).toBe('pagesB/supervision/everyday_list?fl=2161')
  })

  it('a place without check items sends conimg as an empty list', async () => {
    // Logging in again switches the current project to 12 before the form opens.
    await loginAs('13800000001', { com_id: 12, com_name: '云栖雅苑', com_type: 1 })
    const w = await open(EverydayForm, ROUTE, { fl: '2191' })
    await pickPlace(w, 552, '云栖湖畔草坪')
    expect(itemLabels(w)).toEqual([])
    await write(w, '喷头损坏')
    await tap(w, '完 成')
    // With no items there are no groups to pack, which gives "[]", unlike the quick form's "" when
    // it has no photos.
    expect(sent('inspection/addInspetion')[0]!.conimg).toBe('[]')
  })

  it('deleting the second photo of one item leaves the photos of every other item', async () => {
    instantMedia()
    const w = await open(EverydayForm, ROUTE, { fl: '2161' })
    await pickPlace(w, 502, '地下车库B1层')
    await addPhotos(w, '0', 2)
    await addPhotos(w, '1', 3)
    const p = photosOf(w)
    // Copied before the delete, so a change made to the lists in place cannot alter the expected
    // values.
    const before0 = [...p.slot('0').addresses]
    const before1 = [...p.slot('1').addresses]
    // Index 1 of three photos goes, so the addresses at 0 and 2 must remain in that order, while
    // slot "0" keeps both of its own.
    p.deletePic(null, { name: '1', index: 1 })
    expect(p.slot('0').addresses).toEqual(before0)
    expect(p.slot('1').addresses).toEqual([before1[0], before1[2]])
    await write(w, '多处问题')
    await tap(w, '完 成')
    const g = groups(sent('inspection/addInspetion')[0]!.conimg)
    // An empty `pic` is not valid JSON and is compared as it stands; the third item never had a
    // photo.
    expect(g.map((x) => (x.pic ? JSON.parse(x.pic) : x.pic))).toEqual([before0, [before1[0], before1[2]], ''])
  })

  it('choosing a second place replaces the rows; the first place photos are not sent', async () => {
    instantMedia()
    const w = await open(EverydayForm, ROUTE, { fl: '2161' })
    await pickPlace(w, 501, '1号楼大堂')
    expect(itemLabels(w)).toEqual(['地面清洁', '垃圾桶', '玻璃门', '休息区沙发'])
    // Position 3 is the sofa row, which the second place does not have. Slots are keyed by
    // position and not by item, so they have to be dropped when the place changes, or old photos
    // could end up under new items.
    await addPhotos(w, '3', 1)
    await pickPlace(w, 502, '地下车库B1层')
    expect(itemLabels(w)).toEqual(['地面清洁', '垃圾桶', '玻璃门'])
    await write(w, '复查')
    await tap(w, '完 成')
    const body = sent('inspection/addInspetion')[0]!
    expect(body.fileid).toBe('502')
    expect(groups(body.conimg)).toEqual([
      { name: '地面清洁', pic: '' },
      { name: '垃圾桶', pic: '' },
      { name: '玻璃门', pic: '' },
    ])
  })
})

describe('rectification form', () => {
  const ROUTE = 'pagesB/supervision/add-finish'
  /** A seeded order with the manager as handler, waiting for the rectification. */
  function order(quick: boolean) {
    // `quick` picks between orders with an empty `fileid` and orders tied to a place. Both must be
    // at status 1 and 4 and belong to handler 1, the logged-in user, for the server to accept the
    // rectification.
    const o = supervisionOrders(trt().standin.db).find(
      (x) => x.u_id === 1 && x.status === 1 && x.status2 === 4 && (x.fileid === '') === quick,
    )!
    // Empty `fileid` and `fl` values become "0" here, which the form treats as a quick order just
    // as it does "".
    return {
      fileid: quick ? '0' : String(o.fileid),
      fl: String(o.fl === '' ? '0' : o.fl),
      ordersn: o.ordersn,
      zg_id: '1',
      e_id: '1',
    }
  }

  it.each([
    ['0', '快速完成', false],
    ['', '快速完成', false],
    ['502', '确认完成', true],
  ])('fileid "%s" gives %s', async (fileid, button, items) => {
    const w = await open(FinishForm, ROUTE, { fileid, fl: '2161', ordersn: 'x', zg_id: '1', e_id: '1' })
    expect(buttons(w)).toEqual([button])
    expect(itemLabels(w).length > 0).toBe(items)
    // The form loads the items by itself on opening when the query names a place; a quick order
    // must not ask for them.
    expect(sent('inspection/addDetail')).toEqual(items ? [{ changsuoid: '502', type_id: '74' }] : [])
  })

  // Unlike the everyday form, an unknown `fl` has no fallback type here: 777 asks with an empty
  // `type_id`, and "0" is passed on unchanged.
  it.each([
    ['2211', '336'],
    ['0', '0'],
    ['777', ''],
  ])('fl %s asks the check items of place type "%s"', async (fl, type_id) => {
    await open(FinishForm, ROUTE, { fileid: '521', fl, ordersn: 'x', zg_id: '1', e_id: '1' })
    expect(sent('inspection/addDetail')).toEqual([{ changsuoid: '521', type_id }])
  })

  it.each([
    ['with the my-orders key', true, 'pagesB/supervision/supervision'],
    ['without it', false, 'pagesB/supervision/list'],
  ])('a quick order without photos, %s: finish_conimg "" and its landing page', async (_n, mine, to) => {
    const q = order(true)
    // The login already holds the my-orders key, so just the second row changes the roles, and
    // does so before the form opens.
    if (!mine) withRoles(['mobile_terminal/supervision'])
    const w = await open(FinishForm, ROUTE, q)
    await write(w, '已清理')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(w, '快速完成')
    expect(sent('inspection/addInspetionwg')).toEqual([
      {
        ordersn: q.ordersn,
        zg_id: '1',
        e_id: '1',
        com_id: '11',
        finish_content: '已清理',
        finish_conimg: '',
      },
    ])
    expect(toastTitles()).toEqual(['提交成功'])
    expect(await landing()).toBe(to)
  })

  it('a place order without photos sends one empty group per item and lands on the home', async () => {
    // These are the same roles that send a quick order to the list page; a place order goes to the
    // supervision home even so.
    withRoles(['mobile_terminal/supervision'])
    const q = order(false)
    const w = await open(FinishForm, ROUTE, q)
    await write(w, '已清扫并设置警示牌')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(w, '确认完成')
    const body = sent('inspection/addInspetionwg')[0]!
    // The expected groups are built from the labels on screen, so names and order must match what
    // the user saw.
    expect(groups(body.finish_conimg)).toEqual(itemLabels(w).map((name) => ({ name, pic: '' })))
    expect(await landing()).toBe('pagesB/supervision/supervision')
    expect(supervisionOrders(trt().standin.db).find((o) => o.ordersn === q.ordersn)).toMatchObject({
      status: 2,
      finish_content: '已清扫并设置警示牌',
    })
  })

  it.each([
    ['0', '快速完成'],
    ['502', '确认完成'],
  ])('an empty message stops %s with 校验失败', async (fileid, button) => {
    // The order number "x" need not exist, because validation stops before a request is made.
    const w = await open(FinishForm, ROUTE, { fileid, fl: '2161', ordersn: 'x', zg_id: '1', e_id: '1' })
    await tap(w, button)
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent('inspection/addInspetionwg')).toEqual([])
  })

  it('picks one after another on one list each appear once, done, and the mask is gone', async () => {
    instantMedia()
    const w = await open(FinishForm, ROUTE, order(false))
    const p = photosOf(w)
    await addPhotos(w, '0', 1)
    await addPhotos(w, '0', 2)
    expect(p.slot('0').entries.map((e) => e.status)).toEqual(['success', 'success', 'success'])
    // The two picks share the file name `p0-0.jpg`, yet three different addresses must result: 1
    // from the first pick and 2 from the second.
    expect(new Set(p.slot('0').addresses).size).toBe(3)
    expect(p.slot('1').entries).toEqual([])
    expect(p.busy.value).toBe(false)
    // A null loading entry means the mask was taken down after the last upload.
    expect(trt().log.loading).toBeNull()
  })

  it('a second pick on the quick list leaves the first pick entries as they were', async () => {
    instantMedia()
    const w = await open(FinishForm, ROUTE, order(true))
    const p = photosOf(w)
    await addPhotos(w, '1', 2)
    // Mapped to a new array of URLs before the second pick, so later changes to the entries leave
    // it alone.
    const first = p.slot('1').entries.map((e) => e.url)
    await addPhotos(w, '1', 1)
    expect(
      p
        .slot('1')
        .entries.slice(0, 2)
        .map((e) => e.url),
    ).toEqual(first)
    expect(JSON.parse(String(p.field('1')))).toHaveLength(3)
  })

  it('someone other than the handler is refused by the server', async () => {
    const log = captureConsole()
    // Chosen while the manager is logged in; the login that follows changes the user but not the
    // order's handler.
    const q = order(true)
    await loginAs('13800000005')
    const w = await open(FinishForm, ROUTE, { ...q, zg_id: '5' })
    await write(w, '已处理')
    await tap(w, '快速完成')
    expect(toastTitles()).toEqual(['您不是该工单的处理人'])
    // The refusal must leave the stored order at status 1, still waiting for its handler.
    expect(supervisionOrders(trt().standin.db).find((o) => o.ordersn === q.ordersn)!.status).toBe(1)
    expect(log.error).toHaveBeenCalledWith('提交 failed', '您不是该工单的处理人')
  })
})
