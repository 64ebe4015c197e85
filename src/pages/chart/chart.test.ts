import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import chart from './chart.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { sent, captureConsole } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { provideRuntime } from '../../runtime'
import type { HttpResponse } from '../../runtime'
import type { ChartData } from '../../components/chartView/options'

// The drawing itself is the chart control's; here the cockpit's chart input is what matters.
vi.mock('../../components/ChartView.vue', () => ({
  default: defineComponent({
    name: 'ChartView',
    props: {
      type: { type: String, default: '' },
      chartData: { type: Object, default: null },
      opts: { type: Object, default: null },
      height: { type: Number, default: 0 },
    },
    setup: (p) => () => h('div', { class: 'chart-stub', 'data-type': p.type }),
  }),
}))

type Answer = HttpResponse | 'transfer-fails'

/** Answers some endpoints itself and lets the stand-in answer the rest. */
function answer(byEndpoint: Record<string, Answer>) {
  // Captured before the override goes in, so unmatched requests reach the earlier transport and
  // not this one again.
  const base = trt().http
  provideRuntime({
    http: {
      ...base,
      request: (o) => {
        // The added slash makes a key match whole path segments at the end of the address, never
        // the tail of a longer segment.
        const hit = Object.keys(byEndpoint).find((k) => o.url.endsWith('/' + k))
        if (!hit) return base.request(o)
        const a = byEndpoint[hit]!
        return a === 'transfer-fails' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(a)
      },
    },
  })
}
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 200, msg: '', data } })

let wrapper: VueWrapper | undefined
async function open() {
  wrapper = (await mountPage(chart, { route: 'pages/chart/chart' })).wrapper
  await flushPromises()
  return wrapper
}
const section = (w: VueWrapper, title: string) =>
  w.findAll('.figure-section').find((s) => s.find('.figure-section__title').text() === title)!
const figures = (w: VueWrapper, title: string) =>
  section(w, title)
    .findAll('.figure-section__item')
    .map((i) => [i.find('.figure-section__label').text(), i.find('.figure-section__value').text()])
/**
 * Gives null while the page passes no data, which is how the tests tell a chart without figures
 * from one with an empty series.
 */
const chartOf = (w: VueWrapper, type: string) =>
  w
    .findAllComponents({ name: 'ChartView' })
    .find((c) => c.props('type') === type)!
    .props('chartData') as ChartData

beforeEach(async () => {
  await loginAs('13800000001')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('cockpit', () => {
  it('posts the four requests with the enterprise and today, and shows every part', async () => {
    // Only `Date` is faked: real timers keep running, so whatever the mount waits for can finish
    // without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March: the repair request carries 3/3 and the heading 2027-3-3.
    vi.setSystemTime(new Date(2027, 2, 3, 9, 30))
    const w = await open()
    for (const ep of ['getPractitioner', 'getWorkData', 'statisticsSuperviseData2']) {
      expect(sent(`admin/Statistics/${ep}`)).toEqual([{ e_id: '1' }])
    }
    expect(sent('admin/Statistics/getRepairWorkOrderData')).toEqual([{ e_id: '1', time: '3/3' }])
    expect(w.find('.cockpit__updated').text()).toBe('2027-3-3 数据已更新')
    expect(figures(w, '项目总览')[0]).toEqual(['在管项目', '2'])
    expect(section(w, '报修数据').find('.figure-section__note').text()).toBe('总数: 263')
    expect(section(w, '监督数据').find('.figure-section__note').text()).toBe('总数: 146')
    // Seven days ending today. 2027 is not a leap year, so 2/28 is followed by 3/1 and six days
    // back from 3/3 is 2/25.
    expect(chartOf(w, 'demotype').categories).toEqual(['2/25', '2/26', '2/27', '2/28', '3/1', '3/2', '3/3'])
    expect(chartOf(w, 'demotype').series[0]!.name).toBe('报修工单')
    expect(chartOf(w, 'demotype').series[0]!.data).toHaveLength(7)
    expect(chartOf(w, 'column').series.map((s) => s.name)).toEqual(['待处理', '已接单', '处理中', '已完成'])
    expect(chartOf(w, 'column').series[3]!.data).toEqual([29, 13, 17, 7, 10])
  })

  it('draws the work chart only once its figures arrive', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const base = trt().http
    provideRuntime({
      http: {
        ...base,
        request: async (o) => {
          // Only this reply waits; the others pass straight through, so the page is drawn with the
          // work figures still pending.
          if (o.url.endsWith('/admin/Statistics/getWorkData')) await gate
          return base.request(o)
        },
      },
    })
    const w = await open()
    expect(chartOf(w, 'mount')).toBeNull()
    release()
    await flushPromises()
    expect(chartOf(w, 'mount').series[0]!.data).toHaveLength(6)
  })

  it('shows a count sent as text unchanged and draws its whole number', async () => {
    answer({
      'admin/Statistics/getWorkData': reply({
        rankingBj: { baojieCount: '12' },
        rankingLh: { lvhuaCount: '7.0' },
        rankingZx: { zhixuCount: 3 },
        rankingXmjl: { xiangmujingliCount: 1 },
        facility: { facilityCount: 2 },
      }),
    })
    const w = await open()
    // The list keeps the text as sent, `7.0` included, while the chart below gets the number 7.
    // The reply has no count for 礼宾, which falls back to 0 in both.
    expect(figures(w, '工作数据')).toEqual([
      ['保洁打卡数', '12'],
      ['绿化打卡数', '7.0'],
      ['秩序打卡数', '3'],
      ['礼宾打卡数', '0'],
      ['项目经理打卡数', '1'],
      ['设备设施打卡数', '2'],
    ])
    expect(chartOf(w, 'mount').series[0]!.data).toEqual([
      { name: '保洁', value: 12 },
      { name: '绿化', value: 7 },
      { name: '秩序', value: 3 },
      { name: '礼宾', value: 0 },
      { name: '经理', value: 1 },
      { name: '设备', value: 2 },
    ])
    // No repair record: its figures stay empty, the rest of the screen is shown.
    expect(figures(w, '报修数据').map(([, v]) => v)).toEqual(['', '', '', '', ''])
    expect(section(w, '报修数据').find('.figure-section__note').text()).toBe('总数:')
    expect(figures(w, '项目总览')[0]).toEqual(['在管项目', '2'])
  })

  // `transfer-fails` rejects before any reply exists; the refusal arrives with HTTP status 200 and
  // is told apart by the code 500 in its body.
  it.each([
    ['a transfer failure', 'transfer-fails' as Answer],
    ['a refusal', { statusCode: 200, data: { code: 500, msg: '统计服务繁忙' } } as Answer],
  ])('keeps the other parts when the work figures meet %s', async (_, failure) => {
    captureConsole()
    answer({
      'admin/Statistics/getWorkData': failure,
      'admin/Statistics/getRepairWorkOrderData': reply(null),
    })
    const w = await open()
    // The two fallbacks differ: failed work figures read 0, while a repair reply without a record
    // leaves its cells blank.
    expect(figures(w, '工作数据').map(([, v]) => v)).toEqual(['0', '0', '0', '0', '0', '0'])
    // The work chart stays empty: no six zero peaks for figures that never came.
    expect(chartOf(w, 'mount')).toBeNull()
    expect(figures(w, '报修数据').map(([, v]) => v)).toEqual(['', '', '', '', ''])
    expect(chartOf(w, 'demotype').series[0]!.data).toEqual([])
    // These figures come from replies that were not replaced, so the failure beside them must not
    // have cost them anything.
    expect(figures(w, '项目总览')[3]).toEqual(['管理车位数', '1860'])
    expect(chartOf(w, 'column').categories).toHaveLength(5)
  })
})
