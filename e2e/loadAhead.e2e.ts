/*
 * Records the script files a phone requests to check what is loaded before it is needed. One user
 * must get the cleaning page and the chart code without a tap, and opening the tile must then
 * request no further script; the other user must get the cleaning page but no chart code.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type App } from './harness'
import { seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const shell = (page: Page) => page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')

/** The app's code files the phone has asked for, by name without hash. */
function scriptsAsked(page: Page) {
  const asked: string[] = []
  page.on('request', (r) => {
    // A path ending in /assets/cleaning-Ab12Cd34.js yields cleaning; paths of another form are
    // skipped.
    const m = /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname)
    if (m) asked.push(m[1]!)
  })
  // The listener keeps adding to this same array, so callers see later requests too.
  return asked
}

test('the home fetches the field-work pages ahead and the shell the cockpit; a tile then opens at once', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  // Must come before the page is opened, or the first scripts would be missed.
  const asked = scriptsAsked(page)
  await page.goto(app.url)
  await shell(page).locator('[data-test="tile"]').first().waitFor()
  // Without any tap: the cleaning home (a field-work page) and the cockpit with its charts come once idle.
  await expect.poll(() => asked.includes('cleaning') && asked.includes('chart')).toBe(true)
  expect(asked).not.toContain('notice')
  await page.waitForLoadState('networkidle')

  // Marks the end of the loading ahead; entries beyond this index were caused by the tap.
  const before = asked.length
  await shell(page).locator('[data-test="tile"]', { hasText: '保洁' }).click()
  await page.locator('.page-frame[data-route="pagesB/cleaning/cleaning"]').waitFor()
  expect(asked.slice(before)).toEqual([])
  await still(page)
  await page.goBack()
  await shell(page).locator('[data-tab="1"]').click()
  await expect.poll(() => shell(page).locator('.chart-view svg path').count()).toBeGreaterThan(0)
  await expect.poll(() => shell(page).locator('.chart-view:has(svg)').count()).toBe(3)
  await context.close()
})

test('a user without the cockpit fetches no chart code ahead', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000003')
  const asked = scriptsAsked(page)
  await page.goto(app.url)
  await shell(page).locator('.home').waitFor()
  await expect.poll(() => asked.includes('cleaning')).toBe(true)
  await page.waitForLoadState('networkidle')
  // Means something only after the cleaning code has come and the network has gone quiet; earlier,
  // the chart code might merely be late.
  expect(asked).not.toContain('chart')
  await context.close()
})
