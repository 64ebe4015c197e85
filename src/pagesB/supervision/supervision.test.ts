/*
 * Checks what the supervision home shows for different sets of role keys, and where its tiles
 * lead. Keys are granted with `withRoles` before the page is mounted; the tests then read the
 * tabs, tiles and sections, or click a tile and look at the top of the page stack. The login and
 * route setup is registered once for all tests.
 */
import { describe, expect, it } from 'vitest'
import hub from './supervision.vue'
import mySupervisionOrder from '../components/supervision/mySupervisionOrder.vue'
import { mountPage } from '../../test/mountPage'
import { getCurrentPages, settled } from '../../runtime'
import { settle } from '../../test/helpers'
import { eachTestLoggedIn, sent, withRoles } from '../../test/helpers'
import {
  ALL_SUPERVISION_ROLE,
  EVERYDAY_ROLE,
  MY_SUPERVISION_ROLE,
  PENDING_ROLE,
} from '../../common/supervisionStatus'
import { categoryCode } from '../../common/codes'

const CLEAN = 'mobile_terminal/supervision/supervision_everyday_clean_keeping'
const EQUIPMENT = 'mobile_terminal/supervision/supervision_everyday_equipment'

async function openHub() {
  const { wrapper } = await mountPage(hub, { route: 'pagesB/supervision/supervision' })
  await settle()
  return wrapper
}

eachTestLoggedIn('pagesB/supervision/', '13800000001')

describe('supervision home', () => {
  // Each row gives a name, the extra keys, the expected tabs and the index of the page shown
  // first.
  it.each([
    ['both tab keys', [PENDING_ROLE, EVERYDAY_ROLE], ['待处理单', '日常巡查'], 0],
    ['only the everyday key', [EVERYDAY_ROLE], ['日常巡查'], 1],
    ['only the pending key', [PENDING_ROLE], ['待处理单'], 0],
    ['neither tab key', [], [], 0],
  ])('with %s shows the tabs %j and opens on page %i', async (_n, keys, tabs, page) => {
    withRoles([ALL_SUPERVISION_ROLE, CLEAN, ...keys])
    const w = await openHub()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(tabs)
    // Both pages are there whatever tabs are shown, which is why the index below counts pages and
    // not tabs.
    expect(w.findAll('.supervision-home__page')).toHaveLength(2)
    // With only the everyday key there is a single tab, yet the index is 1, because the everyday
    // page is still the second one.
    expect(w.findComponent({ name: 'van-swipe' }).props('initialSwipe')).toBe(page)
    // The tiles still follow their own keys.
    expect(w.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual(
      keys.includes(PENDING_ROLE) ? ['去处理', '保洁'] : ['保洁'],
    )
  })

  it('shows neither block without their keys, and only the my block with its key', async () => {
    withRoles([])
    let w = await openHub()
    expect(w.find('.supervision-home__all').exists()).toBe(false)
    expect(w.findComponent(mySupervisionOrder).exists()).toBe(false)
    expect(sent('inspection/getInspeList')).toEqual([])
    // The second mount needs new keys, so the first page is taken down before they change.
    w.unmount()
    withRoles([MY_SUPERVISION_ROLE])
    w = await openHub()
    expect(w.find('.supervision-home__all').exists()).toBe(false)
    expect(w.findAll('.status-sections__item').map((b) => b.text())).toEqual([
      '待处理(4)',
      '处理中(2)',
      '已完成(3)',
    ])
    // The block without keys sent no list request, so entry 0 belongs to the second mount.
    expect(sent('inspection/getInspeList')[0]).toMatchObject({ page: '1', status: '1', fl: '', zguser: '' })
  })

  it('orders the category tiles and opens each list on top of the home', async () => {
    withRoles([ALL_SUPERVISION_ROLE, ...categoryCode.map((c) => c.roleKey)])
    const w = await openHub()
    // Order matters in this comparison: it fixes the sequence of the tiles as well as their names.
    expect(w.findAll('[data-tile]').map((t) => t.text())).toEqual([
      '保洁',
      '绿化',
      '设备设施',
      '秩序维护',
      '礼宾巡查',
    ])
    await w.find('[data-tile="设备设施"]').trigger('click')
    await settled()
    // The tile passes its category code on, here 2211, and the list page takes its title and place
    // type from it.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/supervision/everyday_list',
      options: { fl: '2211' },
    })
  })

  it('opens the orders list from "去处理"', async () => {
    withRoles([ALL_SUPERVISION_ROLE, PENDING_ROLE, EQUIPMENT])
    const w = await openHub()
    await w.find('[data-tile="去处理"]').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/supervision/list')
  })
})
