/*
 * Checks the evaluation form of a repair order: its validation, the request it sends, and what
 * follows success or refusal. mountForm opens the form for a seeded order, and submit fires the
 * form and waits for a toast, which comes in all three outcomes. The tests then read the request
 * log, the toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Evaluate from './evaluate.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages } from '../../runtime'
import { seededOrder } from '../../test/repairs'
import { afterSuccessDelay, eachTestLoggedIn, sent, toastTitles } from '../../test/helpers'

async function mountForm(key: string) {
  const o = seededOrder(key)
  const { wrapper } = await mountPage(Evaluate, {
    route: 'pagesB/repairs/evaluate',
    options: { ordersn: o.ordersn, e_id: String(o.e_id) },
  })
  return { w: wrapper, o }
}

async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
  // The wait ends as soon as the log holds any toast, so a second submit in the same test would
  // return without waiting for its own.
  await vi.waitFor(() => expect(trt().log.toasts.length).toBeGreaterThan(0))
}

eachTestLoggedIn('pagesB/repairs/', '13800000001')

describe('evaluation form', () => {
  // Blanks alone are refused like an empty text, and the empty request list below proves that
  // validation stops the form before sending.
  it.each(['', '   '])(
    'blocks an evaluation text of %j with "请填写评价内容" and "校验失败"',
    async (text) => {
      const { w } = await mountForm('0011')
      await w.find('textarea').setValue(text)
      await submit(w)
      expect(toastTitles()).toEqual(['校验失败'])
      expect(w.find('.van-field__error-message').text()).toBe('请填写评价内容')
      expect(sent('repairs/creatPj')).toEqual([])
    },
  )

  it('sends untouched stars as 0, toasts and opens the list anew 1000 ms later', async () => {
    const { w, o } = await mountForm('0011')
    await w.find('textarea').setValue('处理及时，态度很好')
    // Set before the submit, so that the timer started by the success runs on the fake clock.
    vi.useFakeTimers()
    await submit(w)
    expect(toastTitles()).toEqual(['评价成功'])
    expect(sent('repairs/creatPj')).toEqual([
      { e_id: '1', ordersn: o.ordersn, xingjiwg: '0', reply_contentwg: '处理及时，态度很好' },
    ])
    await afterSuccessDelay()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/repairs/list'])
  })

  it('sends the chosen stars and the whole text, however long', async () => {
    const { w } = await mountForm('0011')
    // Index 3 is the fourth star, hence "4" in the request.
    await w.findAll('.van-rate__item')[3]!.trigger('click')
    // Four characters repeated 100 times give 400, which must arrive uncut.
    const long = '服务很好'.repeat(100)
    await w.find('textarea').setValue(long)
    await submit(w)
    expect(sent('repairs/creatPj')[0]).toMatchObject({ xingjiwg: '4', reply_contentwg: long })
  })

  it('keeps the input after "评价失败"', async () => {
    // Evaluated already: the server answers code 0.
    const { w } = await mountForm('0012')
    await w.find('textarea').setValue('再评一次')
    await submit(w)
    expect(toastTitles()).toEqual(['评价失败'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('再评一次')
    // mountPage puts no entry on the stack, so an empty stack means that the form opened no other
    // page.
    expect(getCurrentPages()).toEqual([])
  })
})
