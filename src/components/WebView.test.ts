// @vitest-environment-options {"url": "http://app.test/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { DetachedWindowAPI } from 'happy-dom'
import privacy from '../pagesA/privacy/privacy.vue'
import agreement from '../pagesA/agreement/agreement.vue'
import charge from '../pagesA/charge/charge.vue'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { KEYS } from '../common/storageKeys'

// Runs after a failed assertion too, so the faked timeouts of the title test cannot stall a later
// one.
afterEach(() => {
  vi.useRealTimers()
})

// The frames load as in a browser, from a blank document served here instead of the network: with
// loading left off, the test DOM reports every framed address as a failure of its own.
const dom = (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM.settings
// These settings belong to the window that all tests in here share, so they are switched on once
// and put back at the end. The interceptor answers each request with the same small page, whatever
// the address.
beforeAll(() => {
  dom.enableIframePageLoading = true
  dom.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: w }) =>
      new w.Response('<!doctype html><title>doc.html</title>', { headers: { 'content-type': 'text/html' } }),
  }
})
afterAll(() => {
  dom.enableIframePageLoading = false
  dom.fetch.interceptor = null
})

/**
 * Route, component, storage key of the address, and the title expected. The later tests loop over
 * the same rows and ignore the title.
 */
const pages: Array<[string, Component, string, string]> = [
  ['pagesA/privacy/privacy', privacy, KEYS.privacy, '隐私政策'],
  ['pagesA/agreement/agreement', agreement, KEYS.agreement, '用户协议'],
]

/**
 * `find` does not throw when there is no frame; it gives an empty wrapper, which the tests for
 * refused addresses check with `exists()`.
 */
async function open(route: string, component: Component) {
  const { wrapper, page } = await mountPage(component, { route })
  return { frame: wrapper.find('iframe'), page }
}

describe('web pages', () => {
  it.each(pages)(
    '%s loads its stored address and sets its title 500 ms after ready',
    async (route, c, key, title) => {
      // Faked before mounting, so that the title's delay is started on the clock the test moves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      trt().storage.set(key, 'https://cdn.example.cn/doc.html')
      const { frame, page } = await open(route, c)
      expect(frame.attributes('src')).toBe('https://cdn.example.cn/doc.html')
      expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
      // This address is on another origin, which already keeps it apart from the app, so no
      // sandbox is expected, unlike for addresses on the app's own origin.
      expect(frame.attributes('sandbox')).toBeUndefined()
      // Puts another title in place first, so the switch can be seen: it still stands at 499 ms
      // and is replaced at 500.
      page.title.value = 'doc.html'
      await vi.advanceTimersByTimeAsync(499)
      expect(page.title.value).toBe('doc.html')
      await vi.advanceTimersByTimeAsync(1)
      expect(page.title.value).toBe(title)
    },
  )

  // Both script and data addresses parse as valid URLs, so parsing alone would let them through;
  // the scheme has to decide.
  it.each([
    ['never stored', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('an address %s gives an empty web view', async (_n, address) => {
    for (const [route, c, key] of pages) {
      if (address) trt().storage.set(key, address)
      const { frame } = await open(route, c)
      expect(frame.exists()).toBe(false)
    }
  })

  it.each([
    ['a relative address', 'storage/doc.html', 'http://app.test/storage/doc.html'],
    ["an address of the app's own origin", 'http://app.test/doc.html', 'http://app.test/doc.html'],
  ])("%s is framed without the app's origin and sends no referrer", async (_n, address, loaded) => {
    for (const [route, c, key] of pages) {
      trt().storage.set(key, address)
      const { frame } = await open(route, c)
      expect(frame.attributes('src')).toBe(loaded)
      // `allow-same-origin` is left out on purpose of isolation: scripts and forms work, but the
      // framed page gets an opaque origin and cannot reach the app's storage or DOM.
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
      expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    }
  })

  // Nothing is stored beforehand, because this page builds its address from configuration instead
  // of reading one from storage.
  it('the fee system opens its login page below the configured host', async () => {
    const { frame } = await open('pagesA/charge/charge', charge)
    expect(frame.attributes('src')).toBe('http://app.test/fee/mobile/index/login.html')
    // The stand-in's fee system shares the app's origin.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
  })
})
