import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, type App } from './harness'
import { openRoute, seedLogin, type Logged } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

// How often each screen asks for what its lists and pickers share, and for its own lists.
test.each([
  ['pagesB/repairs/repairs', { 'user/Communication': 1, 'repairs/getReplist': 3 }],
  ['pagesB/complaint/complaint', { 'user/Communication': 1 }],
  ['pagesB/equipment/equipment', { 'admin/Equipment/getWhereAllEquipmentList': 1, 'user/Communication': 1 }],
])('%s sends each shared request once', async (route, expected) => {
  await app.control('reset')
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, route)
  await page.locator('.rt-loading').waitFor({ state: 'hidden' })
  await page.waitForTimeout(1200)
  const log = await app.control<Logged[]>('log')
  const count = (endpoint: string) => log.filter((l) => l.path === endpoint).length
  expect(Object.fromEntries(Object.keys(expected).map((e) => [e, count(e)]))).toEqual(expected)
  // The three repair lists are three different queries: one per tab.
  if (route === 'pagesB/repairs/repairs') {
    const tabs = log.filter((l) => l.path === 'repairs/getReplist').map((l) => l.fields.tabtype)
    expect(tabs.sort()).toEqual(['1', '2', '3'])
  }
  await context.close()
})
