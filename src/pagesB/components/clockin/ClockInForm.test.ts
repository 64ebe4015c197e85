import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ClockInForm from './ClockInForm.vue'
import PhotoUploader from '../../../components/PhotoUploader.vue'
import { mountPage } from '../../../test/mountPage'
import {
  sent,
  toastTitles,
  tickBoxes as tick,
  instantMedia,
  eachTestLoggedIn,
  afterSuccessDelay,
  tapButton as tap,
} from '../../../test/helpers'
import { trt } from '../../../test/runtime'
import { getCurrentPages, stack } from '../../../runtime'
import { clockInRecords, workplaces } from '../../../../standin/handlers/clockin'
import type { ClockInKindWord } from '../../../common/clockinKinds'
import type { PhotoEvidence } from '../../../composables/usePhotoEvidence'

/**
 * The default place word is used for each kind in the first table, so tests that depend on the
 * word pass their own.
 */
async function mountForm(kind: ClockInKindWord, csid: string, place_type_name = '保洁') {
  const { wrapper } = await mountPage(ClockInForm, {
    route: `pagesB/${kind}/add`,
    options: { csid, place_type_name },
    props: { kind },
  })
  await flushPromises()
  return wrapper
}

const boxes = (w: VueWrapper) => w.findAll('.van-checkbox').map((b) => b.text())
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
/**
 * Throws when no message is drawn, since a missing element has no text; to check for absence, use
 * `exists()` as the checklist test does.
 */
const fieldError = (w: VueWrapper) => w.find('.van-field__error-message').text()
/**
 * The object is taken from the uploader's props, so photos can be added and deleted without a file
 * dialog.
 */
const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence

async function addPhotos(w: VueWrapper, n: number) {
  const files = Array.from({ length: n }, (_, i) => ({
    file: new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }),
  }))
  // Slot '1' is the same slot that `deleteAll` empties.
  await photosOf(w).afterRead(files, { name: '1' })
  await flushPromises()
}
async function deleteAll(w: VueWrapper) {
  const p = photosOf(w)
  // Entries move up after each deletion, so index 0 stays valid until none is left. The loop never
  // yields, so it ends only because `deletePic` removes the entry at once.
  while (p.slot('1').entries.length) p.deletePic(null, { name: '1', index: 0 })
  await flushPromises()
}
async function landing(): Promise<string | undefined> {
  // The caller must have faked `setTimeout` before submitting, or the pending move is not under
  // the test's control.
  await afterSuccessDelay()
  return getCurrentPages().at(-1)?.route
}

eachTestLoggedIn('pagesB/', '13800000001')

describe('clock-in form', () => {
  it.each([
    ['cleaning', '101', 'cleaning/getCleaningWorkContent', 'cleaning/createCleaningWorkRecord'],
    ['afforest', '201', 'afforest/getAfforestWorkContent', 'afforest/createAfforestWorkRecord'],
    ['order', '301', 'order/getOrderWorkContent', 'order/createOrderWorkRecord'],
    ['protocol', '401', 'protocol/getProtocolWorkContent', 'protocol/createProtocolWorkRecord'],
    ['manager', '501', 'manager/getManagerWorkContent', 'manager/createManagerWorkRecord'],
  ] as const)(
    '%s: loads the place checklist, sends the whole record, then its home',
    async (kind, csid, content, create) => {
      instantMedia()
      const w = await mountForm(kind, csid)
      expect(sent(content)).toEqual([{ e_id: '1', com_id: '11', csid }])
      const texts = boxes(w)
      expect(texts.length).toBeGreaterThan(1)
      // The patrol form refuses a record without a photo, as the patrol table below shows; the
      // other kinds are sent without one here.
      if (kind === 'order') await addPhotos(w, 1)
      // The second box is ticked before the first, so the expected `mb_content` proves that texts
      // are joined in the order of ticking, not of the checklist.
      await tick(w, texts[1]!, texts[0]!)
      // Only `setTimeout` is faked; the clock and the other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap(w, '确认提交')
      const [body] = sent(create)
      // `nameurl` is compared with itself: the check fixes the full set of keys and the other
      // values, but says nothing about the photos.
      expect(body).toEqual({
        e_id: '1',
        com_id: '11',
        b_id: '222',
        csid,
        tjren: '1',
        tirenname: '王经理',
        nameurl: body!.nameurl,
        mb_content: `${texts[1]},${texts[0]}`,
      })
      expect(toastTitles()).toEqual(['提交成功'])
      expect(await landing()).toBe(`pagesB/${kind}/${kind}`)
      // The comma text sent as `mb_content` is stored as a list, still in ticking order.
      expect(clockInRecords(trt().standin.db).at(-1)).toMatchObject({
        kind,
        maintain_name: [texts[1], texts[0]],
      })
    },
  )

  it('the checklist rule speaks after a change that empties the list, not at load', async () => {
    const w = await mountForm('cleaning', '101')
    const [first] = boxes(w)
    // Asks whether a message exists instead of reading it, because reading a missing one would
    // throw.
    const hasError = () => w.find('.van-field__error-message').exists()
    expect(hasError()).toBe(false)
    // Each tick toggles the same box: checked, empty again, checked. The message appears only at
    // the empty step and goes away with the next tick.
    await tick(w, first!)
    expect(hasError()).toBe(false)
    await tick(w, first!)
    expect(fieldError(w)).toBe('最少勾选一项')
    await tick(w, first!)
    expect(hasError()).toBe(false)
  })

  it('no box ticked: the item says so, the toast says the check failed, nothing is sent', async () => {
    const w = await mountForm('cleaning', '101')
    await tap(w, '确认提交')
    expect(fieldError(w)).toBe('最少勾选一项')
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent('cleaning/createCleaningWorkRecord')).toEqual([])
  })

  it('a place with an empty checklist shows no box and can never be sent', async () => {
    const w = await mountForm('cleaning', '104')
    // With nothing to tick, the rule of at least one box cannot be met, so submitting ends just
    // like a form left blank.
    expect(boxes(w)).toEqual([])
    await tap(w, '确认提交')
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent('cleaning/createCleaningWorkRecord')).toEqual([])
  })

  // Three different values go out: an empty string when no photo was ever added, a JSON list of
  // two, and the text '[]' once added photos are deleted. A reader of `nameurl` has to accept both
  // empty forms.
  it.each([
    ['no photo', 0, false, ''],
    ['two photos', 2, false, 'list of 2'],
    ['photos all deleted again', 2, true, '[]'],
  ])('without the patrol rule, %s sends that nameurl', async (_n, count, remove, expected) => {
    instantMedia()
    const w = await mountForm('afforest', '201', '绿化')
    if (count) await addPhotos(w, count)
    if (remove) await deleteAll(w)
    await tick(w, '浇水')
    await tap(w, '确认提交')
    const nameurl = sent('afforest/createAfforestWorkRecord')[0]!.nameurl!
    // 'list of 2' is a marker in the table, not a value to compare: the addresses vary, so only
    // their number is checked.
    if (expected === 'list of 2') expect(JSON.parse(nameurl)).toHaveLength(2)
    else expect(nameurl).toBe(expected)
  })

  // With neither photo nor box, the photo message is the one shown, so a missing photo outranks a
  // missing tick. Deleted photos count as none.
  it.each([
    ['no photo, no box', '请与工作二维码合照', 0, false, false],
    ['no photo, a box', '请与工作二维码合照', 0, false, true],
    ['photos all deleted again', '请与工作二维码合照', 1, true, true],
    ['a photo, no box', '校验失败', 1, false, false],
  ])('patrol with %s: %s', async (_n, toast, count, remove, ticked) => {
    instantMedia()
    const w = await mountForm('order', '301', '秩序')
    if (count) await addPhotos(w, count)
    if (remove) await deleteAll(w)
    if (ticked) await tick(w, '门岗值守正常')
    // The second button is used on purpose: going on to repairs does not skip the checks.
    await tap(w, '确认提交、报事报修')
    expect(toastTitles().at(-1)).toBe(toast)
    expect(sent('order/createOrderWorkRecord')).toEqual([])
  })

  it('only the patrol offers the second button, which saves and goes on to the repair categories', async () => {
    expect(buttons(await mountForm('cleaning', '101'))).toEqual(['确认提交'])
    // Empties the page stack, so the page left by the first mount cannot affect the second.
    stack.splice(0)
    instantMedia()
    const w = await mountForm('order', '301', '秩序')
    expect(buttons(w)).toEqual(['确认提交', '确认提交、报事报修'])
    await addPhotos(w, 1)
    await tick(w, '门岗值守正常')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(w, '确认提交、报事报修')
    expect(sent('order/createOrderWorkRecord')).toHaveLength(1)
    // The first button ends at the kind's home; this one ends at the repair categories after the
    // same single save.
    expect(await landing()).toBe('pagesB/repairs/add-list')
  })

  it.each([
    ['秩序维护', '秩序维护工作打卡'],
    ['秩序', '秩序工作打卡'],
  ])('the patrol opened with %s stamps %s', async (word, title) => {
    // The returned array collects the lines stamped on each photo, so `lines[0]` belongs to the
    // first one.
    const lines = instantMedia()
    const w = await mountForm('order', '301', word)
    await addPhotos(w, 1)
    // The title is the place word followed by 工作打卡, so 秩序维护 gives 秩序维护工作打卡. The time varies from
    // run to run, so only its beginning is matched.
    expect(lines[0]).toEqual([
      'Tavrel物业',
      '滨江花园',
      '王经理',
      title,
      expect.stringMatching(/^打卡时间：\d{4}-/),
    ])
  })

  it('a reply of code 0 says it failed and keeps the ticks', async () => {
    const w = await mountForm('cleaning', '102')
    await tick(w, '地面清扫')
    // The place loses its checklist on the server meanwhile: the record is not saved.
    workplaces(trt().standin.db).find((p) => p.id === 102)!.items = []
    await tap(w, '确认提交')
    expect(toastTitles()).toEqual(['提交失败'])
    // Either class name may mark a ticked box; at least one must remain after the failure.
    expect(w.findAll('.van-checkbox--checked, .van-checkbox__icon--checked')).not.toHaveLength(0)
    // Still a form that can be sent again.
    await tap(w, '确认提交')
    // Two requests mean that the failed first try did not lock the button.
    expect(sent('cleaning/createCleaningWorkRecord')).toHaveLength(2)
  })
})
