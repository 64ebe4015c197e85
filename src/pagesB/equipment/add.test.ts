import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import add from './add.vue'
import PhotoUploader from '../../components/PhotoUploader.vue'
import { mountPage } from '../../test/mountPage'
import {
  sent,
  toastTitles,
  tickBoxes as tick,
  instantMedia,
  eachTestLoggedIn,
  afterSuccessDelay,
} from '../../test/helpers'
import { trt } from '../../test/runtime'
import { getCurrentPages, settled } from '../../runtime'
import { KEYS } from '../../common/storageKeys'
import { maintenanceRecords } from '../../../standin/handlers/equipment'
import { repairOrders } from '../../../standin/repairOrders'
import type { PhotoEvidence } from '../../composables/usePhotoEvidence'

/**
 * "提交上级派单" and "自己维修" post to NEED, which also raises a repair order; "无需维修" posts to PLAIN.
 */
const NEED = 'equipment/createEquipmentNeedMaintainRecord'
const PLAIN = 'equipment/createEquipmentMaintainRecord'

/**
 * The flush lets the requests started on mounting finish, so callers find the modal filled in.
 * Tests that expect a redirect wait for `settled()` as well.
 */
async function mountForm(el_id = '1') {
  const { wrapper } = await mountPage(add, { route: 'pagesB/equipment/add', options: { el_id } })
  await flushPromises()
  return wrapper
}
const body = () => document.body
/**
 * Closing can leave the modal in the document with an inline `display: none`, so its presence
 * alone is not enough. A modal that is not rendered counts as closed.
 */
const modalOpen = () => {
  const el = body().querySelector<HTMLElement>('.equipment-form__modal')
  return Boolean(el) && el!.style.display !== 'none'
}
async function choose(text: '日常工作记录' | '周期工作记录') {
  // The search covers the whole document because popup content may be rendered outside the
  // wrapper's element. With no exact match the cast hides an `undefined`, and the click below
  // throws and fails the test.
  const b = [...body().querySelectorAll('.equipment-form__kind')].find((x) => x.textContent?.trim() === text)
  ;(b as HTMLElement).click()
  await flushPromises()
}
async function tap(w: VueWrapper, text: string) {
  await w
    .findAll('.equipment-form__foot button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
async function write(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}
const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
/**
 * An empty stack gives the text "undefined?" instead of an error, so a missing navigation shows up
 * as a plain string mismatch.
 */
const route = () =>
  getCurrentPages().at(-1)?.route + '?' + new URLSearchParams(getCurrentPages().at(-1)?.options ?? {})

async function addPhotos(w: VueWrapper, n: number) {
  const files = Array.from({ length: n }, (_, i) => ({
    file: new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }),
  }))
  // Calls the uploader's read hook directly, without a file dialog. Name "1" is the slot that the
  // photo test reads back with `slot('1')`.
  await photosOf(w).afterRead(files, { name: '1' })
  await flushPromises()
}

eachTestLoggedIn('pagesB/', '13800000004')

describe('equipment maintenance form', () => {
  // Departments are matched as whole list entries: "2210" contains "221" as text and still fails,
  // while "216,221" passes.
  it.each([
    ['216 and 221', '216,221', true],
    ['221 alone', '221', true],
    ['2210 alone', '2210', false],
    ['222', '222', false],
  ])('a user whose departments are %s passes the gate: %s', async (_n, isbm, passes) => {
    const info = trt().storage.get<Record<string, unknown>>(KEYS.info)
    // The record is rewritten before mounting and keeps its other fields, so `isbm` is the one
    // difference from the normal login.
    trt().storage.set(KEYS.info, { ...info, isbm })
    await mountForm('3')
    await settled()
    if (passes) {
      expect(sent('equipment/getEquipmentInfo')).toEqual([{ el_id: '3' }])
      expect(getCurrentPages()).toEqual([])
    } else {
      // A user stopped at the gate causes no device request; the route's el_id "3" goes straight
      // to the head page as `id=3`.
      expect(sent('equipment/getEquipmentInfo')).toEqual([])
      expect(route()).toBe('pagesB/head/head?id=3&place_type_id=336')
    }
  })

  it('a visitor without a login gets the head page', async () => {
    trt().storage.remove(KEYS.token)
    await mountForm('2')
    await settled()
    expect(route()).toBe('pagesB/head/head?id=2&place_type_id=336')
  })

  it('a device of another project shows its modal, then the head page replaces the form', async () => {
    await mountForm('6')
    // The modal has to be read before `settled()`, because the redirect then takes over.
    expect(body().querySelector('.equipment-form__info')?.textContent).toContain('云栖雅苑1号电梯')
    await settled()
    expect(route()).toBe('pagesB/head/head?id=6&place_type_id=336')
  })

  it('the modal shows the device; a kind loads its checklist, sets sbid to the first item and closes', async () => {
    const w = await mountForm('1')
    const cells = [...body().querySelectorAll('.equipment-form__info .van-cell')].map((c) => c.textContent)
    expect(cells).toEqual(['设备名称:1号楼1号电梯', '设备编号:DT-0101', '设备介绍:载重1000kg，服务1-18层'])
    await choose('周期工作记录')
    // The periodic kind asks with `iszq` "59"; the daily kind goes out as "58" in the full body
    // further down.
    expect(sent('equipment/getEquipmentMaintainContent')).toEqual([{ el_id: '1', iszq: '59' }])
    expect(w.findAll('.van-checkbox').map((b) => b.text())).toEqual([
      '曳引机润滑',
      '钢丝绳磨损检查',
      '限速器校验',
    ])
    expect(modalOpen()).toBe(false)
    // The third item is ticked, yet `sbid` is sent as "12". It is fixed when the checklist loads
    // and does not follow the ticks, which travel as text in `maintenance_content`.
    await tick(w, '限速器校验')
    await tap(w, '无需维修')
    expect(sent(PLAIN)[0]).toMatchObject({ sbid: '12', iszq: '59', maintenance_content: '限速器校验' })
  })

  it('an empty checklist says so and closes the modal; every send then fails the check', async () => {
    const w = await mountForm('5')
    await choose('周期工作记录')
    expect(toastTitles()).toEqual(['请设置检查项'])
    expect(modalOpen()).toBe(false)
    // With no items there is nothing to tick, so the rule of at least one cannot be met and the
    // record stays unsent.
    await tap(w, '无需维修')
    expect(w.find('.van-field__error-message').text()).toBe('最少勾选一项')
    expect(toastTitles().at(-1)).toBe('校验失败')
    expect(sent(PLAIN)).toEqual([])
  })

  it('"提交上级派单" with no text sends nothing; a later "无需维修" carries its repair fields', async () => {
    const w = await mountForm('2')
    await choose('日常工作记录')
    await tick(w, '无渗漏', '运行声音正常')
    await tap(w, '提交上级派单')
    expect(toastTitles()).toEqual(['请输入具体维修内容'])
    expect(sent(NEED)).toEqual([])
    // The refused attempt above had already set `zgtype` and `bxname`. They stay on the form, so
    // this plain record goes out with "2211" and "设备设施" and an empty `maintain_content`.
    await tap(w, '无需维修')
    expect(sent(PLAIN)).toEqual([
      {
        maintenance_content: '无渗漏,运行声音正常',
        maintain_content: '',
        tjren: '4',
        tirenname: '张维修',
        e_id: '1',
        com_id: '11',
        b_id: '221',
        el_id: '2',
        el_name: '2号楼生活水泵',
        iszq: '58',
        img_url: '',
        sbid: '21',
        dantype: '0',
        zgtype: '2211',
        bxname: '设备设施',
      },
    ])
  })

  it('"无需维修" with nothing ticked marks the checklist and says the check failed', async () => {
    const w = await mountForm('1')
    await choose('日常工作记录')
    expect(w.find('.van-field__error-message').exists()).toBe(false)
    await tap(w, '无需维修')
    expect(w.find('.van-field__error-message').text()).toBe('最少勾选一项')
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent(PLAIN)).toEqual([])
  })

  it.each([
    ['提交上级派单', '2211', '设备设施', 0],
    ['自己维修', '0', '自发工单', 4],
  ])(
    '"%s" raises a repair order and then opens a fresh equipment home',
    async (button, zgtype, bxname, status) => {
      const w = await mountForm('2')
      await choose('日常工作记录')
      await tick(w, '无渗漏')
      await write(w, '泵体漏水')
      // Faked after the form is ready and just before the tap, so the delay that follows a
      // successful send is created on the fake clock, where `afterSuccessDelay` can step past it.
      // Promises keep resolving normally because nothing but `setTimeout` is replaced.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap(w, button)
      expect(sent(NEED)[0]).toMatchObject({ dantype: '0', zgtype, bxname, maintain_content: '泵体漏水' })
      expect(toastTitles()).toEqual(['提交成功'])
      await afterSuccessDelay()
      expect(getCurrentPages().at(-1)?.route).toBe('pagesB/equipment/equipment')
      // The new record is the last one. Its order is found through `ordersn`, and the final check
      // confirms that `weixiuid` points at the same order.
      const rec = maintenanceRecords(trt().standin.db).at(-1)!
      const order = repairOrders(trt().standin.db).find((o) => o.ordersn === rec.ordersn)!
      expect(order).toMatchObject({ bxname, status, content: '2号楼生活水泵：泵体漏水' })
      expect(rec.weixiuid).toBe(order.war_id)
    },
  )

  it('photos are stamped with the kind, and once all are deleted img_url is an empty list', async () => {
    const lines = instantMedia()
    const w = await mountForm('1')
    await choose('日常工作记录')
    await addPhotos(w, 2)
    expect(lines[0]).toEqual([
      'Tavrel物业',
      '滨江花园',
      '张维修',
      '设备日常工作打卡',
      expect.stringMatching(/^打卡时间：\d{4}-/),
    ])
    const p = photosOf(w)
    // Index 0 is deleted repeatedly because the list shrinks each time; a rising index would skip
    // entries.
    while (p.slot('1').entries.length) p.deletePic(null, { name: '1', index: 0 })
    await tick(w, '轿厢照明正常')
    await tap(w, '无需维修')
    // "[]" stands for a list that was filled and then emptied. A form whose photos were not
    // touched sends "" instead, as the exact body in the test above shows.
    expect(sent(PLAIN)[0]!.img_url).toBe('[]')
  })

  it('a reply of code 0 says it failed and the form stays', async () => {
    const w = await mountForm('1')
    await choose('日常工作记录')
    await tick(w, '轿厢照明正常')
    // The device is removed on the server meanwhile.
    trt().standin.db.tables.set('equipment.devices', [])
    // The table is emptied after loading and ticking, so the failure comes from this send and not
    // from fetching the device.
    await tap(w, '无需维修')
    expect(toastTitles()).toEqual(['提交失败'])
    expect(getCurrentPages()).toEqual([])
  })

  it('"返回" replaces the form with the equipment home', async () => {
    await mountForm('1')
    expect(modalOpen()).toBe(true)
    ;(body().querySelector('.equipment-form__back') as HTMLElement).click()
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/equipment/equipment')
  })
})
