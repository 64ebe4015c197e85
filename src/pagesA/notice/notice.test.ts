// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Notice from './notice.vue'
import Detail from './detail.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { KEYS } from '../../common/storageKeys'
import { openSession } from '../../../standin/session'
import { getCurrentPages, installRoutes, pullDown, settled, stack } from '../../runtime'
import { ROUTES } from '../../pages'
import { captureConsole } from '../../test/helpers'

/**
 * The two ids are stored as numbers, while the request log holds them as text, hence '11' and '1'
 * in the expected fields.
 */
function login() {
  const db = trt().standin.db
  trt().storage.set(KEYS.token, openSession(db, db.users[0]!))
  trt().storage.set(KEYS.com_id, 11)
  trt().storage.set(KEYS.e_id, 1)
}
/**
 * The fields of the list requests alone, in the order sent, so index 0 is the first load and index
 * 1 the next page.
 */
const asked = () =>
  trt()
    .standin.db.log.filter((l) => l.path === 'notice/getNotice')
    .map((l) => l.fields)

afterEach(() => {
  stack.splice(0)
})

describe('notice list', () => {
  it('sends both paging pairs, shows sanitised rows with the pictures rewritten, and opens a notice', async () => {
    login()
    installRoutes(ROUTES, { 'pagesA/notice/detail': async () => Detail }, '')
    const { wrapper, page } = await mountPage(Notice, { route: 'pagesA/notice/notice' })
    await flushPromises()
    // `page` and `limit` go out beside `pageNo` and `pageSize`. Only `pageNo` moves on with later
    // pages, so both pairs are compared in full.
    expect(asked()[0]).toEqual({
      com_id: '11',
      e_id: '1',
      page: '1',
      limit: '10',
      pageNo: '1',
      pageSize: '10',
    })
    expect(wrapper.findAll('.notice-card')).toHaveLength(10)
    expect(wrapper.find('.van-back-top').exists()).toBe(false)

    const html = wrapper.find('.notice').html()
    // Checked without regard to case over the whole rendered list, so markup from any of the rows
    // shown would be caught.
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    const srcs = wrapper.findAll('.notice-card__content img').map((i) => i.attributes('src'))
    // The prefix shows that each address went through `transferredImg`, which puts the server's
    // base address in front.
    expect(srcs).toEqual([
      '/api/uploads/notice/water.svg',
      '/api/uploads/notice/fire.svg',
      '/api/uploads/notice/garden.svg',
    ])

    // The second page keeps page 1 / limit 10 beside pageNo 2.
    const list = wrapper.findComponent({ name: 'VanList' })
    // Emitting the event by hand takes the place of scrolling to the end of the rows.
    list.vm.$emit('load')
    await flushPromises()
    expect(asked()[1]).toEqual({
      com_id: '11',
      e_id: '1',
      page: '1',
      limit: '10',
      pageNo: '2',
      pageSize: '10',
    })
    // The second page adds its 4 rows to the first 10.
    expect(wrapper.findAll('.notice-card')).toHaveLength(14)

    // A pull-down starts again from page 1.
    page.refreshing.value = true
    // The flag is raised first, as it would be during a real pull, so that the later check can see
    // the page lower it.
    pullDown(page)
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ pageNo: '1' })
    // Back to 10 rather than 24: a refresh replaces the rows instead of appending to them.
    expect(wrapper.findAll('.notice-card')).toHaveLength(10)
    expect(page.refreshing.value).toBe(false)

    await wrapper.findAll('.notice-card')[1]!.trigger('click')
    await settled()
    // The second card opens notice 102, so the id comes from the clicked row.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('pagesA/notice/detail?id=102')
  })
})

describe('notice page', () => {
  it('shows the title, time and content of the notice', async () => {
    login()
    const { wrapper } = await mountPage(Detail, { route: 'pagesA/notice/detail', options: { id: '101' } })
    await flushPromises()
    expect(trt().log.loading).toBeNull()
    expect(wrapper.find('.notice-page__title').text()).toBe('关于6月12日计划停水的通知')
    // The single notice gets the same picture rewriting as the list.
    expect(wrapper.find('.notice-page__content img').attributes('src')).toBe('/api/uploads/notice/water.svg')
  })

  it('a notice without pictures is shown as its HTML', async () => {
    login()
    // Replaces the whole table with one notice, whose `com_id` and `e_id` match those stored by
    // `login()`.
    trt().standin.db.tables.set('notices', [
      {
        id: 7,
        com_id: 11,
        e_id: 1,
        title: '通知',
        content: '<p>今晚<strong>停电</strong>检修。</p>',
        created_at: '2024-06-01 10:00:00',
      },
    ])
    const { wrapper } = await mountPage(Detail, { route: 'pagesA/notice/detail', options: { id: '7' } })
    await flushPromises()
    // Compared as exact HTML, so sanitising must keep the plain formatting tags and add nothing.
    expect(wrapper.find('.notice-page__content').element.innerHTML).toBe(
      '<p>今晚<strong>停电</strong>检修。</p>',
    )
  })

  // Without `login()` the server refuses the request. The page has to log the server's word and
  // render no notice, not an empty frame.
  it('a failed notice leaves the page empty', async () => {
    const log = captureConsole()
    const { wrapper } = await mountPage(Detail, { route: 'pagesA/notice/detail', options: { id: '101' } })
    await flushPromises()
    expect(wrapper.find('.notice-page').exists()).toBe(false)
    expect(log.error).toHaveBeenCalledWith('notice failed', '登录已失效，请重新登录')
  })
})
