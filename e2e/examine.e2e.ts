import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, sentTo, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// The optional chaining lets teardown pass when startApp threw and app was never assigned.
afterAll(() => app?.close())

const bodies = (endpoint: string) => sentTo(app, endpoint)
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test('an assessor scores a project item by item and finds it in the list and its detail', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/examine/examine')
  const list = frame(page, 'pagesB/examine/examine')
  await expect.poll(() => list.locator('.examine__row').count()).toBe(2)
  await page.waitForTimeout(500)
  await shot(page, 'examine-list')

  await list.getByRole('button', { name: '记录考核' }).click()
  const form = frame(page, 'pagesB/examine/add')
  await expect.poll(() => form.locator('.ex-item').count()).toBe(4)
  // Saving the untouched form has to be refused, because no project is chosen yet.
  await form.getByRole('button', { name: '保 存' }).click()
  await page.locator('.van-toast', { hasText: '请选择项目' }).waitFor()

  await form.locator('.van-field', { hasText: '项目:' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect
    .poll(() => form.locator('.van-field', { hasText: '项目:' }).locator('input').inputValue())
    .toBe('滨江花园')
  const first = form.locator('.ex-item').first()
  const photo = await drawPhoto(page, 1200, 900, 31)
  await first
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo }])
  await uploadDone(page)
  // One press on the item's last stepper is what arrives as jianfenzhi 1 in the request checked
  // below.
  await first.locator('.van-stepper__plus').last().click()
  await first.locator('textarea').fill('大堂地面有污渍')
  await form.getByRole('button', { name: '保 存' }).click()
  await page.locator('.van-toast', { hasText: '绿化养护请上传图片' }).waitFor()
  // Item 0 is the scored one. Ticking the other three lets the save through without photos for
  // them, and they are sent with ifkh 1 while item 0 carries 0.
  for (const i of [1, 2, 3]) await form.locator('.ex-item').nth(i).locator('.ex-item__tick').click()
  await page.waitForTimeout(300)
  await shot(page, 'examine-form')
  await form.getByRole('button', { name: '保 存' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  // The :visible filter skips hidden frames of the same route, so this waits for a list that is on
  // show.
  await page.waitForSelector('.page-frame[data-route="pagesB/examine/examine"]:visible')

  // Takes the oldest logged request, so a refused save that had still reached the server would be
  // caught here.
  const [body] = await bodies('wgexamine/addExamine')
  expect(body).toMatchObject({ e_id: '1', id: '1', com_id: '11', khtype: '1' })
  // The items travel as a JSON string inside one form field and need their own parse.
  const cont = JSON.parse(body!.cont!) as Array<Record<string, unknown>>
  expect(cont[0]).toMatchObject({ id: 901, ifkh: 0, jianfenzhi: 1, lycont: '大堂地面有污渍' })
  expect(cont.slice(1).map((e) => e.ifkh)).toEqual([1, 1, 1])

  const fresh = page.locator('.page-frame[data-route="pagesB/examine/examine"]:visible')
  await fresh.locator('.examine__row', { hasText: '滨江花园' }).locator('.examine__more').click()
  const detail = frame(page, 'pagesB/examine/detail')
  await expect.poll(() => detail.locator('.ex-detail__card').count()).toBe(9)
  await expect.poll(() => detail.locator('.van-image img').count()).toBe(4)
  await page.waitForTimeout(500)
  await shot(page, 'examine-detail')
  await context.close()
})
