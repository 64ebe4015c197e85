import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

interface Logged {
  path: string
  fields: Record<string, string>
}

const top = (page: Page, route: string) => page.waitForSelector(`.page-frame[data-route="${route}"]`)
const created = async (endpoint: string) =>
  (await app.control<Logged[]>('log')).filter((l) => l.path === endpoint).map((l) => l.fields)

test('a patrol clock-in with a camera photo, saved and on to a repair report', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/order/add?csid=301&place_type_name=秩序维护')
  const form = page.locator('.page-frame[data-route="pagesB/order/add"]')
  await expect.poll(() => form.locator('.van-checkbox').count()).toBe(4)
  await expect(form.locator('input[type="file"]').getAttribute('capture')).resolves.toBe('camera')

  // No photo yet: asked for one before anything else.
  await form.getByRole('button', { name: '确认提交', exact: true }).click()
  await page.locator('.van-toast', { hasText: '请与工作二维码合照' }).waitFor()

  const photo = await drawPhoto(page, 1600, 1200, 200)
  await form
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo }])
  await page.locator('.van-toast', { hasText: '图片上传中...' }).waitFor({ state: 'hidden', timeout: 30000 })
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)

  // A photo but no tick: the rule speaks.
  await form.getByRole('button', { name: '确认提交、报事报修' }).click()
  await page.locator('.van-toast', { hasText: '校验失败' }).waitFor()
  await expect.poll(() => form.locator('.van-field__error-message').textContent()).toBe('最少勾选一项')

  await form.locator('.van-checkbox', { hasText: '消防通道畅通' }).click()
  await form.locator('.van-checkbox', { hasText: '监控设备正常' }).click()
  await page.waitForTimeout(300)
  await shot(page, 'clockin-patrol-form')
  await form.getByRole('button', { name: '确认提交、报事报修' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  await top(page, 'pagesB/repairs/add-list')

  const [body] = await created('order/createOrderWorkRecord')
  expect(body).toMatchObject({
    e_id: '1',
    com_id: '11',
    b_id: '222',
    csid: '301',
    tjren: '1',
    tirenname: '王经理',
    mb_content: '消防通道畅通,监控设备正常',
  })
  const addresses = JSON.parse(body!.nameurl!) as string[]
  expect(addresses).toHaveLength(1)
  expect(addresses[0]).toMatch(/property_management\/order\/Tavrel物业\/滨江花园\//)
  await context.close()
})
