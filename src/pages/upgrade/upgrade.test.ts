// @vitest-environment-options {"url": "http://standin.test/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw } from 'vue'
import upgrade from './upgrade.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { createEntry, navigateBack, provideRuntime, readFile, stack, type PageEntry } from '../../runtime'
import type { DownloadOptions, DownloadResult } from '../../runtime/http'
import { fakeInstaller, type FakeInstaller } from '../../runtime/installer'
import { ROUTES } from '../../pages'
import { captureConsole } from '../../test/helpers'

/**
 * Shares its origin with the page address set for this test environment. That matters because the
 * page refuses a plain http address on another host.
 */
const PACKAGE = 'http://standin.test/downloads/tavrel-1.0.4.apk'

let installer: FakeInstaller
// Tests switch failing on and count what was installed, so each one gets its own installer.
beforeEach(() => {
  installer = fakeInstaller()
  provideRuntime({ installer })
})
afterEach(() => {
  // The page stack is shared by the whole runtime; splice empties that same array in place, so the
  // next test starts without leftover pages.
  stack.splice(0)
})

/** The server's version record as given (undefined: the reply carries none). */
function serverSays(record: Record<string, unknown> | undefined) {
  // The http in force is captured before it is replaced, so other requests still reach it. Each
  // override spreads the one before, which is why serverSays and heldDownload can be combined: the
  // second keeps the version reply of the first.
  const http = trt().http
  provideRuntime({
    http: {
      ...http,
      request: (o) =>
        o.url.endsWith('appVersion/LatestAppVersion')
          ? Promise.resolve({ statusCode: 200, data: { code: 200, msg: '', data: record ?? null } })
          : http.request(o),
    },
  })
}

/**
 * Version 104 is one above the installed 103, so by default there is an update to offer. The extra
 * fields are spread last and win even when undefined, which is how a test takes force away.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  name: '1.0.4',
  version: 104,
  content: '<p>1. 新增巡查统计</p><img src=x onerror="alert(1)">',
  download: PACKAGE,
  force: 1,
  ...extra,
})

/** A download the test drives by hand: report progress, then end it. */
function heldDownload() {
  // These fields are filled only when the page calls download, so report and end may be used only
  // after "立即更新" was tapped.
  const held: { o?: DownloadOptions; end?: (r: DownloadResult) => void; fail?: (e: unknown) => void } = {}
  const http = trt().http
  provideRuntime({
    http: {
      ...http,
      download: (o) =>
        new Promise<DownloadResult>((resolve, reject) => {
          held.o = o
          held.end = resolve
          held.fail = reject
        }),
    },
  })
  return {
    report: async (written: number, total: number) => {
      // The ready-made progress value is 0 in every report, so the percent on the bar can only
      // come from the two byte counts.
      held.o!.onProgress?.({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      await flushPromises()
    },
    end: async (statusCode = 200) => {
      // A bad status resolves the promise just as a good one does, so the page has to look at
      // statusCode before it installs.
      held.end!({ statusCode, tempFilePath: 'local://1/pkg.apk' })
      await flushPromises()
    },
    asked: () => held.o?.url,
  }
}

/** The upgrade page on top of the page that opened it. */
async function openUpgrade(): Promise<{ w: VueWrapper; page: PageEntry }> {
  const below = createEntry(
    ROUTES.find((r) => r.route === 'pagesA/about/about')!,
    markRaw(defineComponent({ render: () => h('i') })),
    {},
    'pagesA/about/about',
    false,
  )
  const { wrapper, page } = await mountPage(upgrade, { route: 'pages/upgrade/upgrade' })
  // Order matters: the last entry is the page on top, and navigateBack acts on that one.
  stack.push(below, page)
  return { w: wrapper, page }
}

const buttons = (w: VueWrapper) => w.findAll('.upgrade__btn').map((b) => b.text())
const tap = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.upgrade__btn')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const bar = (w: VueWrapper) => w.find('.upgrade__progress')
const fill = (w: VueWrapper) => (w.find('.upgrade__fill').element as HTMLElement).style.width
const routes = () => stack.map((p) => p.route)

describe('upgrade page', () => {
  // A force of 1, as number or text, adds "以后再说"; with 0 or no value the user is left with "立即更新"
  // alone.
  it.each([
    ['force 1 lets the user postpone', { force: 1 }, ['以后再说', '立即更新']],
    ['force "1" as text too', { force: '1' }, ['以后再说', '立即更新']],
    ['force 0 forces the update', { force: 0 }, ['立即更新']],
    ['a missing force forces the update', { force: undefined }, ['立即更新']],
  ])('%s', async (_n, extra, expected) => {
    serverSays(record(extra))
    const { w } = await openUpgrade()
    expect(buttons(w)).toEqual(expected)
    expect(w.find('.upgrade__title').text()).toBe('发现新版本1.0.4')
  })

  it('without a download address toasts and keeps the buttons', async () => {
    serverSays(record({ download: '' }))
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['下载链接不存在'])
    expect(buttons(w)).toEqual(['以后再说', '立即更新'])
  })

  it('counts the percent, installs when done and goes back once the package was added', async () => {
    serverSays(record())
    const dl = heldDownload()
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    expect(dl.asked()).toBe(PACKAGE)
    // Until the first report there is no percent to show, so the bar is drawn full with the plain
    // text.
    expect([bar(w).text(), fill(w)]).toEqual(['下载中...', '100%'])
    await dl.report(40, 100)
    expect([bar(w).text(), fill(w)]).toEqual(['下载中40%', '40%'])
    // 2048 of 3072 bytes is 66.67 percent and shows as 66, so the value is rounded down.
    await dl.report(2 * 1024, 3 * 1024)
    expect(bar(w).text()).toBe('下载中66%')
    await dl.end()
    expect(installer.installed).toEqual(['local://1/pkg.apk'])
    // The fake installer reports the package as added, and that report takes the upgrade page off
    // the stack.
    expect(routes()).toEqual(['pagesA/about/about'])
  })

  it('a download without a total size reads "下载中..." on a filled bar until it ends, then installs', async () => {
    serverSays(record())
    const dl = heldDownload()
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    // A total of 0 cannot be divided by, so the bar keeps the look it had before any report,
    // however many bytes have been written.
    await dl.report(4096, 0)
    await dl.report(8192, 0)
    expect([bar(w).text(), fill(w)]).toEqual(['下载中...', '100%'])
    expect(installer.installed).toEqual([])
    await dl.end()
    expect(installer.installed).toHaveLength(1)
  })

  it('downloads the stand-in package for real and hands it to the installer', async () => {
    serverSays(record({ download: PACKAGE + '?nosize=1' }))
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    await flushPromises()
    expect(installer.installed).toHaveLength(1)
    // The installer receives a local path, so the file is read back through the runtime. Checking
    // its 262144 bytes and its first two values shows that the content arrived along with the
    // path.
    const bytes = new Uint8Array(await (await readFile(installer.installed[0]!)).arrayBuffer())
    expect([bytes.length, bytes[0], bytes[1]]).toEqual([256 * 1024, 0x50, 0x4b])
  })

  it('after a bad status toasts "下载失败" and offers the buttons again', async () => {
    serverSays(record())
    const log = captureConsole()
    const dl = heldDownload()
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    await dl.report(50, 100)
    // The half-finished progress must give way to the buttons, and the package of a 404 reply must
    // not reach the installer.
    await dl.end(404)
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['下载失败'])
    expect(log.error).toHaveBeenCalledWith('package download failed', 'HTTP 404')
    expect(buttons(w)).toEqual(['以后再说', '立即更新'])
    expect(installer.installed).toEqual([])
  })

  // A function in the last column makes the transfer itself fail. With null the page has to turn
  // the address down on its own, before download is called.
  it.each([
    ['a dead transfer', PACKAGE, () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a plain http address elsewhere', 'http://cdn.example.cn/tavrel-1.0.4.apk', null],
    ['a non-web address', 'javascript:alert(1)', null],
  ])('%s ends in "下载失败" with the forced update offered again', async (_n, download, dead) => {
    serverSays(record({ download, force: 0 }))
    let asked = 0
    const http = trt().http
    provideRuntime({
      http: {
        ...http,
        download: (o) => {
          // Counted before anything can fail: the dead transfer gives 1, the refused addresses 0.
          asked++
          return dead ? dead() : http.download(o)
        },
      },
    })
    const log = captureConsole()
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['下载失败'])
    expect(buttons(w)).toEqual(['立即更新'])
    expect(asked).toBe(dead ? 1 : 0)
    expect(log.error).toHaveBeenCalledWith(
      'package download failed',
      dead ? { errMsg: 'request:fail timeout' } : `refused address ${download}`,
    )
  })

  it('an installation error toasts "安装失败", keeps "立即安装" and a tap retries, going back only once', async () => {
    serverSays(record())
    const dl = heldDownload()
    const { w } = await openUpgrade()
    await tap(w, '立即更新')
    // Set after the tap but before the download ends, because the installation starts as soon as
    // the package is there.
    installer.failing = true
    const log = captureConsole()
    await dl.end()
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['安装失败'])
    expect(log.error).toHaveBeenCalledWith('package install failed', new Error('install failed'))
    expect(bar(w).text()).toBe('立即安装')
    // The failed attempt must leave no receiver behind. The retry listens anew, and an old
    // receiver would answer the same report and go back a second time.
    expect(installer.receivers()).toBe(0)
    installer.failing = false
    // In this state the bar itself is the button that starts the installation again.
    await bar(w).trigger('click')
    await flushPromises()
    expect(installer.installed).toHaveLength(1)
    expect(routes()).toEqual(['pagesA/about/about'])
  })

  it('the back button does nothing in any state', async () => {
    serverSays(record())
    const dl = heldDownload()
    const { w } = await openUpgrade()
    // False means the page held the back step. The same call is repeated during the download and
    // after a failed installation, and the stack must still hold both pages at the end.
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    await tap(w, '立即更新')
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    installer.failing = true
    captureConsole()
    await dl.end()
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    expect(routes()).toEqual(['pagesA/about/about', 'pages/upgrade/upgrade'])
  })

  it.each([
    ['the installed version', () => serverSays(record({ version: 103 }))],
    ['an older one', () => serverSays(record({ version: 102, force: 0 }))],
    ['no record', () => serverSays(undefined)],
  ])('with %s from the server, back leaves the page', async (_n, setup) => {
    setup()
    await openUpgrade()
    // With nothing newer to install the page lets go of the back button, even when the older
    // record carries force 0.
    expect(await navigateBack(1, 'backbutton')).toBe(true)
    expect(routes()).toEqual(['pagesA/about/about'])
  })

  it.each([
    [1, ['以后再说']],
    [0, []],
  ])(
    'force %i: after the package was handed over with no install reported, offers %j',
    async (force, offered) => {
      serverSays(record({ force }))
      // The browser hands the package over as a file and never reports it installed.
      provideRuntime({ installer: { ...installer, onPackageAdded: () => () => {} } })
      const dl = heldDownload()
      const { w } = await openUpgrade()
      await tap(w, '立即更新')
      // While the download runs even a postponable update shows no buttons.
      expect(buttons(w)).toEqual([])
      await dl.end()
      expect(installer.installed).toHaveLength(1)
      expect([buttons(w), bar(w).text()]).toEqual([offered, '立即安装'])
      // A forced update offers no way to postpone, so that row ends here with the page still open.
      if (!offered.length) return
      await tap(w, '以后再说')
      expect(routes()).toEqual(['pagesA/about/about'])
    },
  )

  it('"以后再说" returns to the page below', async () => {
    serverSays(record())
    const { w } = await openUpgrade()
    await tap(w, '以后再说')
    await flushPromises()
    expect(routes()).toEqual(['pagesA/about/about'])
  })

  const failing = (): void => {
    const http = trt().http
    provideRuntime({ http: { ...http, request: () => Promise.reject({ errMsg: 'request:fail' }) } })
  }
  it.each([
    ['no record', () => serverSays(undefined)],
    ['a failed request', failing],
  ])('with %s keeps the initial offer', async (_n, setup) => {
    setup()
    const log = captureConsole()
    const { w } = await openUpgrade()
    // Without a record nothing changes the page's starting state, which is the postponable offer.
    expect(buttons(w)).toEqual(['以后再说', '立即更新'])
    // Only a failed request is logged; an answer without a record is a normal reply.
    expect(log.error.mock.calls).toEqual(
      setup === failing ? [['upgrade: version request failed', { errMsg: 'request:fail' }]] : [],
    )
    // The starting state holds no download address either, so the tap ends in the toast.
    await tap(w, '立即更新')
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['下载链接不存在'])
  })
})
