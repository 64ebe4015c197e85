import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import AddStart from './add-start.vue'
import AddFinish from './add-finish.vue'
import PhotoUploader from '../../components/PhotoUploader.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, provideRuntime, stack } from '../../runtime'
import { addOrder, blankRepairRoutes } from '../../test/repairs'
import { afterSuccessDelay, sent, tapButton, toastTitles } from '../../test/helpers'
import type { PhotoEvidence } from '../../composables/usePhotoEvidence'
import type { StandinRepairOrder } from '../../../standin/repairOrders'

/**
 * `as const` keeps the endpoints as literal types, so `sent(FORMS[step].endpoint)` names one of
 * the two known requests and not just any string.
 */
const FORMS = {
  start: { page: AddStart, route: 'pagesB/repairs/add-start', endpoint: 'repairs/addQuerenks' },
  finish: { page: AddFinish, route: 'pagesB/repairs/add-finish', endpoint: 'repairs/addQuerenwc' },
} as const

async function open(step: keyof typeof FORMS, o: StandinRepairOrder) {
  const f = FORMS[step]
  // Ids are turned into strings because route options are text; the expected request bodies use
  // the same string form.
  const { wrapper } = await mountPage(f.page, {
    route: f.route,
    options: { e_id: String(o.e_id), war_id: String(o.war_id), ordersn: o.ordersn },
  })
  return wrapper
}

const submit = (w: VueWrapper) => tapButton(w, '确认提交')

beforeEach(async () => {
  blankRepairRoutes()
  await loginAs('13800000004', { com_id: 11, com_name: '滨江花园', com_type: 1 })
})
afterEach(() => {
  // Undoes the fake `setTimeout` that the success tests install; otherwise it would carry over
  // into the next test.
  vi.useRealTimers()
  stack.splice(0)
})

describe('start and finish forms', () => {
  it.each(['start', 'finish'] as const)('%s: an empty description is blocked', async (step) => {
    // Each form gets an order in the status it acts on: 3 for start, 6 for finish. The block
    // therefore comes from the description and not from the order.
    const w = await open(step, addOrder({ status: step === 'start' ? 3 : 6, handler: 4 }))
    expect(w.find('textarea').attributes('placeholder')).toBe(step === 'start' ? '开始说明' : '处理结果')
    // Spaces alone count as empty, so the text is checked after trimming.
    await w.find('textarea').setValue('   ')
    await submit(w)
    expect(w.find('.van-field__error-message').text()).toBe('请填写内容')
    expect(toastTitles()).toEqual(['校验失败'])
    expect(sent(FORMS[step].endpoint)).toEqual([])
  })

  const START = '已关闭总阀，开始更换'
  const DONE = '已更换角阀，试水无渗漏'
  // No cap on the description: 330 characters are sent whole.
  const LONG = DONE.repeat(30)
  // Columns are the step, the order's `status` and `zfstaus`, the text, the step's own fields, and
  // the expected pair afterwards. Starting moves 3 to 6 and finishing moves 6 to 2, both leaving
  // `zfstaus` at 0. An order in status 4 differs: finishing keeps the 4 and sets `zfstaus` to 1.
  it.each([
    ['start', 3, 0, START, { kaishicon: START, kaishifinal_img: '' }, [6, 0]],
    ['finish', 6, 0, DONE, { com_id: '11', finish_content: DONE, final_img: '' }, [2, 0]],
    ['finish', 4, 0, DONE, { com_id: '11', finish_content: DONE, final_img: '' }, [4, 1]],
    ['start', 3, 0, LONG, { kaishicon: LONG, kaishifinal_img: '' }, [6, 0]],
  ] as const)(
    '%s of an order in status %i sends the record, photos as the empty list, and lands on the hub',
    async (step, status, zfstaus, text, fields, after) => {
      const o = addOrder({ status, zfstaus, handler: 4 })
      const w = await open(step, o)
      await w.find('textarea').setValue(text)
      // Switched on after mounting and before the submit, so that `afterSuccessDelay` controls the
      // pause between the toast and the move to the hub.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await submit(w)
      expect(sent(FORMS[step].endpoint)).toEqual([
        { id: '4', e_id: String(o.e_id), war_id: String(o.war_id), ordersn: o.ordersn, ...fields },
      ])
      expect(toastTitles()).toEqual(['提交成功'])
      await afterSuccessDelay()
      expect(getCurrentPages().at(-1)?.route).toBe('pagesB/repairs/repairs')
      expect([o.status, o.zfstaus]).toEqual(after)
    },
  )

  it('a code 0 reply says "提交失败" and keeps the text', async () => {
    // The order moved on meanwhile: the server answers with code 0.
    const w = await open('start', addOrder({ status: 2, handler: 4 }))
    await w.find('textarea').setValue('到场')
    await submit(w)
    expect(toastTitles()).toEqual(['提交失败'])
    // The text must survive a failure so that the user can send again without retyping.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('到场')
  })

  it('the finish form sends its photos as a PhotoList under the finish folder', async () => {
    // Compression and stamping hand the file back unchanged, so the upload runs without any image
    // work. This has to be set before the form opens.
    provideRuntime({ media: { compress: async (p) => p, stamp: async (p) => p } })
    const w = await open('finish', addOrder({ status: 6, handler: 4 }))
    const photos = w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
    await photos.afterRead([{ file: new File(['x'], 'x.jpg', { type: 'image/jpeg' }) }], { name: '1' })
    await w.find('textarea').setValue('完成')
    await submit(w)
    // `final_img` is a JSON string, so it is parsed before counting. With no photos the field is
    // an empty string, as in the table above, and would not parse.
    const list = JSON.parse(sent('repairs/addQuerenwc')[0]!.final_img!) as string[]
    expect(list).toHaveLength(1)
    expect(list[0]).toContain('/property_management/repairs/finish/Tavrel物业/滨江花园/')
  })
})
