import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import firstPage from './firstPage.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import {
  getCurrentPages,
  hidePage,
  provideRuntime,
  settled,
  showPage,
  stack,
  syncVisibility,
  type Platform,
} from '../../runtime'
import type { StandinSettings } from '../../../standin/db'
import { blankApp, captureConsole } from '../../test/helpers'
import { storeLogin } from '../../test/loginAs'

beforeEach(async () => {
  await blankApp('/pages/firstPage/firstPage')
})
// The page stack belongs to the module, so pages opened by one test would otherwise be counted in
// the next.
afterEach(() => {
  stack.splice(0)
})

function onPlatform(platform: Platform) {
  const base = trt().system
  provideRuntime({ system: { ...base, info: () => ({ ...base.info(), platform }) } })
}

/** Records every modal with all its options. */
function recordModals() {
  const seen: Array<{ title?: string; content?: string; showCancel?: boolean }> = []
  const base = trt().feedback
  provideRuntime({
    feedback: {
      ...base,
      // Answers at once as if confirmed, so a check that awaits the modal can finish without a
      // click.
      modal: (o) => {
        seen.push({ title: o.title, content: o.content, showCancel: o.showCancel })
        return Promise.resolve({ confirm: true, cancel: false })
      },
    },
  })
  return seen
}

/**
 * A count and not a flag, because a further show can push another upgrade page.
 */
const upgrades = () => getCurrentPages().filter((p) => p.route === 'pages/upgrade/upgrade').length

async function shell(latestVersion: StandinSettings['latestVersion'], platform: Platform) {
  storeLogin('13800000002')
  trt().standin.db.settings.latestVersion = latestVersion
  onPlatform(platform)
  const modals = recordModals()
  const { wrapper, page } = await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
  await flushPromises()
  // Opening the upgrade page goes on after the version reply, so navigation must have finished
  // before pages are counted.
  await settled()
  return { wrapper, page, modals }
}

describe('version check on every show', () => {
  it.each([
    ['equal', 'android'],
    ['none', 'android'],
    ['older', 'android'],
    ['equal', 'ios'],
    ['none', 'ios'],
  ] as const)('%s on %s: nothing happens', async (v, platform) => {
    const { modals } = await shell(v, platform)
    // The single request shows that the check did run; without it, the absence of a page and a
    // modal would prove little.
    expect(trt().standin.db.log.filter((l) => l.path === 'appVersion/LatestAppVersion')).toHaveLength(1)
    expect(upgrades()).toBe(0)
    expect(modals).toEqual([])
  })

  it('sends the platform identifier of the installed app', async () => {
    await shell('equal', 'android')
    const call = trt().standin.db.log.find((l) => l.path === 'appVersion/LatestAppVersion')!
    expect(call.fields).toEqual({ appid: 'com.tavrel.service' })
  })

  it('a newer version on Android opens the upgrade page after every show', async () => {
    const { page, modals } = await shell('newer', 'android')
    expect(upgrades()).toBe(1)
    hidePage(page)
    showPage(page)
    await flushPromises()
    await settled()
    // The first upgrade page is still on the stack, so the second check brings the count to 2.
    expect(upgrades()).toBe(2)
    expect(modals).toEqual([])
  })

  it('the app coming back from the background runs the check again', async () => {
    const { page, modals } = await shell('newer', 'ios')
    // Makes the shell the sole page on the stack, the one that the visibility change is meant to
    // hide and show.
    stack.splice(0, stack.length, page)
    let state: DocumentVisibilityState = 'visible'
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const stop = syncVisibility()
    try {
      for (const next of ['hidden', 'visible'] as const) {
        // The state changes before the event is sent, so a listener that reads `visibilityState`
        // sees the new value.
        state = next
        document.dispatchEvent(new Event('visibilitychange'))
      }
      await flushPromises()
    } finally {
      // Runs even if the loop throws, so neither the listener nor the faked state leaks into later
      // tests.
      stop()
      spy.mockRestore()
    }
    expect(trt().standin.db.log.filter((l) => l.path === 'appVersion/LatestAppVersion')).toHaveLength(2)
    expect(modals).toHaveLength(2)
  })

  it.each(['ios', 'other'] as const)(
    'a newer version on %s shows the store modal, no cancel',
    async (platform) => {
      const { modals } = await shell('newer', platform)
      expect(modals).toEqual([
        { title: '发现新版本 1.0.4', content: '请到App store进行升级', showCancel: false },
      ])
      expect(upgrades()).toBe(0)
    },
  )

  it('a reply that ends after the shell was left opens nothing', async () => {
    storeLogin('13800000002')
    trt().standin.db.settings.latestVersion = 'newer'
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const base = trt().standin.handle
    trt().standin.handle = async (req) => {
      if (req.path.endsWith('LatestAppVersion')) await gate
      return base(req)
    }
    const { page } = await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
    // The page is hidden while the request still hangs on the gate, so `page.shown` is already
    // false when the newer version comes back.
    hidePage(page)
    release()
    await flushPromises()
    await settled()
    expect(upgrades()).toBe(0)
  })

  it('a failed check is only logged', async () => {
    const log = captureConsole()
    storeLogin('13800000002')
    const base = trt().standin.handle
    trt().standin.handle = (req) =>
      req.path.endsWith('LatestAppVersion') ? Promise.resolve({ status: 502, body: 'x' }) : base(req)
    const modals = recordModals()
    await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
    await settled()
    expect(upgrades()).toBe(0)
    expect(modals).toEqual([])
    expect(trt().log.toasts).toEqual([])
    expect(log.error).toHaveBeenCalledWith('version check failed', 'HTTP 502')
  })
})

describe('panels', () => {
  it('starts on the home and creates a panel afresh each time its tab is chosen', async () => {
    storeLogin('13800000001')
    const { wrapper, page } = await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
    // Creating the home requests this endpoint, so the number of requests tells how often it was
    // created: 1 at the start, 2 after coming back from the cockpit.
    const banners = () => trt().standin.db.log.filter((l) => l.path === 'theme/getAppInfo').length
    await vi.waitFor(() => expect(wrapper.find('.home').exists()).toBe(true))
    expect(banners()).toBe(1)
    await wrapper.find('[data-tab="1"]').trigger('click')
    // The cockpit panel loads on first choice; until it can draw, the home stays: never an empty panel.
    expect(wrapper.find('[data-tab="1"]').classes()).toContain('tab-bar__item--active')
    // Either panel may be present at this moment, depending on how soon the cockpit's code
    // arrives; only finding neither is a failure.
    expect(wrapper.find('.home').exists() || wrapper.find('.cockpit').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('.cockpit').exists()).toBe(true))
    expect(wrapper.find('.home').exists()).toBe(false)
    expect(page.title.value).toBe('驾驶舱')
    expect(wrapper.find('[data-tab="1"]').classes()).toContain('tab-bar__item--active')
    await wrapper.find('[data-tab="0"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.home').exists()).toBe(true))
    expect(banners()).toBe(2)
    expect(page.title.value).toBe('')
  })
})
