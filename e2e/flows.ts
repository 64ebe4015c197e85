import type { Page } from 'playwright-core'
import type { App } from './harness'

const APP_ID = 'tavrel_wy'
export const DEMO_PASSWORD = 'Tavrel@123'

/**
 * Logs a stand-in user in without the login screen: asks the stand-in for a session and writes the
 * login keys (and the first project) into the phone's storage before the app starts.
 */
export async function seedLogin(
  page: Page,
  app: App,
  username: string,
  project = { com_id: 11, com_name: '滨江花园', com_type: 1 },
) {
  const res = await fetch(`${app.api}login/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: DEMO_PASSWORD, code: '', codeType: '1' }).toString(),
  })
  const reply = (await res.json()) as {
    code: number
    data: { info: { e_id: number }; token: string; roles: string[] }
  }
  if (reply.code !== 200) throw new Error(`stand-in login failed for ${username}`)
  const kv: Record<string, unknown> = {
    [`info_${APP_ID}`]: reply.data.info,
    [`token_${APP_ID}`]: reply.data.token,
    [`roles_${APP_ID}`]: reply.data.roles,
    [`e_id_${APP_ID}`]: reply.data.info.e_id,
    [`com_id_${APP_ID}`]: project.com_id,
    [`com_name_${APP_ID}`]: project.com_name,
    [`com_type_${APP_ID}`]: project.com_type,
  }
  await page.addInitScript((entries: Record<string, unknown>) => {
    // Framed pages (sandboxed, without storage) are not the app.
    if (window.top !== window) return
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
  }, kv)
  return reply.data
}

/** Asks the stand-in's server API as a signed-in user, past the app (for what a test must look up). */
export async function askServer<T = unknown>(
  app: App,
  token: string,
  endpoint: string,
  fields: Record<string, string>,
): Promise<{ code: number; data: T }> {
  const res = await fetch(`${app.api}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; data: T }
}

/**
 * Passes the stand-in's JSON replies to requests matching `pattern` through `change` on their way to
 * the page: what it returns is sent, or the reply as it changed it. A reply that is not JSON goes as it came.
 */
export async function rewriteReplies<T = unknown>(
  page: Page,
  app: App,
  pattern: string,
  change: (reply: T) => T | void,
): Promise<void> {
  await page.route(pattern, async (r) => {
    const response = await r.fetch({ url: app.reach(r.request().url()) })
    const text = await response.text()
    let reply: T
    try {
      reply = JSON.parse(text) as T
    } catch {
      return r.fulfill({ response, body: text })
    }
    const out = change(reply)
    await r.fulfill({ response, body: JSON.stringify(out === undefined ? reply : out) })
  })
}

/** Opens the app at a route (with the page stack holding only that page). */
export async function openRoute(page: Page, app: App, route: string) {
  await page.goto(`${app.url}#/${route.replace(/^\//, '')}`)
  const path = route.replace(/^\//, '').split('?')[0]
  await page.waitForSelector(`.page-frame[data-route="${path}"]`)
}

/**
 * Logs in through the login screen as a user would: opens the login page, fills the form, ticks the
 * agreement and waits for the tab shell.
 */
export async function loginViaForm(page: Page, app: App, username: string, password = DEMO_PASSWORD) {
  await openRoute(page, app, '/pages/login/login')
  await page.locator('[data-test="username"] input').fill(username)
  await page.locator('[data-test="password"] input').fill(password)
  await page.locator('[data-test="agree"]').click()
  await page.locator('[data-test="login"]').click()
  await page.waitForSelector('.page-frame[data-route="pages/firstPage/firstPage"] [data-test="tab-bar"]')
}

/** One request the stand-in logged: its endpoint path and form fields. */
export interface Logged {
  path: string
  fields: Record<string, string>
}

/** The form fields of every request the stand-in logged for `endpoint`, oldest first. */
export async function sentTo(app: App, endpoint: string) {
  return (await app.control<Logged[]>('log')).filter((l) => l.path === endpoint).map((l) => l.fields)
}

/** Waits for the page slide and the toasts to end, so a screenshot shows the page at rest. */
export async function still(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).offsetParent),
  )
}

/** Waits for the photo upload indicator to go. */
export async function uploadDone(page: Page) {
  await page.locator('.van-toast', { hasText: '图片上传中...' }).waitFor({ state: 'hidden', timeout: 30000 })
}

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Runs an action that ends with the toast and a fresh copy of `route` in place of the page. */
export async function endsOnFresh(page: Page, route: string, successText: string, act: () => Promise<void>) {
  await page.evaluate(() =>
    document.querySelectorAll('.page-frame').forEach((f) => f.setAttribute('data-old', '')),
  )
  await act()
  await toast(page, successText)
  await page.waitForSelector(`.page-frame:not([data-old])[data-route="${route}"]`)
}

/**
 * Taps the point where `selector` is drawn `times` times within one frame: the events go to whatever
 * lies on top at that point, as a hurried finger's would, before the page can draw a busy state.
 */
export async function tapsInOneFrame(page: Page, selector: string, times = 3) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  await page.evaluate(
    ({ x, y, times }) => {
      const at = { bubbles: true, cancelable: true, clientX: x, clientY: y }
      for (let i = 0; i < times; i++) {
        const el = document.elementFromPoint(x, y)
        if (!el) throw new Error('nothing drawn there')
        el.dispatchEvent(new PointerEvent('pointerdown', at))
        el.dispatchEvent(new MouseEvent('mousedown', at))
        el.dispatchEvent(new PointerEvent('pointerup', at))
        el.dispatchEvent(new MouseEvent('mouseup', at))
        el.dispatchEvent(new MouseEvent('click', at))
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, times },
  )
}
