import { onTestFinished } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/chromium.mjs'
import { failOnPolicyViolation } from './policy'
import { startDeployed } from './deployed'
import { testClockScript } from '../src/test/testClock'

export const SHOTS = fileURLToPath(new URL('./.shots/', import.meta.url))

const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
}

export interface App {
  /** The app on its static host, ending in "/". */
  url: string
  /** The stand-in's server API as the test reaches it, ending in "/". */
  api: string
  browser: Browser
  /** An address on the stand-in as the app names it (a stored photo), as the test reaches it. */
  reach(address: string): string
  /** A fresh phone (390 × 844, touch) on the given platform, with empty storage. */
  phone(platform?: 'android' | 'ios'): Promise<{ context: BrowserContext; page: Page }>
  /** Calls a test control of the stand-in (reset, settings, log). */
  control<T = unknown>(what: 'reset' | 'settings' | 'log', body?: unknown): Promise<T>
  close(): Promise<void>
}

/**
 * The built app as it is deployed: its folder on a plain static host (a missing file is a 404), a
 * fresh stand-in on an origin of its own, and a headless Chromium.
 */
export async function startApp(o: { args?: string[] } = {}): Promise<App> {
  const deployed = await startDeployed()
  const { url } = deployed
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: run scripts/ensure-chromium.mjs')
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...deployed.browserArgs,
      ...(o.args ?? []),
    ],
  })
  mkdirSync(SHOTS, { recursive: true })
  return {
    url,
    api: deployed.api,
    browser,
    reach: deployed.reach,
    async phone(platform = 'android') {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: UA[platform],
        locale: 'zh-CN',
      })
      await failOnPolicyViolation(context)
      const clock = testClockScript()
      if (clock) await context.addInitScript({ content: clock })
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      failOnConsoleTrouble(page, url)
      return { context, page }
    },
    async control<T>(what: string, body?: unknown) {
      const res = await fetch(`${deployed.standin.url}/__standin/${what}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      return (await res.json()) as T
    },
    async close() {
      await browser.close()
      await deployed.close()
    },
  }
}

const expected = new WeakMap<Page, RegExp[]>()

/** Lets `page` log a console error that the test provokes on purpose (a refused login). */
export function expectLogged(page: Page, line: RegExp) {
  expected.set(page, [...(expected.get(page) ?? []), line])
}

/**
 * Fails the running test when its page logs an error, throws, Vue warns (the e2e build keeps
 * Vue's warnings), or asks the host for a file the build does not hold, so a fault nobody sees on
 * screen still shows.
 */
function failOnConsoleTrouble(page: Page, appUrl: string) {
  const trouble: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404 && r.url().startsWith(appUrl)) trouble.push(`404 from the app's host: ${r.url()}`)
  })
  page.on('console', (m) => {
    const text = m.text()
    if (m.type() === 'error' && expected.get(page)?.some((line) => line.test(text))) return
    if (m.type() === 'error' || (m.type() === 'warning' && text.includes('[Vue warn]')))
      trouble.push(`console ${m.type()}: ${text} (${m.location().url})`)
  })
  page.on('pageerror', (e) => trouble.push(`page error: ${e.message}`))
  onTestFinished(() => {
    if (trouble.length) throw new Error(`the page logged:\n${trouble.join('\n')}`)
  })
}

/**
 * The name is the whole file name, so a second shot with the same name replaces the first.
 */
export async function shot(page: Page, name: string): Promise<string> {
  const path = `${SHOTS}${name}.png`
  await page.screenshot({ path })
  return path
}
