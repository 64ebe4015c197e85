/*
 * Follows the company directory from the home tile down to one person and checks the number passed
 * to the dialer. Each tap on a department adds a crumb, and a tap on a crumb cuts the trail back
 * to that level. Calls are observed through the browser's debugging protocol, so the watcher has
 * to be set up before the call button is pressed.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { seedLogin } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/** Records the numbers handed to the phone's dialer: a "tel:" address the page tries to open. */
async function watchDialer(page: Page): Promise<string[]> {
  // The list is returned while still empty and is filled by the listener later, so callers have to
  // poll it rather than read it once.
  const dialled: string[] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    // Other navigations are ignored. Four characters are cut off, so "tel:13911110032" is kept as
    // "13911110032".
    if (e.url.startsWith('tel:')) dialled.push(decodeURIComponent(e.url.slice(4)))
  })
  return dialled
}

/** Waits for the page slide and the toasts to end, so a screenshot shows the page at rest. */
async function still(page: Page) {
  // An animation that repeats without end would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // A failure of this wait is swallowed; the check after it decides whether toasts remain.
  await page
    .locator('.van-toast:visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined)
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).offsetParent),
  )
}

/**
 * The name matches as a part of the text, so the first row wins when several contain it. Only
 * visible frames are searched.
 */
const rowNamed = (page: Page, name: string) =>
  page
    .locator('.page-frame:visible .org-row', { has: page.locator('.org-row__name', { hasText: name }) })
    .first()

test('from the home tile, drill into a department, walk back with the crumbs, and call a person', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000005')
  const dialled = await watchDialer(page)
  await page.goto(app.url)
  await page.locator('[data-test="tile"]', { hasText: '部门通讯' }).click()
  await page.waitForSelector('.page-frame[data-route="pagesA/communication/communication"] .org-row')
  await still(page)
  await shot(page, 'directory-top')

  // Each click waits for its row, so the next level has loaded before the loop goes deeper.
  for (const name of ['滨江花园项目部', '工程部', '强电班', '夜班组']) await rowNamed(page, name).click()
  const crumbs = page.locator('.page-frame:visible .org-crumbs__item')
  await expect
    .poll(() => crumbs.allInnerTexts())
    .toEqual(['公司组织架构', '滨江花园项目部', '工程部', '强电班', '夜班组'])
  // The strip is wider than the phone now; the newest crumb is scrolled into view.
  const strip = page.locator('.page-frame:visible .org-crumbs')
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await expect
    .poll(() =>
      page.locator('.page-frame:visible .org-crumbs').evaluate((el) => {
        // One pixel of tolerance allows for edges that fall on fractions of a pixel.
        const last = el.querySelector('.org-crumbs__item:last-child')!.getBoundingClientRect()
        return last.right <= el.getBoundingClientRect().right + 1
      }),
    )
    .toBe(true)
  await shot(page, 'directory-deep')

  // Index 1 is the second crumb, so five crumbs shrink to two.
  await crumbs.nth(1).click()
  await expect.poll(() => crumbs.allInnerTexts()).toEqual(['公司组织架构', '滨江花园项目部'])
  await rowNamed(page, '客服部').click()
  await shot(page, 'directory-people')
  // The "&" in the name and the "=" and "%" in the job title must reach the contact page
  // unchanged. Put raw into a query string, the "&" would end the value early.
  await rowNamed(page, '林&森').click()
  await page.waitForSelector('.page-frame[data-route="pagesA/communication/datails"]')
  const contact = page.locator('.page-frame[data-route="pagesA/communication/datails"]')
  await expect.poll(() => contact.locator('.contact__name').innerText()).toBe('林&森')
  expect(await contact.innerText()).toContain('客服专员=100%')
  expect(await contact.innerText()).toContain('+86 13911110032')
  await still(page)
  await shot(page, 'directory-contact')
  await contact.getByRole('button', { name: '马上联系' }).click()
  // The page shows the number with "+86 ", but the bare number is what must be dialled.
  await expect.poll(() => dialled).toEqual(['13911110032'])
  await context.close()
})
