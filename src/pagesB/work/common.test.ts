/*
 * Checks where the landing page of a place sends its visitor, and what the head page of a place
 * shows. The outcome depends on the login, on the number of place types in the address and on how
 * many of the user's departments match them. A single match leads straight on, while several leave
 * a choice of buttons. The tests set up login and stored user data first, mount the page, and then
 * compare the page stack with the buttons drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import common from './common.vue'
import head from '../head/head.vue'
import ClockInCards from '../components/clockin/ClockInCards.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent } from '../../test/helpers'
import { getCurrentPages, settled, stack } from '../../runtime'
import { trt } from '../../test/runtime'
import { KEYS } from '../../common/storageKeys'
import type { UserInfo } from '../../common/storageKeys'

beforeEach(() => {
  blankRoutes('pagesB/')
})
afterEach(() => {
  stack.splice(0)
})

/**
 * `place_type_id` may hold several types separated by commas, as in '74,76'.
 */
async function land(place_type_id: string) {
  const { wrapper } = await mountPage(common, {
    route: 'pagesB/work/common',
    options: { csid: '101', place_type_id },
  })
  await settled()
  return wrapper
}

/**
 * Puts route and options into one object, so a comparison covers both. The mounted landing is not
 * on the stack itself: an empty list means it opened nothing.
 */
const pages = () => getCurrentPages().map((p) => ({ route: p.route, ...p.options }))

describe('place landing', () => {
  it('not logged in, one type: the head page opens over the landing and its one button', async () => {
    const w = await land('74')
    expect(pages()).toEqual([{ route: 'pagesB/head/head', id: '101', place_type_id: '74' }])
    expect(w.findAll('.place-landing__button').map((b) => b.text())).toEqual(['保洁'])
    w.unmount()
  })

  it('not logged in, two types: each button opens the head page of its type', async () => {
    const w = await land('74,76')
    expect(pages()).toEqual([])
    const buttons = w.findAll('.place-landing__button')
    // Without a login the second button reads "秩序"; with matching departments it reads "秩序维护" and
    // leads to a form instead of the head page.
    expect(buttons.map((b) => b.text())).toEqual(['保洁', '秩序'])
    await buttons[1]!.trigger('click')
    await settled()
    expect(pages()).toEqual([{ route: 'pagesB/head/head', id: '101', place_type_id: '76' }])
    w.unmount()
  })

  it('one matching department relaunches on the form as the only page', async () => {
    await loginAs('13800000002')
    // Empties the stack after the login, so that only what the landing opens is compared.
    stack.splice(0)
    const w = await land('74,76')
    expect(pages()).toEqual([{ route: 'pagesB/cleaning/add', csid: '101', place_type_name: '保洁' }])
    w.unmount()
  })

  it('two matching departments: form buttons open their forms over the landing', async () => {
    await loginAs('13800000002')
    const info = trt().storage.get<UserInfo>(KEYS.info)
    // Replaces just the departments in the stored user data and keeps the rest. It has to be done
    // before mounting; the two values match the two place types, so the landing offers a choice.
    trt().storage.set(KEYS.info, { ...info, isbm: '216,217' })
    const w = await land('74,76')
    expect(pages()).toEqual([])
    const buttons = w.findAll('.place-landing__button')
    expect(buttons.map((b) => b.text())).toEqual(['保洁', '秩序维护'])
    await buttons[1]!.trigger('click')
    await settled()
    expect(pages()).toEqual([{ route: 'pagesB/order/add', csid: '101', place_type_name: '秩序维护' }])
    w.unmount()
  })

  it('no matching department, one type: the head page opens and the landing shows nothing', async () => {
    await loginAs('13800000004')
    const w = await land('74')
    expect(pages()).toEqual([{ route: 'pagesB/head/head', id: '101', place_type_id: '74' }])
    // The logged-in user gets no button here, unlike the visitor without a login, who sees "保洁"
    // under the same head page.
    expect(w.findAll('.place-landing__button')).toHaveLength(0)
    w.unmount()
  })
})

async function openHead(options: Record<string, string>) {
  const { wrapper } = await mountPage(head, { route: 'pagesB/head/head', options })
  await settled()
  return wrapper
}

describe('place head page', () => {
  it('shows the responsible person and the place records, without a login', async () => {
    const w = await openHead({ id: '101', place_type_id: '74' })
    // A missing `set_id` is sent as an empty string and not left out; the test below passes '7'
    // and expects it unchanged.
    expect(sent('head/getHeadInfo')).toEqual([{ place_type_id: '74', id: '101', set_id: '' }])
    expect(sent('head/getWorkRecords')).toEqual([
      { pageNo: '1', pageSize: '10', place_type_id: '74', id: '101' },
    ])
    const text = w.find('.head-page__info').text()
    // Looks for fragments, because the block holds more text than these four.
    for (const t of ['姓名:李保洁', '职务:保洁员', '监督电话:400-820-6688', '岗位职责:'])
      expect(text).toContain(t)
    expect(w.find('.head-page__photo img').attributes('src')).toBe('/api/uploads/head/li.svg')
    const rows = w.findComponent(ClockInCards).props('listData')
    // Both records belong to the same place, so the equal names are two entries and not a repeated
    // one.
    expect(rows.map((r) => r.csname)).toEqual(['1号楼大堂', '1号楼大堂'])
    // The older record's photo list is "[]": no photos to look at.
    expect(w.findAll('.clockin-cards__foot').map((f) => f.text())).toEqual(['查看打卡照片', '无打卡照片'])
    w.unmount()
  })

  it('a place without a responsible person still lists its records', async () => {
    const w = await openHead({ id: '103', place_type_id: '74', set_id: '7' })
    expect(sent('head/getHeadInfo')).toEqual([{ place_type_id: '74', id: '103', set_id: '7' }])
    expect(w.find('.head-page__none').text()).toBe('该区域暂无负责人!')
    // The missing person must not stop the record list from being drawn.
    expect(w.findAll('.clockin-cards__card')).toHaveLength(1)
    w.unmount()
  })
})
