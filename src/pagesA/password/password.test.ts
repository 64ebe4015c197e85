import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import find_password from './find_password.vue'
import edit_password from './edit_password.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, installRoutes, settled, stack } from '../../runtime'
import { ROUTES } from '../../pages'
import { KEYS, LOGIN_KEYS } from '../../common/storageKeys'
import { PASSWORD_ERROR, REPEAT_ERROR } from '../../common/passwordRules'
import { lastSentCode } from '../../../standin/handlers/account'

/**
 * Takes the place of the login page, since only its route matters here.
 */
const Stub = defineComponent({ render: () => h('i') })

beforeEach(() => {
  installRoutes(ROUTES, { 'pages/login/login': async () => Stub }, '')
  // Set before any page is mounted, so timers the forms start are already under the test's
  // control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  stack.splice(0)
})

/**
 * Values go to the inputs by position. A shorter list leaves the remaining inputs untouched, which
 * lets a test type the mobile alone first.
 */
async function fill(w: VueWrapper, values: string[]) {
  const inputs = w.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
}
/**
 * Waits for pending promises after the click, so the server's answer has been handled when the
 * caller looks.
 */
const submit = async (w: VueWrapper) => {
  await w.find('.pwd__submit').trigger('click')
  await flushPromises()
}
const errorLine = (w: VueWrapper) => w.find('.pwd__error')
const sent = (path: string) => trt().standin.db.log.filter((l) => l.path === path)
/**
 * The route of the top page once navigation has settled. Mounting a form through `mountPage`
 * leaves the stack empty, so undefined means that nothing has navigated yet.
 */
const top = async () => {
  await settled()
  return getCurrentPages().at(-1)?.route
}

describe('find_password', () => {
  // The rows follow the order of the checks: each one satisfies the earlier rules and breaks the
  // next. 'Abcd1,' and 'Abcd1.' both meet the password rule and differ only in the last character,
  // so only the repeat check can stop them.
  it.each([
    ['an empty mobile', ['', '', '', ''], '请输入手机号'],
    ['an empty code', ['13800000002', '', '', ''], '请输入验证码'],
    ['a password against the rule', ['13800000002', '123456', 'abcdef', 'abcdef'], PASSWORD_ERROR],
    ['a repeat that differs', ['13800000002', '123456', 'Abcd1,', 'Abcd1.'], REPEAT_ERROR],
  ])('stops at %s with the error line for 2000 ms', async (_n, values, text) => {
    const { wrapper: w } = await mountPage(find_password, { route: 'pagesA/password/find_password' })
    await fill(w, values)
    await submit(w)
    expect(errorLine(w).text()).toBe(text)
    expect(errorLine(w).isVisible()).toBe(true)
    // The line must still be there at 1999 ms and gone at 2000, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(errorLine(w).isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(errorLine(w).isVisible()).toBe(false)
    expect(sent('api/user/findpasword')).toEqual([])
  })

  it('sets the new password with the texted code, shows the server word and relaunches login 2000 ms later', async () => {
    const { wrapper: w } = await mountPage(find_password, { route: 'pagesA/password/find_password' })
    // The mobile is typed before the code is requested, because the code is sent to that number.
    await fill(w, ['13800000002'])
    await w.find('.verify-code').trigger('click')
    await flushPromises()
    const code = lastSentCode(trt().standin.db, '13800000002')
    await fill(w, ['13800000002', code, 'Newpass1!', 'Newpass1!'])
    await submit(w)
    expect(trt().log.toasts.at(-1)?.title).toBe('密码重置成功')
    expect(sent('api/user/findpasword').map((l) => l.fields.mobile)).toEqual(['13800000002'])
    // Looks at the stored user, so a success message without an actual change would fail.
    expect(trt().standin.db.users.find((u) => u.username === '13800000002')?.password).toBe('Newpass1!')
    await vi.advanceTimersByTimeAsync(1999)
    expect(await top()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(await top()).toBe('pages/login/login')
  })

  // The code box has no length of its own and takes any characters: each code goes to the server whole.
  it.each(['0000000000', 'Ab-7 x9'])(
    'shows a refusal word for the code %j and stays with the form as typed',
    async (typed) => {
      const { wrapper: w } = await mountPage(find_password, { route: 'pagesA/password/find_password' })
      await fill(w, ['13800000002', typed, 'Newpass1!', 'Newpass1!'])
      await submit(w)
      expect(trt().log.toasts.at(-1)?.title).toBe('验证码错误')
      // The code arrives exactly as typed, space and hyphen included; the leading zeros show that
      // it is never turned into a number.
      expect(sent('api/user/findpasword').map((l) => l.fields.code)).toEqual([typed])
      // Well past the 2000 ms after which a success would have opened login.
      await vi.advanceTimersByTimeAsync(3000)
      expect(await top()).toBeUndefined()
      expect(w.findAll('input').map((i) => i.element.value)).toEqual([
        '13800000002',
        typed,
        'Newpass1!',
        'Newpass1!',
      ])
    },
  )
})

describe('edit_password', () => {
  // 'Abc1,' is repeated correctly but is one letter shorter than 'Abcd1,', which passes the rule.
  // In the second row the commas differ: one is ASCII, the other full-width, and they must not
  // count as equal.
  it.each([
    ['a password against the rule', ['Abc1,', 'Abc1,'], PASSWORD_ERROR],
    ['a repeat that differs', ['Abcd1,', 'Abcd1，'], REPEAT_ERROR],
  ])('stops at %s', async (_n, values, text) => {
    await loginAs('13800000002')
    const { wrapper: w } = await mountPage(edit_password, { route: 'pagesA/password/edit_password' })
    await fill(w, values)
    await submit(w)
    expect(errorLine(w).text()).toBe(text)
    expect(sent('api/user/editpasword')).toEqual([])
  })

  it('changes the password, then 2000 ms later logs out with push left on and relaunches login', async () => {
    const data = await loginAs('13800000002')
    // Theme colour and `coolsTime` are set beforehand to prove that logging out clears the login
    // keys and not the whole storage.
    trt().storage.set(KEYS.themeColor, '#ff5a36')
    trt().storage.set(KEYS.coolsTime, 1)
    trt().push.setEnabled(true)
    const { wrapper: w } = await mountPage(edit_password, { route: 'pagesA/password/edit_password' })
    await fill(w, ['Newpass1!', 'Newpass1!'])
    await submit(w)
    // The new password is sent twice, as `password` and `passwordt`, together with the id of the
    // logged-in user.
    expect(sent('api/user/editpasword').map((l) => l.fields)).toEqual([
      { id: String(data.info.id), password: 'Newpass1!', passwordt: 'Newpass1!' },
    ])
    expect(trt().log.toasts.at(-1)?.title).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1999)
    // The session lasts until the delay is over; logout must not be sent along with the password
    // change.
    expect(sent('login/logout')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent('login/logout').map((l) => l.fields)).toEqual([{ username: '13800000002' }])
    // Storage answers '' for a removed key, so each of the login keys has to read as ''.
    expect(LOGIN_KEYS.map((k) => trt().storage.get(k))).toEqual(LOGIN_KEYS.map(() => ''))
    expect(trt().storage.get(KEYS.themeColor)).toBe('#ff5a36')
    expect(trt().storage.get(KEYS.coolsTime)).toBe(1)
    // Push was switched on above, and this way of logging out must leave it so.
    expect(trt().push.isEnabled()).toBe(true)
    expect(await top()).toBe('pages/login/login')
  })
})
