import { afterEach, beforeEach, onTestFinished, vi, type MockInstance } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRoutes, provideRuntime, reLaunch, settled, stack } from '../runtime'
import { ROUTES } from '../pages'
import { trt } from './runtime'
import { KEYS } from '../common/storageKeys'
import { loginAs } from './loginAs'

/** Every route below `prefix` opens a blank page, so a test can see where the app went. */
export function blankRoutes(prefix: string): void {
  const blank = async () => defineComponent({ render: () => h('i') })
  const loaders = Object.fromEntries(
    ROUTES.filter((r) => r.route.startsWith(prefix)).map((r) => [r.route, blank]),
  )
  installRoutes(ROUTES, loaders, '')
  stack.splice(0)
}

/**
 * Each test starts with the routes below `prefix` as blank pages and the stand-in user logged in,
 * and ends with real timers and an empty page stack.
 */
export function eachTestLoggedIn(prefix: string, username: string): void {
  beforeEach(async () => {
    blankRoutes(prefix)
    await loginAs(username)
  })
  afterEach(() => {
    vi.useRealTimers()
    stack.splice(0)
  })
}

/** Lets the 1000 ms between a success toast and the next page pass, then returns to real timers. */
export async function afterSuccessDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  await settled()
}

/** Every route opens a blank page, with the tab shell as home, and the app starts at `launch`. */
export async function blankApp(launch: string): Promise<void> {
  const Blank: Component = { render: () => h('div') }
  installRoutes(
    ROUTES,
    Object.fromEntries(ROUTES.map((r) => [r.route, async () => Blank])),
    'pages/firstPage/firstPage',
  )
  await reLaunch(launch)
}

/** The fields of each request the stand-in received for an endpoint, in order. */
export function sent(endpoint: string): Array<Record<string, string>> {
  return trt()
    .standin.db.log.filter((l) => l.path === endpoint)
    .map((l) => l.fields)
}

/** Requests to `endpoint` get this reply body instead of the stand-in's; the others still reach it. */
export function replyWith(endpoint: string, body: unknown): void {
  const http = trt().http
  const real = http.request.bind(http)
  http.request = async (req) => (req.url.endsWith(endpoint) ? { statusCode: 200, data: body } : real(req))
}

export const toastTitles = () => trt().log.toasts.map((t) => t.title)

/** Replaces the stored role keys. */
export function withRoles(roles: string[]): void {
  trt().storage.set(KEYS.roles, roles)
}

/** Media that stamp at once, recording the stamp lines; the real uploader goes to the stand-in. */
export function instantMedia(): string[][] {
  const lines: string[][] = []
  provideRuntime({ media: { compress: async (p) => p, stamp: async (p, l) => (lines.push(l), p) } })
  return lines
}

/** Taps the button with this text. */
export async function tapButton(w: VueWrapper, text: string): Promise<void> {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

/** Ticks the check boxes with these texts, in order. */
export async function tickBoxes(w: VueWrapper, ...texts: string[]): Promise<void> {
  for (const t of texts)
    await w
      .findAll('.van-checkbox')
      .find((b) => b.text() === t)!
      .trigger('click')
  await flushPromises()
}

/** What the full-screen picture viewer shows: its number indicator and its pictures. */
export function previewed(): { index: string; images: string[] } | null {
  const viewer = document.querySelector('.van-image-preview')
  if (!viewer) return null
  return {
    index: viewer.querySelector('.van-image-preview__index')?.textContent?.trim() ?? '',
    images: [...viewer.querySelectorAll('.van-image-preview__swipe-item img')].map(
      (i) => i.getAttribute('src') ?? '',
    ),
  }
}

/** Lets every running page answer (each list waits 500 ms after its reply, and the kit asks on for more). */
export async function settle(): Promise<void> {
  let quiet = 0
  for (let t = 0; t < 80 && quiet < 3; t++) {
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    const idle = trt().log.loading === null && !document.querySelector('.van-list__loading')
    quiet = idle ? quiet + 1 : 0
  }
}

/**
 * Keeps what the code under test logs with `console.error` and `console.warn` in this test, for the
 * test to check, instead of printing it: a run then prints only what went wrong. Given back at the
 * test's end.
 */
export function captureConsole(): {
  error: MockInstance<typeof console.error>
  warn: MockInstance<typeof console.warn>
} {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  onTestFinished(() => {
    error.mockRestore()
    warn.mockRestore()
  })
  return { error, warn }
}
