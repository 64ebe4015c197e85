/*
 * Mounts the personal centre for a logged-in user and checks its tiles, its links and the ways out
 * of the account. Each test goes through openMy, which logs in, fills storage with values that
 * must outlive a logout, switches push on and then mounts the page. The logout tests compare
 * storage, push and the page stack afterwards with that prepared state. The page stack starts
 * empty here, because mounting does not push a page; whatever is found on it was opened by the
 * page under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import my from './my.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, installRoutes, provideRuntime, settled, stack } from '../../runtime'
import { ROUTES } from '../../pages'
import { KEYS } from '../../common/storageKeys'
import { captureConsole } from '../../test/helpers'

/**
 * Stands for each page that gets opened, so navigation can finish without loading real page code.
 */
const Stub = defineComponent({ render: () => h('i') })

beforeEach(() => {
  installRoutes(
    ROUTES,
    Object.fromEntries(ROUTES.map((r) => [r.route, async () => Stub])),
    'pages/firstPage/firstPage',
  )
})
afterEach(() => {
  stack.splice(0)
})

/**
 * The seven keys that belong to one login. The project keys are among them, so the next user does
 * not start in the previous user's project.
 */
const REMOVED = [KEYS.info, KEYS.token, KEYS.roles, KEYS.com_id, KEYS.com_name, KEYS.com_type, KEYS.e_id]
/**
 * Serves both to fill storage and to check it. None of the values is empty, so a key that was
 * wrongly removed would read as '' and differ.
 */
const KEPT = {
  [KEYS.themeColor]: '#ff5a36',
  [KEYS.logoImg]: 'https://cdn.example.cn/logo.png',
  [KEYS.agreement]: 'https://cdn.example.cn/agreement.html',
  [KEYS.privacy]: 'https://cdn.example.cn/privacy.html',
  [KEYS.repairsCount]: 3,
  [KEYS.superviseCount]: 1,
  [KEYS.complaintCount]: 2,
  [KEYS.orderCount]: 5,
  [KEYS.coolsTime]: 1740000000000,
}

/**
 * The login comes before the mount, as the page shows the user's name and picks its tiles by the
 * user's keys. Push is switched on so that finding it off later proves the logout did it.
 */
async function openMy(username = '13800000001') {
  await loginAs(username)
  for (const [k, v] of Object.entries(KEPT)) trt().storage.set(k, v)
  trt().push.setEnabled(true)
  const { wrapper } = await mountPage(my, { route: 'pages/my/my' })
  return wrapper
}

/**
 * The text must match exactly. A missing button is not reported here but makes the click that
 * follows fail.
 */
const buttonNamed = (w: Awaited<ReturnType<typeof openMy>>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

describe('personal centre', () => {
  it.each([
    ['a user with my/charge sees both tiles', '13800000001', ['收费系统', '报事报修']],
    ['a user without it sees only the repair tile', '13800000002', ['报事报修']],
  ])('%s', async (_n, username, tiles) => {
    const w = await openMy(username)
    expect(w.findAll('.my__tile').map((t) => t.text())).toEqual(tiles)
    const u = trt().standin.db.users.find((x) => x.username === username)!
    expect(w.find('.my__nickname').text()).toBe(u.nickname)
    expect(w.find('.my__username').text()).toBe(username)
  })

  it.each([
    ['注销账号', '确定要退出注销吗?'],
    ['退出登录', '确定要退出登录吗?'],
  ])(
    '"%s" confirmed logs out: login keys gone, the rest kept, push off, login relaunched',
    async (title, text) => {
      const w = await openMy()
      await buttonNamed(w, title).trigger('click')
      await flushPromises()
      await settled()
      // The whole list is compared, so a second dialog would fail.
      expect(trt().log.modals).toEqual([{ title, content: text }])
      const logout = trt().standin.db.log.filter((l) => l.path === 'login/logout')
      expect(logout.map((l) => l.fields)).toEqual([{ username: '13800000001' }])
      expect(REMOVED.map((k) => trt().storage.get(k))).toEqual(REMOVED.map(() => ''))
      for (const [k, v] of Object.entries(KEPT)) expect(trt().storage.get(k)).toEqual(v)
      expect(trt().push.isEnabled()).toBe(false)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    },
  )

  it('a cancelled dialog changes nothing', async () => {
    const w = await openMy()
    // Set before the click, because the dialog is answered without further action from the test.
    trt().log.answer = 'cancel'
    await buttonNamed(w, '退出登录').trigger('click')
    await flushPromises()
    expect(trt().standin.db.log.some((l) => l.path === 'login/logout')).toBe(false)
    expect(trt().storage.get(KEYS.token)).not.toBe('')
  })

  it('a failed logout keeps the user logged in on the personal centre', async () => {
    const log = captureConsole()
    const w = await openMy()
    const http = trt().http
    // Only the logout request is replaced; the spread keeps the other members, and other addresses
    // still go to the original taken beforehand. The rejection is a plain object with errMsg,
    // which the log below must show unchanged.
    provideRuntime({
      http: {
        ...http,
        request: (o) =>
          o.url.endsWith('login/logout')
            ? Promise.reject({ errMsg: 'request:fail timeout' })
            : http.request(o),
      },
    })
    await buttonNamed(w, '退出登录').trigger('click')
    await flushPromises()
    await settled()
    expect(REMOVED.map((k) => trt().storage.get(k) !== '')).toEqual(REMOVED.map(() => true))
    expect(trt().push.isEnabled()).toBe(true)
    // The stack was empty to begin with, so still being empty means that login was not opened.
    expect(getCurrentPages()).toEqual([])
    expect(log.error).toHaveBeenCalledWith('logout failed', { errMsg: 'request:fail timeout' })
  })

  it.each([
    ['修改密码', 'pagesA/password/edit_password'],
    ['关于我们', 'pagesA/about/about'],
    ['报事报修', 'pagesB/repairs/list'],
    ['收费系统', 'pagesA/charge/charge'],
  ])('"%s" opens %s', async (text, route) => {
    const w = await openMy()
    // Links come as list cells or as tiles, so both are searched, by exact text.
    const target = w.findAll('.van-cell, .my__tile').find((c) => c.text() === text)!
    await target.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe(route)
  })
})
