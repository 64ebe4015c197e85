/*
 * Checks the form that records maintenance for a whole set of devices in one request. Each device
 * has a card with its own checklist and photo slot, and saving turns the cards into a JSON list in
 * the order of the server's reply. The helpers address a card by its position, which is also the
 * name of its photo slot. A user without a login or outside the right department is sent to the
 * set landing before the set is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import cycleAdd from './cycle_add.vue'
import PhotoUploader from '../../components/PhotoUploader.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent, toastTitles, afterSuccessDelay } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { getCurrentPages, provideRuntime, settled, stack } from '../../runtime'
import { KEYS } from '../../common/storageKeys'
import { maintenanceRecords } from '../../../standin/handlers/equipment'
import type { PhotoEvidence } from '../../composables/usePhotoEvidence'

const CREATE = 'equipment/createCycleEquipmentMaintainRecord'

async function mountForm(id: string) {
  const { wrapper } = await mountPage(cycleAdd, { route: 'pagesB/equipment/cycle_add', options: { id } })
  await flushPromises()
  return wrapper
}
const cards = (w: VueWrapper) => w.findAll('.equipment-set__card')
/**
 * `device` is the card's position from 0, not the device id: with set 1, position 1 is the device
 * with `el_id` 4.
 */
async function tick(w: VueWrapper, device: number, text: string) {
  await cards(w)
    [device]!.findAll('.van-checkbox')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
async function save(w: VueWrapper) {
  await w.find('.equipment-set__foot button').trigger('click')
  await flushPromises()
}
const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
/**
 * The position goes into the slot name, and also into each file's name and content, so photos of
 * different cards differ.
 */
async function addPhotos(w: VueWrapper, device: number, n: number) {
  const files = Array.from({ length: n }, (_, i) => ({
    file: new File([`d${device}p${i}`], `d${device}p${i}.jpg`, { type: 'image/jpeg' }),
  }))
  await photosOf(w).afterRead(files, { name: String(device) })
  await flushPromises()
}
/**
 * The records travel as a JSON string inside the `list` field, so they are parsed from the latest
 * create request.
 */
const sentList = () => JSON.parse(sent(CREATE).at(-1)!.list!) as Array<Record<string, unknown>>

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000004')
  // Compressing and stamping hand the photo back unchanged, so adding photos needs no real image
  // processing.
  provideRuntime({ media: { compress: async (p) => p, stamp: async (p) => p } })
})
// The stack is shared by the tests and one test fakes timers, so both are put back or they would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  stack.splice(0)
})

describe('equipment-set form', () => {
  it.each([
    ['without a login', () => trt().storage.remove(KEYS.token)],
    [
      'outside engineering',
      () => trt().storage.set(KEYS.info, { ...trt().storage.get<object>(KEYS.info), isbm: '216' }),
    ],
  ])('%s: the set landing replaces the form', async (_n, arrange) => {
    // Must run after the login of `beforeEach` and before the mount, or the form would open with
    // the normal rights.
    arrange()
    await mountForm('1')
    await settled()
    expect(sent('equipment/getCycleEquipmentMaintainContent')).toEqual([])
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/equipment/common',
      options: { set_id: '1' },
    })
  })

  it('three devices with only the second ticked: three records in reply order, the others blank', async () => {
    const w = await mountForm('1')
    expect(sent('equipment/getCycleEquipmentMaintainContent')).toEqual([{ id: '1' }])
    expect(cards(w).map((c) => c.find('.equipment-set__name').text())).toEqual([
      '2号楼生活水泵',
      '消防稳压泵',
      '地下车库排风机',
    ])
    await tick(w, 1, '管网压力校验')
    await addPhotos(w, 1, 1)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(w)
    expect(sent(CREATE)[0]!.e_id).toBe('1')
    const list = sentList()
    // A card with nothing ticked still yields a record, with an empty string; a ticked card sends
    // an array of labels. Keeping the blank ones holds the list in line with the cards.
    expect(list.map((r) => [r.el_id, r.maintenance_content])).toEqual([
      [2, ''],
      [4, ['管网压力校验']],
      [3, ''],
    ])
    expect(list[0]!.img_url).toBe('')
    expect(list[2]!.img_url).toBe('')
    // `img_url` is itself JSON inside the already serialized list and needs a second parse.
    expect(JSON.parse(list[1]!.img_url as string)).toHaveLength(1)
    expect(list[1]).toMatchObject({
      tjren: 4,
      tirenname: '张维修',
      e_id: 1,
      com_id: 11,
      b_id: '221',
      el_name: '消防稳压泵',
    })
    // `sbid` is the id of the set here, the same for each device.
    for (const r of list) expect(r).toMatchObject({ iszq: 59, sbid: '1' })
    expect(toastTitles()).toEqual(['提交成功'])
    await afterSuccessDelay()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/equipment/equipment')
    // The sent list ends with `el_id` 3, yet the newest stored record is `el_id` 4, so the blank
    // entry after it left no record.
    expect(maintenanceRecords(trt().standin.db).at(-1)).toMatchObject({ el_id: 4, iszq: 59 })
  })

  it("each device's photos stay its own; deleting device 1's second photo leaves device 0 alone", async () => {
    const w = await mountForm('1')
    await addPhotos(w, 0, 2)
    await addPhotos(w, 1, 3)
    const p = photosOf(w)
    // Copies the addresses before the deletion, so the expected values can't change along with the
    // slot.
    const zero = [...p.slot('0').addresses]
    const one = [...p.slot('1').addresses]
    expect(zero).toHaveLength(2)
    expect(one.filter((a) => zero.includes(a))).toEqual([])
    p.deletePic(null, { name: '1', index: 1 })
    await save(w)
    const list = sentList()
    expect(JSON.parse(list[0]!.img_url as string)).toEqual(zero)
    // Deleting index 1 of three photos must leave the first and third, in that order. No box was
    // ticked, so photos are sent regardless of the checklist.
    expect(JSON.parse(list[1]!.img_url as string)).toEqual([one[0], one[2]])
    expect(list[2]!.img_url).toBe('')
  })

  it('a set with no devices shows only the button and sends an empty list', async () => {
    const w = await mountForm('3')
    expect(cards(w)).toHaveLength(0)
    // An empty set has no card that could fail a check, so the save goes through with a list of no
    // records.
    await save(w)
    expect(sent(CREATE)[0]!.list).toBe('[]')
  })
})
