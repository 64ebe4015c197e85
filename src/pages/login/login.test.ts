// The page lies on the stand-in's origin, as when the stand-in is served beside the app.
// @vitest-environment-options {"url": "http://standin.test/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import login from './login.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages, settled, stack } from '../../runtime'
import { KEYS } from '../../common/storageKeys'
import { DEFAULT_THEME_COLOR, loadThemeColor, themeColor } from '../../common/theme'
import { themeOf } from '../../../standin/handlers/app'
import { blankApp, captureConsole } from '../../test/helpers'

// The accent colour lives in a module and outlasts a test. It is read again after the app has been
// blanked, so that a theme stored by the test before does not carry over; the other way round, the
// old colour would be loaded again.
beforeEach(async () => {
  await blankApp('/pages/login/login')
  loadThemeColor()
})
afterEach(() => {
  stack.splice(0)
})

/**
 * The theme reply has been handled by the time this returns: the theme tests read storage and
 * colour straight after it.
 */
async function open() {
  const { wrapper } = await mountPage(login, { route: 'pages/login/login' })
  return wrapper
}

/**
 * The agreement is clicked, not set, so a second call with true would untick it. Passing false
 * leaves the box as it is.
 */
async function fill(w: VueWrapper, username: string, password: string, agree: boolean) {
  await w.find('[data-test="username"] input').setValue(username)
  await w.find('[data-test="password"] input').setValue(password)
  if (agree) await w.find('[data-test="agree"]').trigger('click')
}

/**
 * The replies are let through first, because it is the handling of the login reply that starts the
 * navigation settled() waits for.
 */
async function submit(w: VueWrapper) {
  await w.find('[data-test="login"]').trigger('click')
  await flushPromises()
  await settled()
}

const loginCalls = () => trt().standin.db.log.filter((l) => l.path === 'login/Login')
/**
 * Titles only, in the order shown. Comparing the whole list also catches a second toast.
 */
const toasts = () => trt().log.toasts.map((t) => t.title)

describe('login form', () => {
  // The first case lacks both the tick and the password, yet only the agreement is named, which
  // fixes the order of the two tests.
  it.each([
    ['nothing typed', '', ''],
    ['a password only', '', 'Tavrel@123'],
    ['both fields', '13800000001', 'Tavrel@123'],
  ])('an unticked agreement stops before the password test (%s)', async (_n, user, pass) => {
    const w = await open()
    await fill(w, user, pass, false)
    await submit(w)
    expect(trt().log.toasts).toEqual([{ title: '您未阅读《用户协议》', icon: 'none', position: 'bottom' }])
    expect(loginCalls()).toEqual([])
  })

  it('an empty password shows "请输入密码" and sends nothing', async () => {
    const w = await open()
    await fill(w, '13800000001', '', true)
    await submit(w)
    expect(toasts()).toEqual(['请输入密码'])
    expect(loginCalls()).toEqual([])
  })

  // The form checks the password but not the user name, so the request does go out and the text
  // shown is the server's.
  it('an empty user name with a password is sent; the server answers for it', async () => {
    const log = captureConsole()
    const w = await open()
    await fill(w, '', 'Tavrel@123', true)
    await submit(w)
    expect(loginCalls()).toHaveLength(1)
    expect(toasts()).toEqual(['用户名或密码错误'])
    expect(log.error).toHaveBeenCalledWith('login failed', '用户名或密码错误')
  })

  it('sends exactly the seven fields, with the push client id', async () => {
    const w = await open()
    await fill(w, '13800000001', 'Tavrel@123', true)
    await submit(w)
    // The whole object is compared, so a field added to or dropped from the request fails here.
    // Fields with no value are still sent, as empty texts.
    expect(loginCalls()[0]!.fields).toEqual({
      username: '13800000001',
      code: '',
      codeType: '1',
      password: 'Tavrel@123',
      push_clientid: 'fake-client-id',
      openid_mp: '',
      openid_h5: '',
    })
  })

  it('a login stores the four login keys, switches push on and leaves only the tab shell', async () => {
    const w = await open()
    await fill(w, '13800000001', 'Tavrel@123', true)
    await submit(w)
    const s = trt().storage
    // Only the listed fields are compared; the record may hold more.
    expect(s.get(KEYS.info)).toMatchObject({ id: 1, nickname: '王经理', e_id: 1, isshouf: 1 })
    expect(s.get(KEYS.e_id)).toBe(1)
    // The token's value is not known beforehand, so its form is checked: 32 lowercase hexadecimal
    // digits.
    expect(s.get<string>(KEYS.token)).toMatch(/^[0-9a-f]{32}$/)
    expect(s.get(KEYS.roles)).toContain('firstPage/chart')
    expect(trt().push.isEnabled()).toBe(true)
    expect(trt().log.loading).toBeNull()
    // A single entry shows that the login page is gone from the stack, so going back cannot lead
    // to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/firstPage/firstPage'])
  })

  it('keeps the password out of storage and the console', async () => {
    const lines: string[] = []
    // The originals are kept and put back in the finally block; otherwise a failure halfway would
    // leave the console swallowing the output of later tests.
    const orig = { log: console.log, warn: console.warn, error: console.error }
    for (const k of ['log', 'warn', 'error'] as const)
      console[k] = (...a: unknown[]) => void lines.push(a.join(' '))
    try {
      const w = await open()
      // Two attempts with different passwords take both paths: this one is refused, the next one
      // logs in. Either could write what was typed.
      await fill(w, '13800000001', 'Secret#987', true)
      await submit(w)
      // The box is still ticked from the first attempt. Passing true here would untick it, and the
      // login would stop before the request.
      await fill(w, '13800000001', 'Tavrel@123', false)
      await submit(w)
    } finally {
      Object.assign(console, orig)
    }
    const s = trt().storage
    // Turned into JSON so that a password nested inside a stored record would be found too.
    const stored = [...Object.values(KEYS)].map((k) => JSON.stringify(s.get(k))).join('\n')
    expect(stored).not.toMatch(/Secret#987|Tavrel@123/)
    expect(lines.join('\n')).not.toMatch(/Secret#987|Tavrel@123/)
  })

  it('a refused login stores nothing, shows the msg and the page stays', async () => {
    const log = captureConsole()
    const w = await open()
    await fill(w, '13800000001', 'wrong', true)
    await submit(w)
    expect(toasts()).toEqual(['用户名或密码错误'])
    expect(trt().storage.get(KEYS.token)).toBe('')
    expect(trt().storage.get(KEYS.info)).toBe('')
    expect(trt().push.isEnabled()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // A refusal is logged twice: the request layer names the path and the code in the reply, then
    // the page logs the message it shows.
    expect(log.warn).toHaveBeenCalledWith('request login/Login: refused with code 500')
    expect(log.error).toHaveBeenCalledWith('login failed', '用户名或密码错误')
  })

  // The server's text is shown only when the code does not mean success. Code 0 shows 账号已停用, while
  // a reply with code 200 and 登录成功 but no usable record shows 登录失败, since repeating its text would
  // contradict what happened.
  it.each([
    ['code 0 without a user record', { code: 0, msg: '账号已停用', data: null }, '账号已停用'],
    ['code 200 without a token', { code: 200, data: { info: { id: 1 } } }, '登录失败'],
    ['code 200 with a success text and no data', { code: 200, msg: '登录成功', data: null }, '登录失败'],
    [
      'code "200" with a user record that is a text',
      { code: '200', msg: '登录成功', data: 'ok' },
      '登录失败',
    ],
  ])('%s stores nothing and ends the busy indicator', async (_n, body, toast) => {
    // This answers each request, so the theme request gets the same body. Only the last toast is
    // compared below.
    trt().standin.handle = async () => ({ status: 200, body: JSON.stringify(body) })
    const log = captureConsole()
    const w = await open()
    await fill(w, '13800000001', 'Tavrel@123', true)
    await submit(w)
    expect(trt().storage.get(KEYS.token)).toBe('')
    expect(trt().storage.get(KEYS.info)).toBe('')
    expect(trt().log.loading).toBeNull()
    expect(toasts().at(-1)).toBe(toast)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(log.error).toHaveBeenCalledWith('login: the reply carries no user record')
  })

  // Each of the four keys is refused in turn, so the failure falls at a different point of the
  // writing each time. Keys written before the refused one have to be taken out again, since a
  // token without its user record would look like a login.
  it.each([KEYS.e_id, KEYS.info, KEYS.token, KEYS.roles])(
    'storage that refuses %s keeps none of the login keys; the page stays and says so',
    async (refused) => {
      // The original is bound to its storage before being replaced. The replacement calls it for
      // the other keys, and a call through s.set would never end.
      const s = trt().storage
      // A nearly full storage: the refused key is too large to fit.
      const set = s.set.bind(s)
      s.set = (key, value) => {
        // The log expected below holds only this error's name, not its message or the key.
        if (key === refused) throw new DOMException('quota', 'QuotaExceededError')
        set(key, value)
      }
      const log = captureConsole()
      const w = await open()
      await fill(w, '13800000001', 'Tavrel@123', true)
      await submit(w)
      expect(log.error).toHaveBeenCalledWith('login keys not stored', 'QuotaExceededError')
      // The second argument puts the key's name into the failure message, which a loop would
      // otherwise hide.
      for (const k of [KEYS.e_id, KEYS.info, KEYS.token, KEYS.roles]) expect(s.get(k), k).toBe('')
      expect(toasts()).toEqual(['登录失败'])
      expect(trt().log.loading).toBeNull()
      expect(trt().push.isEnabled()).toBe(false)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    },
  )

  // Here the handler throws instead of answering, so no status or body ever arrives. The text
  // offline comes back as request:fail offline, the form in which the page logs it.
  it('a dead transfer stores nothing and does not leave the busy mask up', async () => {
    trt().standin.handle = async () => {
      throw new Error('offline')
    }
    const log = captureConsole()
    const w = await open()
    await fill(w, '13800000001', 'Tavrel@123', true)
    await submit(w)
    expect(trt().storage.get(KEYS.token)).toBe('')
    expect(trt().log.loading).toBeNull()
    expect(log.error).toHaveBeenCalledWith('login failed', 'request:fail offline')
  })

  it('the eye shows and hides the password', async () => {
    const w = await open()
    // Read anew on each call, because the click changes the type attribute.
    const input = () => w.find('[data-test="password"] input').attributes('type')
    expect(input()).toBe('password')
    await w.find('[data-test="eye"]').trigger('click')
    expect(input()).toBe('text')
  })
})

describe('theme on every show', () => {
  it('stores the theme; the accent colour of every screen follows it', async () => {
    // Checked before the page opens, so the change that follows can only come from its theme
    // request.
    expect(themeColor.value).toBe(DEFAULT_THEME_COLOR)
    const w = await open()
    const s = trt().storage
    expect(s.get(KEYS.themeColor)).toBe('#1f6fff')
    expect(themeColor.value).toBe('#1f6fff')
    expect(s.get(KEYS.logoImg)).toBe('http://standin.test/storage/files/theme/logo.svg')
    expect(s.get(KEYS.agreement)).toBe('http://standin.test/storage/files/theme/agreement.html')
    expect(s.get(KEYS.privacy)).toBe('http://standin.test/storage/files/theme/privacy.html')
    expect(w.find('.login__title').text()).toBe('Tavrel服务管理平台')
    // The picture uses the very address that was stored.
    expect(w.find('img.login__logo').attributes('src')).toBe(s.get(KEYS.logoImg))
  })

  // The last case has leading spaces and mixed case, so a plain comparison with the start of the
  // text would let it through. The same bad value goes into all three addresses, and each must end
  // up empty.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an empty address', ''],
    ['a script address in other case, spaced', '  JavaScript:alert(1)'],
  ])('keeps no address of another scheme: %s', async (_n, bad) => {
    Object.assign(themeOf(trt().standin.db), {
      logo_img: bad,
      agreement: bad,
      privacy: bad,
      theme_style: 'red;x',
    })
    const w = await open()
    const s = trt().storage
    expect([s.get(KEYS.logoImg), s.get(KEYS.agreement), s.get(KEYS.privacy)]).toEqual(['', '', ''])
    expect(themeColor.value).toBe(DEFAULT_THEME_COLOR)
    // With no address the picture is left out altogether, not drawn with an empty source.
    expect(w.find('img.login__logo').exists()).toBe(false)
  })

  // The counterpart to the refused schemes: an address with no scheme and no leading slash is
  // stored letter for letter, query included.
  it('keeps relative addresses as the server sends them', async () => {
    Object.assign(themeOf(trt().standin.db), {
      logo_img: 'storage/files/theme/logo.svg',
      agreement: 'doc/agreement.html?v=2',
      privacy: 'theme/privacy.html',
    })
    const w = await open()
    const s = trt().storage
    expect([s.get(KEYS.logoImg), s.get(KEYS.agreement), s.get(KEYS.privacy)]).toEqual([
      'storage/files/theme/logo.svg',
      'doc/agreement.html?v=2',
      'theme/privacy.html',
    ])
    expect(w.find('img.login__logo').attributes('src')).toBe('storage/files/theme/logo.svg')
  })

  it('a failed theme request keeps the defaults', async () => {
    trt().standin.handle = async () => ({ status: 502, body: 'Bad Gateway' })
    const log = captureConsole()
    const w = await open()
    expect(themeColor.value).toBe(DEFAULT_THEME_COLOR)
    expect(w.find('.login__title').text()).toBe('服务管理平台')
    // The default colour lives only in memory; a failed request must not write it to storage as if
    // the server had sent it.
    expect(trt().storage.get(KEYS.themeColor)).toBe('')
    expect(log.error).toHaveBeenCalledWith('login: theme failed', 'HTTP 502')
  })
})
