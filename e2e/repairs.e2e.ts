import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin } from './flows'
import type { Page } from 'playwright-core'

/** A fresh document at the route (a bare hash change would keep the old stack). */
async function visit(page: Page, route: string) {
  await page.goto('about:blank')
  await openRoute(page, app, route)
}

let app: App

/** Calls the stand-in's API as a logged-in user. */
async function api(token: string, endpoint: string, fields: Record<string, string | number>) {
  const res = await fetch(`${app.url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; data: Array<{ ordersn: string }> }
}

/** A seeded order of 滨江花园 in a status, by the last four digits of its number. */
async function seeded(token: string, status: number, key: string): Promise<string> {
  const q = { tabtype: 2, tabtype2: '', status, e_id: 1, com_id: 11, id: 1, page: 1, limit: 50 }
  const reply = await api(token, 'repairs/getReplist', { ...q, jiedanname: '', seddateqs: '', seddatejs: '' })
  const row = reply.data.find((r) => r.ordersn.endsWith(key))
  if (!row) throw new Error(`no seeded order ${key}`)
  return row.ordersn
}
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

test('look: hub, detail, my list, evaluation', async () => {
  const { page, context } = await app.phone()
  const { token } = await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/repairs/repairs')
  await page.waitForSelector('.repairs-list__card')
  await page.waitForTimeout(800)
  await shot(page, 'repairs-hub-manager')
  await page.getByRole('tab', { name: '全部单' }).click()
  await page.waitForTimeout(1200)
  await shot(page, 'repairs-hub-all')
  await visit(page, 'pagesB/repairs/detail?ordersn=' + (await seeded(token, 2, '0012')) + '&e_id=1')
  await page.waitForTimeout(1200)
  await shot(page, 'repairs-detail')
  await page.mouse.wheel(0, 800)
  await page.evaluate(() => document.querySelector('.page-frame__body')?.scrollTo(0, 2000))
  await page.waitForTimeout(300)
  await shot(page, 'repairs-detail-2')
  await visit(page, 'pagesB/repairs/list')
  await page.waitForTimeout(800)
  await shot(page, 'repairs-my')
  await visit(page, 'pagesB/repairs/evaluate?ordersn=' + (await seeded(token, 2, '0011')) + '&e_id=1')
  await page.waitForTimeout(500)
  await shot(page, 'repairs-evaluate')
  expect(true).toBe(true)
  await context.close()
})
