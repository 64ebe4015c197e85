import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import ListPage from '../../examine/examine.vue'
import FormPage from '../../examine/add.vue'
import DetailPage from '../../examine/detail.vue'
import OptionPicker from './OptionPicker.vue'
import PhotoUploader from '../../../components/PhotoUploader.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { sent, toastTitles, eachTestLoggedIn, afterSuccessDelay, replyWith } from '../../../test/helpers'
import { trt } from '../../../test/runtime'
import { getCurrentPages, provideRuntime, settled, stack } from '../../../runtime'
import { disposeData, firstUnchecked, monthText, type ExamineMark } from '../../../api/examine'
import { examineMonths } from '../../../../standin/handlers/examine'
import type { PhotoEvidence } from '../../../composables/usePhotoEvidence'

/**
 * The flush lets the requests made on opening be answered, so the returned wrapper already shows
 * the first data.
 */
async function open(page: Component, route: string, options: Record<string, string> = {}) {
  const { wrapper } = await mountPage(page, { route, options })
  await flushPromises()
  return wrapper
}
/**
 * Builds a new object on each call, so two marks in one case never share state.
 */
const mark = (ifkh = false): ExamineMark => ({ ifkh, jiafenzhi: 0, jianfenzhi: 0, lycont: '' })
/**
 * A photo field is the JSON text of an array, not the array itself.
 */
const ONE = JSON.stringify(['host/a.jpg'])

describe('assessment rules', () => {
  // Positions count from 0, so 2 means the third month and gives "03". The pair 8 and 9 covers the
  // point where the leading zero stops: "09", then "10".
  it.each([
    [0, '01'],
    [2, '03'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
  ])('month position %i is sent as %s', (i, text) => {
    expect(monthText(i)).toBe(text)
  })

  // Each row holds a name, the marks, the photo fields at the same positions, and the expected
  // index. A tick or a photo is enough for an item, and -1 means that no item is left over. In the
  // row "neither", item 0 is ticked and item 1 has nothing, so the result is 1. An empty array and
  // a JSON object both count as no photo.
  it.each([
    ['ticked without a photo', [mark(true)], [''], -1],
    ['a photo without a tick', [mark()], [ONE], -1],
    ['neither', [mark(true), mark()], ['', ''], 1],
    ['photos all deleted', [mark()], ['[]'], 0],
    ['a malformed photo field', [mark()], ['{"a":1}'], 0],
  ])('%s', (_n, marks, pics, first) => {
    expect(firstUnchecked(marks, pics)).toBe(first)
  })

  it('untouched boxes send 0, an empty reason "", and isjiafen as received', () => {
    // `isjiafen` is a number in one item and a text in the other, so a conversion to either type
    // would fail the comparison below.
    const items = [
      { id: 1, titlcon: 'a', isjiafen: 1 },
      { id: 2, titlcon: 'b', isjiafen: '0' },
    ]
    const marks = [mark(true), { ifkh: false, jiafenzhi: 2, jianfenzhi: 1.5, lycont: '门岗表扬' }]
    // Marks, items and photo fields are joined by position. The tick turns into 1 or 0, while the
    // photo field passes through as the same JSON text.
    expect(disposeData(items, marks, ['', ONE])).toEqual([
      { id: 1, ifkh: 1, jiafenzhi: 0, jianfenzhi: 0, lycont: '', isjiafen: 1, pic: '' },
      { id: 2, ifkh: 0, jiafenzhi: 2, jianfenzhi: 1.5, lycont: '门岗表扬', isjiafen: '0', pic: ONE },
    ])
  })
})

// The `e_id` and `id` of "1" expected in the requests below come from this account.
eachTestLoggedIn('pagesB/', '13800000001')

describe('assessment list', () => {
  const ROUTE = 'pagesB/examine/examine'
  // The list starts on the current month, so the expected year and month are computed instead of
  // fixed.
  const now = new Date()

  it('starts on all projects and this month, and 详细 opens that row', async () => {
    const w = await open(ListPage, ROUTE)
    expect(sent('wgexamine/getProject')).toEqual([{ e_id: '1', com_name: '' }])
    // The log holds fields as texts, hence "1" and "10". An empty `com_id` asks for all projects,
    // and `getMonth()` counts from 0, so 1 is added before padding.
    expect(sent('wgexamine/getpmlist')).toEqual([
      {
        e_id: '1',
        com_id: '',
        myear: String(now.getFullYear()),
        mmoth: String(now.getMonth() + 1).padStart(2, '0'),
        page: '1',
        limit: '10',
      },
    ])
    expect(w.findAll('.examine__name').map((e) => e.text())).toEqual(['滨江花园', '云栖雅苑'])
    // Index 1 is the second row, 云栖雅苑, whose record is 7002 in the route options below.
    await w.findAll('.examine__more')[1]!.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/examine/detail',
      options: { id: '7002', e_id: '1' },
    })
  })

  it.each([
    [2, '03'],
    [10, '11'],
  ])('picking month position %i asks for %s', async (i, mmoth) => {
    const w = await open(ListPage, ROUTE)
    // The month picker is the last OptionPicker on the page. It answers with a position, so 10 has
    // to arrive as "11".
    w.findAllComponents(OptionPicker).at(-1)!.vm.$emit('confirm', i)
    await flushPromises()
    expect(sent('wgexamine/getpmlist').at(-1)).toMatchObject({ mmoth, page: '1' })
  })

  it('a chosen project filters, and its clear icon asks for all again', async () => {
    const w = await open(ListPage, ROUTE)
    // The popup hands over the whole project record, and only its `id` goes into the query as
    // `com_id`.
    w.findComponent({ name: 'SelectPopup' }).vm.$emit('confirm', { id: 12, com_name: '云栖雅苑' })
    await flushPromises()
    expect(sent('wgexamine/getpmlist').at(-1)).toMatchObject({ com_id: '12' })
    expect(w.findAll('.examine__name').map((e) => e.text())).toEqual(['云栖雅苑'])
    await w.find('.examine__box--project .filter-box__clear').trigger('click')
    await flushPromises()
    expect(sent('wgexamine/getpmlist').at(-1)).toMatchObject({ com_id: '' })
  })

  it('记录考核 shows only with the quality key', async () => {
    expect((await open(ListPage, ROUTE)).text()).toContain('记录考核')
    // Emptying the page stack and switching the login both come before the second mount, so that
    // page starts with the other user's roles.
    stack.splice(0)
    await loginAs('13800000002')
    expect((await open(ListPage, ROUTE)).text()).not.toContain('记录考核')
  })
})

describe('assessment form', () => {
  const ROUTE = 'pagesB/examine/add'
  // Reaches the photo state the form hands to its uploader, so tests can add and delete photos
  // without a file dialog.
  const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
  function instantMedia() {
    const lines: string[][] = []
    // Both functions return the path unchanged, so no image is processed. The comma expression
    // first stores the stamp lines and then yields the path, which fills the returned array as
    // photos are added.
    provideRuntime({ media: { compress: async (p) => p, stamp: async (p, l) => (lines.push(l), p) } })
    return lines
  }
  // `name` is the item's position as text: "0" stands for the first item.
  async function addPhotos(w: VueWrapper, name: string, n: number) {
    const files = Array.from({ length: n }, (_, i) => ({
      file: new File([`${name}-${i}`], `${name}-${i}.jpg`, { type: 'image/jpeg' }),
    }))
    await photosOf(w).afterRead(files, { name })
    await flushPromises()
  }
  // `index` is a position in the picker's texts, not a project id: position 1 leads to `com_id`
  // "12" in the save test.
  async function pickProject(w: VueWrapper, index = 0) {
    w.findComponent(OptionPicker).vm.$emit('confirm', index)
    await flushPromises()
  }
  async function tickAll(w: VueWrapper, except: number[] = []) {
    const boxes = w.findAll('.ex-item__tick')
    for (let i = 0; i < boxes.length; i++) if (!except.includes(i)) await boxes[i]!.trigger('click')
    await flushPromises()
  }
  const save = async (w: VueWrapper) => {
    await w.find('.ex-form__foot button').trigger('click')
    await flushPromises()
  }

  // The second row lacks both project and group and still gets the project toast, which pins the
  // order of the two checks.
  it.each([
    ['no project, the assessor has a group', '13800000001', false, '请选择项目'],
    ['no project and no group', '13800000002', false, '请选择项目'],
    ['a project but no group', '13800000002', true, '您没有授权考核组！'],
  ])('%s: %s', async (_n, user, project, toast) => {
    await loginAs(user)
    const w = await open(FormPage, ROUTE)
    if (project) await pickProject(w)
    await save(w)
    expect(toastTitles()).toEqual([toast])
    expect(sent('wgexamine/addExamine')).toEqual([])
  })

  it('rows of the project reply that are not records are left out of the picker', async () => {
    // The only record sits at index 1 of the reply, but at picker position 0 once null, 3 and the
    // text are dropped. Picking 0 shows that positions refer to the filtered rows.
    replyWith('wgexamine/getProject', {
      code: 200,
      data: [null, { id: 12, com_name: '云栖雅苑' }, 3, '滨江'],
    })
    const w = await open(FormPage, ROUTE)
    expect(w.findComponent(OptionPicker).props('texts')).toEqual(['云栖雅苑'])
    await pickProject(w, 0)
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain('云栖雅苑')
  })

  it('the first item neither ticked nor photographed stops the save with its title', async () => {
    instantMedia()
    const w = await open(FormPage, ROUTE)
    await pickProject(w)
    await addPhotos(w, '1', 1)
    // Item 1 has a photo and items 0 and 3 are ticked, so item 2 is the first with neither.
    await tickAll(w, [1, 2])
    await save(w)
    expect(toastTitles()).toEqual(['秩序维护请上传图片'])
  })

  it('sends one entry per item and lands on a fresh list', async () => {
    const lines = instantMedia()
    const w = await open(FormPage, ROUTE)
    expect(sent('wgexamine/getExamineset')).toEqual([{ e_id: '1', id: '1' }])
    await pickProject(w, 1)
    await w.findAll('.van-radio')[2]!.trigger('click')
    await addPhotos(w, '0', 1)
    // The last stamp line contains a time, so only its prefix is compared.
    expect(lines[0]).toEqual(['Tavrel物业', '王经理', '质检考核', expect.stringMatching(/^考核时间：/)])
    // Item 0 has its photo but no tick, so it is sent with `ifkh` 0 and is still accepted.
    await tickAll(w, [0])
    // Faked only now, so opening the page and adding photos run on real timers and just the delay
    // after the success toast is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(w)
    const [body] = sent('wgexamine/addExamine')
    expect(body).toMatchObject({ e_id: '1', id: '1', com_id: '12', khtype: '3' })
    // `cont` is JSON text inside a form field, and each `pic` in it is JSON text again, so the
    // photo list is parsed twice.
    const cont = JSON.parse(body!.cont!) as Array<Record<string, unknown>>
    expect(cont.map((e) => [e.id, e.ifkh, e.jiafenzhi, e.jianfenzhi, e.lycont])).toEqual([
      [901, 0, 0, 0, ''],
      [902, 1, 0, 0, ''],
      [903, 1, 0, 0, ''],
      [904, 1, 0, 0, ''],
    ])
    expect(JSON.parse(String(cont[0]!.pic))).toHaveLength(1)
    expect(cont[1]!.pic).toBe('')
    expect(toastTitles()).toEqual(['提交成功'])
    await afterSuccessDelay()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/examine/examine')
    // The month of that project already held one result.
    expect(examineMonths(trt().standin.db).find((m) => m.id === 7002)!.secdata).toHaveLength(5)
  })

  it('deleting the first photo of item 2 leaves items 0 and 1 untouched', async () => {
    instantMedia()
    const w = await open(FormPage, ROUTE)
    await addPhotos(w, '0', 1)
    await addPhotos(w, '1', 2)
    await addPhotos(w, '2', 2)
    const p = photosOf(w)
    const before = ['0', '1', '2'].map((n) => String(p.field(n)))
    p.deletePic(null, { name: '2', index: 0 })
    // Compared as texts, so even a reordering of the other items' photos would fail.
    expect([String(p.field('0')), String(p.field('1'))]).toEqual(before.slice(0, 2))
    // Index 0 counts within item 2, so its second photo is what remains.
    expect(JSON.parse(String(p.field('2')))).toEqual(JSON.parse(before[2]!).slice(1))
  })

  it('the question mark shows the item standard', async () => {
    const w = await open(FormPage, ROUTE)
    await w.find('.ex-item__help').trigger('click')
    expect(trt().log.modals.at(-1)).toMatchObject({
      title: '质检考核标准',
      content: expect.stringContaining('地面'),
    })
  })
})

describe('assessment detail', () => {
  const ROUTE = 'pagesB/examine/detail'

  it('shows the scores and every result with its photos', async () => {
    const w = await open(DetailPage, ROUTE, { id: '7001', e_id: '1' })
    expect(sent('wgexamine/getdetails')).toEqual([{ id: '7001', e_id: '1' }])
    expect(w.text()).toContain('最终得分:99')
    expect(w.text()).toContain('考核内容：')
    expect(w.findAll('.ex-detail__card')).toHaveLength(5)
    expect(w.findAll('.van-image')).toHaveLength(3)
  })

  it('status 4 shows the three score lines only', async () => {
    const w = await open(DetailPage, ROUTE, { id: '7002', e_id: '1' })
    // The full list is compared, so any additional score line would fail the test.
    expect(w.findAll('.ex-detail__line').map((e) => e.text())).toEqual([
      '项目部:云栖雅苑',
      '综合得分:97',
      '最终得分:97',
    ])
  })
})
