import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import about from './about.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages, installRoutes, provideRuntime, settled, stack, type HttpApi } from '../../runtime'
import { ROUTES } from '../../pages'
import type { StandinSettings } from '../../../standin/db'
import { captureConsole } from '../../test/helpers'

const Stub = defineComponent({ render: () => h('i') })

beforeEach(() => {
  // Every route loads the same stub, so a tap can be followed by its route name without rendering
  // the real target page.
  installRoutes(ROUTES, Object.fromEntries(ROUTES.map((r) => [r.route, async () => Stub])), '')
})
afterEach(() => {
  stack.splice(0)
})

async function openAbout(latest: StandinSettings['latestVersion'], platform: 'android' | 'ios' = 'android') {
  // The page requests the version while mounting, so both the setting and the platform must be in
  // place before mountPage.
  trt().standin.db.settings.latestVersion = latest
  const system = trt().system
  provideRuntime({ system: { ...system, info: () => ({ ...system.info(), platform }) } })
  const { wrapper } = await mountPage(about, { route: 'pagesA/about/about' })
  // The cell's text runs on into its value, as in "版本更新发现新版本1.0.4", so only the beginning can be
  // matched.
  const cell = wrapper.findAll('.van-cell').find((c) => c.text().startsWith('版本更新'))!
  return { wrapper, cell }
}

function failing(): void {
  const base: HttpApi = trt().http
  provideRuntime({ http: { ...base, request: () => Promise.reject({ errMsg: 'request:fail' }) } })
}
const nothing = (): void => undefined

describe('about page against the installed 103', () => {
  // The const assertion keeps 'older', 'equal' and the rest as literal types, which openAbout
  // requires.
  it.each([
    ['102', 'older', '已是最新版本1.0.2', false],
    ['103', 'equal', '已是最新版本1.0.3', false],
    ['104', 'newer', '发现新版本1.0.4', true],
    ['no record', 'none', '已是最新版本', false],
  ] as const)('server version %s', async (_n, latest, text, red) => {
    const { cell } = await openAbout(latest)
    expect(cell.find('.van-cell__value').text()).toBe(text)
    expect(cell.find('.about__newer').exists()).toBe(red)
  })

  it('a newer version opens the upgrade page on Android', async () => {
    const { cell } = await openAbout('newer')
    await cell.trigger('click')
    await settled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/upgrade/upgrade'])
  })

  it('a newer version on iOS sends the user to the store in a modal without cancel', async () => {
    const { cell } = await openAbout('newer', 'ios')
    await cell.trigger('click')
    await settled()
    expect(trt().log.modals).toEqual([{ title: '发现新版本 1.0.4', content: '请到App store进行升级' }])
    // On iOS the modal takes the place of the upgrade page, so nothing is opened.
    expect(getCurrentPages()).toEqual([])
  })

  it.each([
    ['the installed version', 'equal', nothing, '已是最新版本1.0.3'],
    ['a failed request', 'newer', failing, '已是最新版本'],
  ] as const)('with %s the version cell does nothing', async (_n, latest, setup, text) => {
    const log = captureConsole()
    // Must run before the page is mounted, or the version request would already have been
    // answered.
    setup()
    const { cell } = await openAbout(latest)
    expect(cell.find('.van-cell__value').text()).toBe(text)
    await cell.trigger('click')
    await settled()
    expect(getCurrentPages()).toEqual([])
    expect(trt().log.modals).toEqual([])
    expect(log.error.mock.calls).toEqual(
      setup === failing ? [['about: version request failed', { errMsg: 'request:fail' }]] : [],
    )
  })

  it.each([
    ['隐私政策', 'pagesA/privacy/privacy'],
    ['用户协议', 'pagesA/agreement/agreement'],
  ])('"%s" opens %s', async (text, route) => {
    const { wrapper } = await openAbout('equal')
    await wrapper
      .findAll('.van-cell')
      .find((c) => c.text() === text)!
      .trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe(route)
  })
})
