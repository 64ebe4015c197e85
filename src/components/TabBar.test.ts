/*
 * Checks which tabs the bar draws for the stored roles and user, which one is raised, and how it
 * reacts to taps and the safe area. The roles and user go into storage before mounting, and the
 * rendered texts, icon attributes and events are read afterwards. The home and personal tabs are
 * present in every row; the tabs between them depend on the data.
 */
import { describe, expect, it } from 'vitest'
import TabBar from './TabBar.vue'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { provideRuntime } from '../runtime'
import { KEYS } from '../common/storageKeys'

/**
 * Returns the tab texts in drawn order and the text of the raised tab, or null when none is
 * raised.
 */
async function bar(roles: string[], isshouf: number | string, props: Record<string, unknown> = {}) {
  trt().storage.set(KEYS.roles, roles)
  trt().storage.set(KEYS.info, { id: 1, nickname: '王经理', isshouf })
  const { wrapper } = await mountPage(TabBar, { props })
  const texts = wrapper.findAll('.tab-bar__text').map((t) => t.text())
  const raised = wrapper.find('.tab-bar__item--raised')
  return { wrapper, texts, raised: raised.exists() ? raised.find('.tab-bar__text').text() : null }
}

const ALL = ['firstPage/chart', 'firstPage/report', 'firstPage/property']

describe('TabBar', () => {
  // The raised tab is the centre one of an odd number of middle tabs: three raise the second, one
  // raises itself, two raise none. With `isshouf` 0 the property tab drops out, so all three keys
  // leave two tabs and nothing raised.
  it.each([
    ['no middle keys', [], 1, ['首页', '个人中心'], null],
    ['all three keys, isshouf 1', ALL, 1, ['首页', '驾驶舱', '工作汇报', '物业费', '个人中心'], '工作汇报'],
    ['isshouf as the text "1"', ALL, '1', ['首页', '驾驶舱', '工作汇报', '物业费', '个人中心'], '工作汇报'],
    ['only firstPage/chart', ['firstPage/chart'], 1, ['首页', '驾驶舱', '个人中心'], '驾驶舱'],
    ['firstPage/property with isshouf 0', ['firstPage/property'], 0, ['首页', '个人中心'], null],
    ['all three keys, isshouf 0', ALL, 0, ['首页', '驾驶舱', '工作汇报', '个人中心'], null],
    [
      'report and property',
      ['firstPage/report', 'firstPage/property'],
      1,
      ['首页', '工作汇报', '物业费', '个人中心'],
      null,
    ],
  ])('%s', async (_n, roles, isshouf, texts, raised) => {
    const b = await bar(roles, isshouf)
    expect(b.texts).toEqual(texts)
    expect(b.raised).toBe(raised)
  })

  // The same report tab, id 2, is drawn at 56 when raised and at 28 when ordinary; its neighbours
  // stay at 28 in both rows.
  it.each([
    ['odd count: 工作汇报 large', ALL, 56],
    ['even count: 工作汇报 ordinary', ['firstPage/chart', 'firstPage/report'], 28],
  ])('icon sizes with %s', async (_n, roles, reportSize) => {
    const { wrapper } = await bar(roles, 1)
    const size = (id: number) => wrapper.find(`[data-tab="${id}"] svg`).attributes('width')
    expect(size(2)).toBe(String(reportSize))
    expect([size(0), size(1), size(4)]).toEqual(['28', '28', '28'])
  })

  // Here the storage keys are absent altogether, unlike the row above with an empty role list, so
  // missing data must not break the drawing.
  it('before any login (no roles, no user) draws the two fixed tabs', async () => {
    const { wrapper } = await mountPage(TabBar)
    expect(wrapper.findAll('.tab-bar__text').map((t) => t.text())).toEqual(['首页', '个人中心'])
  })

  it('draws the active tab in the accent colour, the others grey, and emits the tapped id', async () => {
    const { wrapper } = await bar(ALL, 1, { tabBarShow: 3 })
    const stroke = (id: number) => wrapper.find(`[data-tab="${id}"] svg`).attributes('stroke')
    // This is the default theme colour, as no other is stored in this case.
    expect(stroke(3)).toBe('#007aff')
    expect([stroke(0), stroke(2), stroke(4)]).toEqual(['#a2a2a2', '#a2a2a2', '#a2a2a2'])
    await wrapper.find('[data-tab="2"]').trigger('click')
    await wrapper.find('[data-tab="4"]').trigger('click')
    // The id identifies the tab, not its position, and arrives wrapped in an object.
    expect(wrapper.findComponent(TabBar).emitted('changeItem')).toEqual([[{ id: 2 }], [{ id: 4 }]])
  })

  // The inset alone decides the strip: 20 is still too little and 44 is enough.
  it.each([
    [44, true],
    [20, false],
    [0, false],
  ])('a safe area starting %d px down draws the strip: %s', async (top, strip) => {
    // Taken before the runtime is replaced, so the new `info` builds on the earlier one and
    // changes only the insets.
    const base = trt().system
    provideRuntime({
      system: { ...base, info: () => ({ ...base.info(), safeAreaInsets: { top, bottom: 0 } }) },
    })
    const { wrapper } = await mountPage(TabBar)
    expect(wrapper.find('[data-test="safe-strip"]').exists()).toBe(strip)
  })
})
