/*
 * Fills in the supervision forms as a user would and compares what reached the server with what
 * was entered. The first test records an everyday inspection with a photo, dispatches it, then
 * finishes a seeded order from a second tab of the same phone. The second sends a quick record,
 * which needs a handler for dispatch but not for completion. Both go through `upload` for photos
 * and, after the success toast and the next page, read the request bodies through `bodies`.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { askServer, openRoute, seedLogin, sentTo, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Reads `app` when called, not when defined, because it is assigned only once `beforeAll` has run.
 */
const bodies = (endpoint: string) => sentTo(app, endpoint)
const top = (page: Page, route: string) => page.waitForSelector(`.page-frame[data-route="${route}"]`)

/** The number of the garage order waiting for rectification whose text begins so (numbers carry the seed's date). */
async function waitingOrder(token: string, text: string): Promise<string> {
  // These filters name the same category (2161) and place (502) that the finish form is opened
  // with later.
  const fields = { e_id: '1', com_id: '11', status: '1', fl: '2161', fileid: '502' }
  const reply = await askServer<Array<{ ordersn: string; content: string }>>(
    app,
    token,
    'inspection/getInspeList',
    fields,
  )
  const order = reply.data.find((o) => o.content.startsWith(text))
  // Stops with a readable message here; otherwise an undefined order would surface as an obscure
  // error on the next line.
  if (!order) throw new Error(`no waiting order begins with ${text}`)
  return order.ordersn
}

async function upload(page: Page, input: Locator, seed: number) {
  const photo = await drawPhoto(page, 1200, 900, seed)
  await input.setInputFiles([{ name: `IMG_${seed}.jpg`, mimeType: 'image/jpeg', buffer: photo }])
  // Callers submit the form soon after this, and the sent body is expected to hold the stored
  // path, so the upload has to be finished first.
  await uploadDone(page)
}

test('an everyday inspection: place, photos per item, handler, dispatched; the handler rectifies it', async () => {
  const { page, context } = await app.phone('android')
  const login = await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/everyday_add?fl=2161')
  const form = page.locator('.page-frame[data-route="pagesB/supervision/everyday_add"]')

  await form.locator('.van-field', { hasText: '场所:' }).click()
  const popup = page.locator('.select-popup')
  await popup.locator('.van-cell', { hasText: '地下车库B1层' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The check items appear after the place is confirmed, so they are awaited before one is
  // addressed by index.
  await expect.poll(() => form.locator('.check-item').count()).toBe(3)

  // The photo goes to the middle item, so one attached to the wrong item would show in the sent
  // groups.
  await upload(page, form.locator('.check-item').nth(1).locator('input[type="file"]'), 11)
  await expect
    .poll(() => form.locator('.check-item').nth(1).locator('.van-uploader__preview').count())
    .toBe(1)
  await form.locator('textarea').fill('车库入口积水，地面湿滑')
  await form.locator('.handler-field').click()
  const picker = page.locator('.tree-picker')
  await picker.getByPlaceholder('搜索人员').fill('王经理')
  await picker.locator('.van-cell', { hasText: '王经理' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await page.waitForTimeout(300)
  await shot(page, 'supervision-everyday-form')
  await form.getByRole('button', { name: '派 单' }).click()
  await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
  await top(page, 'pagesB/supervision/everyday_list')

  const [sent] = await bodies('inspection/addInspetion')
  expect(sent).toMatchObject({
    fl: '2161',
    fileid: '502',
    type: '1',
    u_id: '1',
    content: '车库入口积水，地面湿滑',
  })
  // `conimg` is JSON inside a form field, and a group's `pic` is again JSON text, or an empty
  // string without a photo. Hence the second parse for group 1, while groups 0 and 2 are compared
  // with ''.
  const groups = JSON.parse(sent!.conimg!) as Array<{ name: string; pic: string }>
  expect(groups.map((g) => g.name)).toEqual(['地面清洁', '垃圾桶', '玻璃门'])
  expect([groups[0]!.pic, groups[2]!.pic]).toEqual(['', ''])
  expect(JSON.parse(groups[1]!.pic)[0]).toMatch(/property_management\/supervision\/Tavrel物业\/滨江花园\//)

  // A seeded order of that place already waits for the manager's rectification.
  const ordersn = await waitingOrder(login.token, '车库B1层入口处积水')
  // A fresh tab of the same phone: the login stays in its storage.
  await page.close()
  // Local storage belongs to the browser context, not to the page, so closing the first page does
  // not end the login.
  const tab = await context.newPage()
  await openRoute(
    tab,
    app,
    `pagesB/supervision/add-finish?fileid=502&fl=2161&ordersn=${ordersn}&zg_id=1&e_id=1`,
  )
  const fin = tab.locator('.page-frame[data-route="pagesB/supervision/add-finish"]')
  await expect.poll(() => fin.locator('.check-item').count()).toBe(3)
  await upload(tab, fin.locator('.check-item').first().locator('input[type="file"]'), 12)
  await fin.locator('textarea').fill('已清扫积水并放置警示牌')
  await tab.waitForTimeout(300)
  await shot(tab, 'supervision-finish-form')
  await fin.getByRole('button', { name: '确认完成' }).click()
  await tab.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  await top(tab, 'pagesB/supervision/supervision')
  const [done] = await bodies('inspection/addInspetionwg')
  expect(done).toMatchObject({ ordersn, finish_content: '已清扫积水并放置警示牌' })
  // The photo was given to the first of three items, so the filled flags read true, false, false.
  expect(JSON.parse(done!.finish_conimg!).map((g: { pic: string }) => g.pic !== '')).toEqual([
    true,
    false,
    false,
  ])
  await context.close()
})

test('a quick record without a handler is refused for dispatch and recorded as done', async () => {
  const { page, context } = await app.phone('ios')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/add')
  const form = page.locator('.page-frame[data-route="pagesB/supervision/add"]')
  await upload(page, form.locator('input[type="file"]'), 21)
  await form.locator('textarea').fill('南门外侧共享单车乱停放')
  // Dispatch without a handler leaves the form open with its photo and text, and the same form is
  // then completed.
  await form.getByRole('button', { name: '派 单' }).click()
  await page.locator('.van-toast', { hasText: '请选择处理人' }).waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'supervision-quick-form')
  await form.getByRole('button', { name: '完 成' }).click()
  await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
  await top(page, 'pagesB/supervision/list')
  // Takes the first body sent to this endpoint. Had the refused dispatch sent one, it would stand
  // first and be checked here in place of the completed record.
  const [sent] = await bodies('inspection/addksInspetion')
  expect(sent).toMatchObject({ type: '2', u_id: '', fl: '', fileid: '' })
  // A quick record has no check items: its one photo is the single entry of the list.
  expect(JSON.parse(sent!.conimg!)).toHaveLength(1)
  await context.close()
})
