/*
 * Checks the repair hub: which tabs, lists and entry buttons the role keys grant, where the
 * buttons lead, and that tab bar and swipe stay in step. Each test mounts the hub with mountHub
 * after the login in beforeEach; those that need other rights call withRoles between the two. The
 * helpers read tab and button texts from the page, while the list requests are read from the
 * shared log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import Hub from './repairs.vue'
import repairsOrders from '../components/repairs/repairsOrders.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, settled, stack } from '../../runtime'
import { blankRepairRoutes } from '../../test/repairs'
import { sent, withRoles } from '../../test/helpers'

/**
 * Builds a full role key from its last part: "all_order" gives
 * "mobile_terminal/repairs/all_order".
 */
const R = (k: string) => `mobile_terminal/repairs/${k}`

async function mountHub() {
  const { wrapper } = await mountPage(Hub, { route: 'pagesB/repairs/repairs' })
  return wrapper
}

const tabs = (w: VueWrapper) => w.findAll('.repairs-hub__tabs .van-tab').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.find('.repairs-hub__tabs .van-tab--active').text()
const entries = (w: VueWrapper) => w.findAll('.repairs-hub__entry').map((b) => b.text())

beforeEach(async () => {
  blankRepairRoutes()
  await loginAs('13800000001')
})
afterEach(() => {
  stack.splice(0)
})

describe('repair hub', () => {
  it('creates every granted list at once, in the fixed order', async () => {
    const w = await mountHub()
    expect(tabs(w)).toEqual(['我的单', '协助单', '全部单'])
    // The tab order is not the numeric order of tabtype: the second tab is type 3 and the third is
    // type 2.
    expect(w.findAllComponents(repairsOrders).map((c) => c.props('tabtype'))).toEqual([1, 3, 2])
    // All three lists load without a tab being opened. The values are sorted because the order in
    // which the requests go out doesn't matter here.
    await vi.waitFor(() =>
      expect(
        sent('repairs/getReplist')
          .map((f) => f.tabtype)
          .sort(),
      ).toEqual(['1', '2', '3']),
    )
    expect(entries(w)).toEqual(['报事报修', '自发工单'])
  })

  it('with only the all-orders key shows one tab whose list starts on "待派"', async () => {
    withRoles([R('all_order')])
    const w = await mountHub()
    expect(tabs(w)).toEqual(['全部单'])
    await vi.waitFor(() => expect(sent('repairs/getReplist')).toHaveLength(1))
    // With a single tab the all-orders list is the first one shown, and it begins at status "0",
    // matching the "待派" section below.
    expect(sent('repairs/getReplist')[0]).toMatchObject({ tabtype: '2', status: '0' })
    expect(w.find('.repairs-orders__section.is-active').text()).toMatch(/^待派/)
    expect(entries(w)).toEqual([])
  })

  it('without a tab key shows no list, and the buttons follow their own keys', async () => {
    // Only the key of one entry button is granted, which shows that the buttons don't depend on
    // having a tab.
    withRoles([R('spontaneous_repairs')])
    const w = await mountHub()
    expect(tabs(w)).toEqual([])
    expect(w.findComponent(repairsOrders).exists()).toBe(false)
    expect(entries(w)).toEqual(['自发工单'])
    await w.find('.repairs-hub__entry').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesB/repairs/add', options: { bxid: '8' } })
  })

  it('"报事报修" opens the category page', async () => {
    const w = await mountHub()
    await w.findAll('.repairs-hub__entry')[0]!.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/repairs/add-list')
  })

  it('keeps tab and page together when sliding and then tapping', async () => {
    const w = await mountHub()
    const swipe = w.findComponent(Swipe)
    // The spy still calls the real swipeTo; it records whether a tap on a tab moves the swipe.
    const swipeTo = vi.spyOn(swipe.vm as unknown as { swipeTo: (i: number) => void }, 'swipeTo')
    // Emitting change imitates the end of a slide to page 1 without a real gesture, and the tab
    // must follow.
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(activeTab(w)).toBe('协助单')
    await w.findAll('.repairs-hub__tabs .van-tab')[0]!.trigger('click')
    await flushPromises()
    expect(activeTab(w)).toBe('我的单')
    // Only the last call is checked, so calls made during the slide don't matter; tapping the
    // first tab must end with index 0.
    expect(swipeTo).toHaveBeenLastCalledWith(0)
  })
})
