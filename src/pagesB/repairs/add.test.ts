import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import Add from './add.vue'
import TreePicker from '../../components/TreePicker.vue'
import PhotoUploader from '../../components/PhotoUploader.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { trt } from '../../test/runtime'
import { getCurrentPages, stack } from '../../runtime'
import { afterSuccessDelay, instantMedia, sent, tapButton as tap, toastTitles } from '../../test/helpers'
import { blankRepairRoutes } from '../../test/repairs'
import { repairOrders } from '../../../standin/repairOrders'
import type { PhotoEvidence } from '../../composables/usePhotoEvidence'

/**
 * `page` is returned as well because the heading is set on the page and not in the wrapper's
 * markup. The flush lets the type list arrive before a test opens the picker.
 */
async function mountForm(options: Record<string, string>) {
  const { wrapper, page } = await mountPage(Add, { route: 'pagesB/repairs/add', options })
  await flushPromises()
  return { wrapper, page }
}

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

/**
 * The picker is looked up after the click and a flush, since it may not be rendered until the
 * popup opens.
 */
async function openTypes(w: VueWrapper) {
  await w.find('.repair-add__type').trigger('click')
  await flushPromises()
  return w.findComponent(Picker)
}

/**
 * Fills both required fields by default. Pass `type` as false to leave the repair type unset,
 * either to test the check or to choose another type afterwards.
 */
async function fill(w: VueWrapper, content = '车库B2照明灯不亮', type = true) {
  await w.find('textarea').setValue(content)
  if (type) {
    const picker = await openTypes(w)
    // Takes the first type in the list, which is why the expected bodies carry `bxtype` "36201".
    const first = picker.props('columns')[0] as { text: string; value: string }
    picker.vm.$emit('confirm', { selectedOptions: [first] })
  }
  await flushPromises()
}

const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence

/** Media that stamp at once, recording the stamp lines; the real uploader goes to the stand-in. */
async function addPhotos(w: VueWrapper, n: number) {
  const files = Array.from({ length: n }, (_, i) => ({
    file: new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }),
  }))
  // Name "1" is the uploader slot; `deletePic` below uses the same name.
  await photosOf(w).afterRead(files, { name: '1' })
  await flushPromises()
}

async function landing(): Promise<string | undefined> {
  // Needs a fake `setTimeout` installed before the submit; the landing page is on the stack once
  // the delay has passed.
  await afterSuccessDelay()
  return getCurrentPages().at(-1)?.route
}

beforeEach(() => {
  blankRepairRoutes()
})
afterEach(() => {
  // Harmless for tests that faked nothing, and needed by those that did, so that the next mount
  // runs on real time.
  vi.useRealTimers()
  stack.splice(0)
})

describe('report form', () => {
  it('self-initiated (bxid 8): its heading, types of 362, one button, the short body with a long text whole, back to the hub', async () => {
    // The box takes any length: 260 characters go to the server as typed.
    const long = '东门岗亭顶棚漏雨，自行处理'.repeat(20)
    await loginAs('13800000001')
    const { wrapper, page } = await mountForm({ bxid: '8', zgtype: '2211' })
    expect(page.title.value).toBe('自发工单')
    // The self-initiated form asks for the types under parent 362, even though the route also
    // carries a `zgtype`.
    expect(sent('admin/Dictionary/getMaintenanceList')).toEqual([{ parent_id: '362' }])
    expect(buttons(wrapper)).toEqual(['自发提交报修'])
    await fill(wrapper, long)
    expect(wrapper.find('[data-test="char-count"]').text()).toBe('260字')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(wrapper, '自发提交报修')
    // The exact comparison shows what this short body leaves out: no `zgtype`, `bxname`, `yzbxlx`,
    // `dantype` or `uid`, unlike the full report further down.
    expect(sent('repairs/zfcreateRepairs')).toEqual([
      {
        e_id: '1',
        id: '1',
        com_id: '11',
        bxtype: '36201',
        img_url: '',
        content: long,
      },
    ])
    expect(toastTitles()).toEqual(['报修成功'])
    expect(await landing()).toBe('pagesB/repairs/repairs')
    // Index 0 is the order just created. It starts in status 4 with `zfstaus` 0, the pair from
    // which the finish form later closes a self-initiated order.
    expect(repairOrders(trt().standin.db)[0]).toMatchObject({ status: 4, zfstaus: 0, bxtype: '水电维修' })
  })

  // Choosing handlers and dispatching go together: both buttons appear with the role and both are
  // missing without it. A user with no role key is treated like one without the role.
  it.each([
    ['with the dispatch role', '13800000001', ['选择处理人员', '物管提交报修', '提交派单']],
    ['without it', '13800000002', ['物管提交报修']],
    ['with no role key at all', '13800000003', ['物管提交报修']],
  ])('offers its buttons %s', async (_n, user, expected) => {
    await loginAs(user)
    const { wrapper } = await mountForm({ bxid: '2', zgtype: '2161' })
    expect(buttons(wrapper)).toEqual(expected)
  })

  it('a user without the role sends no uid', async () => {
    await loginAs('13800000002')
    const { wrapper } = await mountForm({ bxid: '3', zgtype: '2191' })
    await fill(wrapper)
    await tap(wrapper, '物管提交报修')
    const [body] = sent('repairs/createRepairs')
    expect(body).toMatchObject({ zgtype: '2191', bxname: '绿化', yzbxlx: '0', dantype: '0' })
    // The key must be missing altogether, not sent empty, so its absence is checked separately
    // from the values above.
    expect(body).not.toHaveProperty('uid')
  })

  it('dispatches to the chosen handlers, shows them, and lands on the reporter’s list', async () => {
    await loginAs('13800000001')
    // The route's `yzbxlx` "9" is not what goes out: the expected body for `bxid` 6 carries "1".
    const { wrapper, page } = await mountForm({ bxid: '6', zgtype: '2211', yzbxlx: '9' })
    expect(page.title.value).toBe('来访报修')
    await fill(wrapper)
    // The picker confirms ids and a joined name text. The names are shown on the form, while the
    // ids go out as the JSON string "[4,42]".
    wrapper.findComponent(TreePicker).vm.$emit('confirm', [4, 42], '张维修,刘强')
    await flushPromises()
    expect(wrapper.find('.repair-add__handlers').text()).toBe('处理人: 张维修,刘强')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(wrapper, '提交派单')
    expect(sent('repairs/createRepairs')).toEqual([
      {
        e_id: '1',
        id: '1',
        com_id: '11',
        bxtype: '36201',
        img_url: '',
        content: '车库B2照明灯不亮',
        zgtype: '2211',
        bxname: '来访报修',
        yzbxlx: '1',
        uid: '[4,42]',
        dantype: '2',
      },
    ])
    expect(await landing()).toBe('pagesB/repairs/list')
    // Two handlers were sent, and the stored order keeps the first, 4, as its `handler`.
    expect(repairOrders(trt().standin.db)[0]).toMatchObject({ status: 1, handler: 4, isyz: 1 })
  })

  it('"提交派单" without a choice sends dantype 2 and no uid; two taps send once', async () => {
    await loginAs('13800000001')
    const { wrapper } = await mountForm({ bxid: '1', zgtype: '2211' })
    await fill(wrapper)
    const btn = wrapper.findAll('button').find((b) => b.text() === '提交派单')!
    // Both clicks are fired without waiting for the first to finish, so the second lands while the
    // first send is still running. One logged request shows that it is ignored.
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await flushPromises()
    expect(sent('repairs/createRepairs')).toHaveLength(1)
    expect(sent('repairs/createRepairs')[0]).toMatchObject({ dantype: '2' })
    expect(sent('repairs/createRepairs')[0]).not.toHaveProperty('uid')
  })

  // The last column lists the messages in field order, description before type. Two spaces count
  // as no description.
  it.each([
    ['no type', '车库B2照明灯不亮', false, ['请选择报修类型']],
    ['no description', '', true, ['请填写内容']],
    ['neither', '  ', false, ['请填写内容', '请选择报修类型']],
  ])('blocks a submit with %s', async (_n, content, type, messages) => {
    await loginAs('13800000001')
    const { wrapper } = await mountForm({ bxid: '2', zgtype: '2161' })
    await fill(wrapper, content, type)
    await tap(wrapper, '物管提交报修')
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
    // One toast, however many fields failed.
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent('repairs/createRepairs')).toEqual([])
  })

  it('a code 0 reply says "报修失败" and keeps the form for another try', async () => {
    await loginAs('13800000001')
    const { wrapper } = await mountForm({ bxid: '2', zgtype: '2161' })
    // The type is left out here because the next step picks one that is not in the list.
    await fill(wrapper, '垃圾桶满溢', false)
    // A type the server does not know makes it answer with code 0.
    ;(await openTypes(wrapper)).vm.$emit('confirm', { selectedOptions: [{ text: '已停用', value: '99999' }] })
    await tap(wrapper, '物管提交报修')
    expect(toastTitles()).toEqual(['报修失败'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('垃圾桶满溢')
    // The second tap goes through without any change to the form, so a failed send must also
    // release the guard against double taps.
    await tap(wrapper, '物管提交报修')
    expect(sent('repairs/createRepairs')).toHaveLength(2)
  })

  it('sends the addresses of its photos, and "[]" once every photo was deleted', async () => {
    await loginAs('13800000001')
    // Replaces the media steps before mounting, so that photos are ready at once.
    instantMedia()
    const { wrapper } = await mountForm({ bxid: '2', zgtype: '2161' })
    await fill(wrapper)
    await addPhotos(wrapper, 2)
    await tap(wrapper, '物管提交报修')
    // `img_url` is a JSON list in a string, one address per photo.
    const first = JSON.parse(sent('repairs/createRepairs')[0]!.img_url!) as string[]
    expect(first).toHaveLength(2)
    expect(first[0]).toMatch(
      /^standin\.test\/storage\/files\/property_management\/repairs\/Tavrel物业\/滨江花园\//,
    )

    // A second, fresh form in the same test. The request log runs on across both, so its body is
    // found at index 1.
    const again = await mountForm({ bxid: '2', zgtype: '2161' })
    await fill(again.wrapper)
    await addPhotos(again.wrapper, 1)
    photosOf(again.wrapper).deletePic(null, { name: '1', index: 0 })
    await tap(again.wrapper, '物管提交报修')
    // A list that was filled and emptied is sent as "[]", while a form that had no photos at all
    // sends an empty string.
    expect(sent('repairs/createRepairs')[1]!.img_url).toBe('[]')
  })

  it('stamps "电话报修报事报修" on the photos of a phone report', async () => {
    await loginAs('13800000001')
    const lines = instantMedia()
    const { wrapper } = await mountForm({ bxid: '5', zgtype: '2211', yzbxlx: '3' })
    await addPhotos(wrapper, 2)
    // Entry 3 of each photo's stamp lines is the report kind. Two photos give two sets of lines,
    // so both are checked.
    expect(lines.map((l) => l[3])).toEqual(['电话报修报事报修', '电话报修报事报修'])
    expect(lines[0]!.slice(0, 3)).toEqual(['Tavrel物业', '滨江花园', '王经理'])
  })

  it('a bxid outside the table offers nothing to send', async () => {
    await loginAs('13800000001')
    const { wrapper } = await mountForm({ bxid: '12' })
    expect(buttons(wrapper)).toEqual([])
    // Without a matching entry the form does not even ask for the repair types, so the user sees
    // neither a button nor a choice to make.
    expect(sent('admin/Dictionary/getMaintenanceList')).toEqual([])
  })
})
