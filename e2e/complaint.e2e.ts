import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, toast, endsOnFresh } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/** A small photo drawn in the page, as a JPEG the compressor and stamper can read. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#3a8ee6'
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#ffffff'
    g.fillRect(40, 60, 240, 120)
    return c.toDataURL('image/jpeg', 0.9)
  })
  return Buffer.from(data.split(',')[1]!, 'base64')
}

const HUB = 'pagesB/complaint/complaint'
const block = (page: Page, name: 'my' | 'all') => page.locator(`.page-frame:visible [data-block="${name}"]`)
/** The rows of the page of a block that is in view. */
const rows = (page: Page, name: 'my' | 'all') =>
  block(page, name).locator('.kind-pager__page[aria-hidden="false"] .complaint-row')
/** A status subsection of the page of a block that is in view. */
const section = (page: Page, name: 'my' | 'all', word: string) =>
  block(page, name)
    .locator('.kind-pager__page[aria-hidden="false"] .status-sections')
    .getByRole('tab', { name: new RegExp(`^${word}\\(\\d+\\)$`) })
const rowOf = (page: Page, name: 'my' | 'all', ordersn: string) =>
  rows(page, name).filter({ hasText: ordersn })

test('a complaint goes from dispatch to the handler, who accepts and answers it with a photo', async () => {
  // The dispatcher sends the newest waiting complaint to 张维修.
  const a = await app.phone()
  await seedLogin(a.page, app, '13800000005')
  await openRoute(a.page, app, 'pagesB/complaint/complaint')
  await expect.poll(() => block(a.page, 'my').count()).toBe(0)
  const first = rows(a.page, 'all').first()
  await first.waitFor()
  await section(a.page, 'all', '待派单').waitFor()
  const ordersn = ((await first.locator('.complaint-row__value').first().textContent()) ?? '').trim()
  expect(ordersn).toMatch(/^TS/)
  await shot(a.page, 'complaint-hub-all')
  await first.getByRole('button', { name: '派单' }).click()
  const picker = a.page.locator('.tree-picker')
  await picker.getByPlaceholder('搜索人员').fill('张维修')
  await picker.locator('.van-cell', { hasText: '张维修' }).click()
  await shot(a.page, 'complaint-dispatch-picker')
  await endsOnFresh(a.page, HUB, '派单成功', () => picker.getByRole('button', { name: '确定' }).click())
  // A fresh hub replaces the old one; the order now waits for its handler.
  await section(a.page, 'all', '未接单').click()
  await rowOf(a.page, 'all', ordersn).waitFor()
  await a.context.close()

  // The handler accepts it in the my block.
  const b = await app.phone()
  await seedLogin(b.page, app, '13800000004')
  await openRoute(b.page, app, 'pagesB/complaint/complaint')
  await expect.poll(() => block(b.page, 'all').count()).toBe(0)
  const mine = rowOf(b.page, 'my', ordersn)
  await mine.waitFor()
  await shot(b.page, 'complaint-hub-my')
  await mine.getByRole('button', { name: '接单' }).click()
  const modal = b.page.locator('.van-dialog', { hasText: '确定要接单吗?' })
  await expect.poll(() => modal.locator('.van-dialog__header').textContent()).toBe('确认接单')
  await endsOnFresh(b.page, HUB, '接单成功', () => modal.getByRole('button', { name: '确定' }).click())
  await section(b.page, 'my', '处理中').click()
  await rowOf(b.page, 'my', ordersn).getByRole('button', { name: '回复' }).click()

  // The reply form: an empty text is refused, then a text and one photo go.
  await b.page.waitForSelector('.page-frame[data-route="pagesB/complaint/add-finish"]')
  await b.page.getByRole('button', { name: '确认提交' }).click()
  await toast(b.page, '校验失败')
  await b.page.getByText('请填写内容').waitFor()
  await b.page.getByPlaceholder('处理结果').fill('已上门与业主沟通，问题已解决。')
  await b.page.locator('.van-uploader input[type="file"]').setInputFiles({
    name: 'site.jpg',
    mimeType: 'image/jpeg',
    buffer: await photo(b.page),
  })
  await b.page.locator('.van-uploader__preview').first().waitFor()
  await expect.poll(() => b.page.locator('.van-uploader__mask').count(), { timeout: 15000 }).toBe(0)
  await expect.poll(() => b.page.locator('.rt-loading').isVisible()).toBe(false)
  await shot(b.page, 'complaint-reply-form')
  await endsOnFresh(b.page, HUB, '提交成功', () => b.page.getByRole('button', { name: '确认提交' }).click())

  // On a fresh hub the order is answered, and its detail shows the reply with its photo.
  await section(b.page, 'my', '已完成').click()
  const done = rowOf(b.page, 'my', ordersn)
  await done.waitFor()
  expect(await done.textContent()).toContain('完成时间:')
  await done.locator('.complaint-row__fields').click()
  await b.page.waitForSelector('.page-frame[data-route="pagesB/complaint/detail"]')
  const reply = b.page.locator('[data-field="reply_content"]')
  await expect.poll(() => reply.textContent()).toBe('已上门与业主沟通，问题已解决。')
  await b.page.locator('[data-field="final_img"] img').first().waitFor()
  expect(
    await b.page
      .locator('[data-field="final_img"] img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0)
  expect(await b.page.locator('.complaint-detail').textContent()).toContain('张维修')
  await b.page.evaluate(() =>
    document
      .querySelector('.page-frame[data-route="pagesB/complaint/detail"] .page-frame__body')
      ?.scrollTo(0, 400),
  )
  await expect.poll(() => b.page.locator('.rt-loading').isVisible()).toBe(false)
  await b.page.waitForTimeout(400) // let the page slide in before the picture
  await shot(b.page, 'complaint-detail-answered')
  await b.context.close()
})
