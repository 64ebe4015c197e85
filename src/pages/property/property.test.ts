/*
 * Mounts the fee statistics page for a logged-in user and checks which period each action sends
 * and which figures stay on screen. Every test starts after the page's own first request has been
 * answered, so entry 0 of queries is that load and later entries come from the test's taps. The
 * helpers tag, pick and search drive the page, and queries and chosen read back what was sent and
 * what is highlighted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import property from './property.vue'
import DatePicker from '../../components/DatePicker.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { sent, captureConsole } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { provideRuntime } from '../../runtime'

let w: VueWrapper
beforeEach(async () => {
  // The page asks for its figures while mounting, so the login comes first; that first request
  // already has to carry e_id '1' and com_id '11'.
  await loginAs('13800000001')
  w = (await mountPage(property, { route: 'pages/property/property' })).wrapper
  await flushPromises()
})
afterEach(() => w.unmount())

const queries = () => sent('fee/getFeeList').map(({ qsrq, jsrq, cxtype }) => ({ qsrq, jsrq, cxtype }))
const tag = (text: string) => w.findAll('.fee__tag').find((t) => t.text() === text)!
const chosen = () => w.findAll('.fee__tag[aria-checked="true"]').map((t) => t.text())
const pick = async (which: 0 | 1, date: string) => {
  // The picker's model event is emitted directly, without going through its popup. Index 0 is the
  // start date and 1 the end date.
  w.findAllComponents(DatePicker)[which]!.vm.$emit('update:modelValue', date)
  await flushPromises()
}
const search = async () => {
  await w.find('.fee__search').trigger('click')
  await flushPromises()
}

describe('fee statistics', () => {
  it('loads with no period while "当前" looks chosen; tapping "当前" then sends 0', async () => {
    expect(sent('fee/getFeeList')[0]).toMatchObject({
      e_id: '1',
      com_id: '11',
      qsrq: '',
      jsrq: '',
      cxtype: '',
    })
    expect(chosen()).toEqual(['当前'])
    expect(w.find('.fee__today-label').text()).toBe('今日收款：3260.50元')
    expect(w.find('[data-figure="qje"]').text()).toBe('￥186420.35')
    expect(trt().log.loading).toBeNull()
    await tag('当前').trigger('click')
    await flushPromises()
    expect(queries()[1]).toEqual({ qsrq: '', jsrq: '', cxtype: '0' })
  })

  it.each([
    ['一个月', '1'],
    ['三个月', '3'],
    ['半年', '6'],
    ['一年', '12'],
  ])('a tag clears picked dates and sends its period: %s', async (text, cxtype) => {
    await pick(0, '2026-10-01')
    await pick(1, '2026-11-30')
    await tag(text).trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ qsrq: '', jsrq: '', cxtype })
    expect(w.findAll('.fee__date').map((d) => d.text())).toEqual(['开始日期', '结束日期'])
    expect(chosen()).toEqual([text])
  })

  it.each([
    ['only a start date', '2026-12-01', '', { qsrq: '2026-12-01', jsrq: '', cxtype: '' }],
    [
      'an end before the start',
      '2026-12-20',
      '2026-12-01',
      { qsrq: '2026-12-20', jsrq: '2026-12-01', cxtype: '' },
    ],
  ])('"查询" sends %s as picked and keeps the chosen tag', async (_, start, end, q) => {
    await tag('半年').trigger('click')
    await flushPromises()
    await pick(0, start)
    // An empty end leaves the second picker untouched, so jsrq stays ''.
    if (end) await pick(1, end)
    await search()
    // The tag "半年" stays highlighted, yet cxtype goes out as '' and not '6': a search by dates
    // does not send the highlighted period.
    expect(queries().at(-1)).toEqual(q)
    expect(chosen()).toEqual(['半年'])
  })

  it('keeps the shown figures and ends the indicator when a request fails in transfer', async () => {
    const log = captureConsole()
    const before = w.find('[data-figure="yje"]').text()
    const base = trt().http
    // Swapped in only after the first load succeeded, so there are figures on screen to keep.
    provideRuntime({ http: { ...base, request: () => Promise.reject({ errMsg: 'request:fail' }) } })
    await tag('一年').trigger('click')
    await flushPromises()
    expect(w.find('[data-figure="yje"]').text()).toBe(before)
    expect(w.find('.fee__today-label').text()).toBe('今日收款：3260.50元')
    expect(trt().log.loading).toBeNull()
    expect(log.error).toHaveBeenCalledWith('fee figures failed', { errMsg: 'request:fail' })
  })
})
