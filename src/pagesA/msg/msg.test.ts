import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Msg from './msg.vue'
import Message from './message.vue'
import Detail from './detail.vue'
import { getTime, messageRoute } from './messageRoute'
import { mountPage } from '../../test/mountPage'
import { replyWith } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { KEYS, removeLoginKeys } from '../../common/storageKeys'
import { openSession } from '../../../standin/session'
import { hidePage, installRoutes, showPage, getCurrentPages, settled, stack } from '../../runtime'
import { ROUTES } from '../../pages'

/**
 * Opens a session for the user at that index of the seed and stores its token and info. The seen
 * counts are left alone, so a second call can change the user while the device keeps its counts.
 */
function login(userIndex = 0) {
  const db = trt().standin.db
  const user = db.users[userIndex]!
  trt().storage.set(KEYS.token, openSession(db, user))
  trt().storage.set(KEYS.info, { id: user.id, nickname: user.nickname })
}

/**
 * Mounts the centre and returns a reader from row title to badge text. A row without a badge reads
 * as '', which keeps it apart from a row that is not there at all.
 */
const badges = async () => {
  const { wrapper, page } = await mountPage(Msg, { route: 'pagesA/msg/msg' })
  await flushPromises()
  // Queries the DOM again on each call, so the same reader shows the new badges after the page has
  // been hidden and shown.
  const read = () =>
    Object.fromEntries(
      wrapper
        .findAll('.msg-row')
        .map((r) => [
          r.find('.msg-row__title').text(),
          r.find('.van-badge').exists() ? r.find('.van-badge').text() : '',
        ])
        .filter(([title]) => title),
    )
  return { wrapper, page, read }
}

afterEach(() => {
  // Empties the shared array in place. Pages left on it would otherwise be found by the next
  // test's `getCurrentPages()`.
  stack.splice(0)
})

describe('message centre', () => {
  // The badge is the total minus the stored count: 26 - 20 gives '6', while 26 - 26 and 26 - 40
  // leave nothing to show. The last row brings its own total, and 1200 - 10 must appear as '1190'
  // rather than be capped.
  it.each([
    ['nothing stored shows the whole count', undefined, '26'],
    ['a stored lower count shows the difference', '20', '6'],
    ['a stored count equal to the total shows no badge', '26', ''],
    ['a stored count above the total shows no badge', '40', ''],
    ['an unread count above 99 shows the number itself', '10', '1190', 1200],
  ])('%s', async (_n, stored, badge, total?: number) => {
    login()
    // An undefined row leaves the key unset. Storage then answers '', which `seenCount` turns into
    // 0, so the whole count remains unread.
    if (stored !== undefined) trt().storage.set(KEYS.repairsCount, stored)
    // Only the row with a total replaces the server's reply. It repeats type 2 with a count of 5,
    // so the last assertion holds for every row of the table.
    if (total)
      replyWith('push/getInformType', {
        code: 200,
        data: {
          data: [
            { type: '1', title: '报修消息', content: '', createtime: '', count: total },
            { type: '2', title: '监督检查消息', content: '', createtime: '', count: 5 },
          ],
        },
      })
    const { read } = await badges()
    expect(read()['报修消息']).toBe(badge)
    // Nothing is stored for type 2, so its badge stays at the full 5 whatever was stored for type
    // 1.
    expect(read()['监督检查消息']).toBe('5')
  })

  it('opening a type and coming back shows no badge for it, the others unchanged', async () => {
    login()
    const { read, page, wrapper } = await badges()
    expect(trt().standin.db.log.at(-1)).toMatchObject({ path: 'push/getInformType', fields: { uid: '1' } })
    // Only the list page is registered, which is the one page this click has to reach.
    installRoutes(ROUTES, { 'pagesA/msg/message': async () => Message }, '')
    await wrapper.findAll('.msg-row')[3]!.trigger('click')
    await settled()
    const top = getCurrentPages().at(-1)!
    // The total travels in the address, so the list page is told how many messages count as seen.
    expect(top.fullPath).toBe('pagesA/msg/message?type=4&count=12')
    hidePage(page)
    // The options come from the stack entry rather than from literals, so the type and count
    // really pass from the click to the stored '12'.
    await mountPage(Message, { route: 'pagesA/msg/message', options: top.options })
    expect(trt().storage.get(KEYS.orderCount)).toBe('12')
    // Showing the page again makes it work out its badges anew: 12 - 12 leaves none for type 4,
    // and the other three keep their full counts.
    showPage(page)
    await flushPromises()
    expect(read()).toEqual({ 报修消息: '26', 监督检查消息: '5', 投诉表扬消息: '3', 巡更异常消息: '' })
    // Another user on this device: the counts belong to the device.
    removeLoginKeys()
    login(3)
    // The hide and show pair makes the page refresh under the new session. The stored '12' has
    // outlived `removeLoginKeys`, so the badge stays away for this user too.
    hidePage(page)
    showPage(page)
    await flushPromises()
    expect(read()['巡更异常消息']).toBe('')
  })

  it('with no message types shows the empty state', async () => {
    login(2)
    const { wrapper } = await badges()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂无消息')
  })
})

describe('message list', () => {
  it('stores the seen count on load, asks its pages by uid, type, page and limit, and labels the times', async () => {
    // Only setTimeout and Date are replaced. The fixed date decides which messages count as
    // today's, and the list's delay passes only when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // Midday, so the seed's messages of a few minutes ago are still today's.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0))
    try {
      login()
      const { wrapper } = await mountPage(Message, {
        route: 'pagesA/msg/message',
        options: { type: '1', count: '26' },
      })
      expect(trt().storage.get(KEYS.repairsCount)).toBe('26')
      // Long enough on the fake clock for the first page to be fetched and drawn.
      await vi.advanceTimersByTimeAsync(600)
      const asked = trt().standin.db.log.filter((l) => l.path === 'push/getPushMessageList')
      expect(asked[0]?.fields).toEqual({ uid: '1', type: '1', page: '1', limit: '10' })
      expect(wrapper.findAll('.message-card')).toHaveLength(10)
      // A bare hour and minute proves that the first message took the same-day branch of
      // `getTime`; any other day would show the full text.
      expect(wrapper.find('.message-item__time').text()).toMatch(/^\d\d:\d\d$/)
    } finally {
      // Runs even when an assertion throws, so later tests do not wait on a clock that stands
      // still.
      vi.useRealTimers()
    }
  })

  // Type 9 has no entry in `SEEN_KEYS`, so `storeSeenCount` returns before writing. All four keys
  // are read to show that the 3 did not land under another type; '' is what storage gives for an
  // unset key.
  it('a type without a seen-count key stores nothing', async () => {
    login()
    await mountPage(Message, { route: 'pagesA/msg/message', options: { type: '9', count: '3' } })
    expect(
      [KEYS.repairsCount, KEYS.superviseCount, KEYS.complaintCount, KEYS.orderCount].map((k) =>
        trt().storage.get(k),
      ),
    ).toEqual(['', '', '', ''])
  })

  // The reference time is 18:00 on 11 June 2024, month 5 counting from zero. 23:59:59 the evening
  // before is only about 18 hours earlier yet keeps its full text, because calendar days are
  // compared, not elapsed hours. Text that does not parse comes back as received.
  it.each([
    ['today', '2024-06-11 09:05:33', '09:05'],
    ['yesterday', '2024-06-10 23:59:59', '2024-06-10 23:59:59'],
    ['not a time', '昨天', '昨天'],
  ])('a message of %s is labelled %j', (_n, createtime, label) => {
    expect(getTime(createtime, new Date(2024, 5, 11, 18, 0))).toBe(label)
  })

  // The type is compared as text, so 4 and '4' both gain `pushId`. The null rows fail at different
  // steps: parsing the JSON, finding a `url`, and accepting it as a route. The last one is type 4,
  // showing that a refused route is never extended with an id.
  it.each([
    [
      'type 4 appends pushId',
      { id: 57, type: 4, payload: '{"url":"/pagesA/msg/detail"}' },
      '/pagesA/msg/detail?pushId=57',
    ],
    [
      'type "4" as text too',
      { id: 58, type: '4', payload: '{"url":"/pagesA/msg/detail"}' },
      '/pagesA/msg/detail?pushId=58',
    ],
    [
      'type 1 opens its url unchanged',
      { id: 1, type: '1', payload: '{"url":"/pagesB/repairs/detail?ordersn=BX1&e_id=1"}' },
      '/pagesB/repairs/detail?ordersn=BX1&e_id=1',
    ],
    ['a payload that is not JSON', { id: 2, type: '1', payload: '{url: /pagesB/repairs/detail' }, null],
    ['a payload without url', { id: 3, type: '1', payload: '{"title":"x"}' }, null],
    ['a url outside the app', { id: 4, type: '1', payload: '{"url":"https://example.com/x"}' }, null],
    ['a url of no route', { id: 5, type: '4', payload: '{"url":"/pagesA/nowhere/x"}' }, null],
  ])('%s', (_n, m, route) => {
    // Every route of the app gets a loader, so a null result is down to the message itself and not
    // to an unregistered page.
    installRoutes(ROUTES, Object.fromEntries(ROUTES.map((r) => [r.route, async () => Detail])), '')
    expect(messageRoute(m)).toBe(route)
  })
})

describe('patrol anomaly report', () => {
  // No `login()` here: the empty storage is the condition under test.
  it('without a login token is replaced by the login page', async () => {
    installRoutes(
      ROUTES,
      { 'pages/login/login': async () => Detail, 'pagesA/msg/detail': async () => Detail },
      '',
    )
    await mountPage(Detail, { route: 'pagesA/msg/detail', options: { pushId: '57' } })
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/login')
    // The redirect happens before the page asks the server for anything.
    expect(trt().standin.db.log).toEqual([])
  })

  it('shows each project, group, missed point and time slot', async () => {
    login()
    const { wrapper } = await mountPage(Detail, { route: 'pagesA/msg/detail', options: { pushId: '35' } })
    await flushPromises()
    expect(trt().standin.db.log.at(-1)).toMatchObject({ path: 'push/getPushDetail', fields: { id: '35' } })
    expect(wrapper.findAll('.anomaly__project-name').map((p) => p.text())).toEqual([
      '项目名称: 滨江花园',
      '项目名称: 云栖雅苑',
    ])
    // `find` takes the first match, so these checks concern the first missed point only. Its count
    // of 2 agrees with the two time slots listed under it.
    const point = wrapper.find('.anomaly-point')
    expect(point.find('.anomaly-point__name').text()).toBe('1栋大堂 :')
    expect(point.find('.anomaly-point__count').text()).toBe('未巡2次')
    expect(point.findAll('.anomaly-point__time').map((t) => t.text())).toEqual(['08:00-10:00', '14:00-16:00'])
    // The loading indicator must be closed once the report is shown.
    expect(trt().log.loading).toBeNull()
  })
})
