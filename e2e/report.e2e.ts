/*
 * Fills in and sends repair forms with photos, then compares what the app shows with what the
 * server received and stored. The first test reports a repair with two large pictures, reads their
 * addresses from the logged request, fetches the files and measures size and stamp. The second
 * asks the API for an order, opens its start form by address and checks the request sent. Both
 * tests share one app and its log, so they filter the log by path. The photos are drawn in the
 * page, so no picture files are needed.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, type Logged, uploadDone } from './flows'
import { drawPhoto, jpegSize, withOrientation } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Begins waiting when called and gives back a promise, so it has to be awaited; it is not a
 * locator that can be kept and used later.
 */
const top = (page: Page, route: string) => page.waitForSelector(`.page-frame[data-route="${route}"]`)

/**
 * Takes an address without a scheme, as the report request lists it, and runs the full one through
 * app.reach before fetching from the test process.
 */
async function storedPhoto(address: string): Promise<Buffer> {
  const res = await fetch(app.reach(`http://${address}`))
  expect(res.status).toBe(200)
  return Buffer.from(await res.arrayBuffer())
}

test('report a cleaning repair with two stamped photos and dispatch it', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/repairs/repairs')
  await page.locator('.repairs-hub__entry', { hasText: '报事报修' }).click()
  await top(page, 'pagesB/repairs/add-list')
  await page.waitForTimeout(300)
  await shot(page, 'report-categories')
  await page.locator('.van-tab', { hasText: '业主报修' }).click()
  await page.locator('.add-list__tile', { hasText: '电话保修' }).waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'report-categories-owner')
  await page.locator('.van-tab', { hasText: '物管报修' }).click()
  await page.waitForTimeout(400)

  // The text match also accepts longer names that contain 保洁, so the first tile is taken, and the
  // form's title is then checked for the exact word.
  await page.locator('.add-list__tile', { hasText: '保洁' }).first().click()
  const form = page.locator('.page-frame[data-route="pagesB/repairs/add"]')
  await form.waitFor()
  await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('保洁')

  // Nothing filled in: both rules speak and nothing is sent.
  await form.getByRole('button', { name: '物管提交报修' }).click()
  await page.locator('.van-toast', { hasText: '校验失败' }).waitFor()
  // The messages are compared in document order, text first and type second. That this attempt
  // sent nothing is settled further down, where the log may hold one report in all.
  await expect
    .poll(() => form.locator('.van-field__error-message').allTextContents())
    .toEqual(['请填写内容', '请选择报修类型'])
  await shot(page, 'report-form-invalid')

  await form.locator('textarea').fill('3号楼2单元楼道地面有大片油污，请尽快安排清洁')
  // A 12-MP photo as the camera writes it, and one held sideways with its EXIF orientation saying so.
  const upright = await drawPhoto(page, 4000, 3000, 205)
  // Orientation 6 means the stored pixels need a quarter turn clockwise to be upright. The file is
  // still 4000 by 3000 but is to be seen as 3000 by 4000.
  const sideways = withOrientation(await drawPhoto(page, 4000, 3000, 30), 6)
  await form.locator('input[type="file"]').setInputFiles([
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: upright },
    { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: sideways },
  ])
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
  // Has to be caught while the upload is running, so it comes straight after the previews and
  // before uploadDone; later the toast would be gone.
  await page.locator('.van-toast', { hasText: '图片上传中...' }).waitFor({ state: 'visible' })
  await shot(page, 'report-uploading')
  await uploadDone(page)
  await expect(form.locator('.van-uploader__mask').count()).resolves.toBe(0)
  // The list shows the stamped pictures, which have the compressed size.
  const sizes = await form
    .locator('.van-uploader__preview-image img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]),
    )
  // The longer side becomes 1080, a factor of 0.27, so 4000 by 3000 gives 1080 by 810. The turned
  // picture gives 810 by 1080, and the order matches that of the chosen files.
  expect(sizes).toEqual([
    [1080, 810],
    [810, 1080],
  ])

  await form.locator('.repair-add__type').click()
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  await page.waitForTimeout(300)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('.repair-add__type input').inputValue()).toBe('公共区域清洁')

  await form.getByRole('button', { name: '选择处理人员' }).click()
  const tree = page.locator('.tree-picker')
  await tree.waitFor()
  // Searching narrows the tree, so the person can be tapped without opening the levels above.
  await tree.locator('.van-search input').fill('张维修')
  await tree.locator('.van-cell', { hasText: '张维修' }).first().click()
  await tree.locator('.tree-picker__btn--ok').click()
  await expect.poll(() => form.locator('.repair-add__handlers').textContent()).toContain('张维修')
  await page.waitForTimeout(400)
  await shot(page, 'report-form-filled')

  await form.locator('.van-uploader__preview-image').first().click()
  await page.locator('.van-image-preview').waitFor()
  await page.waitForTimeout(600)
  await shot(page, 'report-photo-stamped')
  await page.locator('.van-image-preview__close-icon').click()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  // Two quick taps send one report.
  await form.getByRole('button', { name: '提交派单' }).dblclick()
  await page.locator('.van-toast', { hasText: '报修成功' }).waitFor()
  await top(page, 'pagesB/repairs/list')
  expect(await page.locator('.page-frame[data-route="pagesB/repairs/add"]').count()).toBe(0)

  const log = await app.control<Logged[]>('log')
  const sent = log.filter((l) => l.path === 'repairs/createRepairs')
  // This count covers both the double tap and the earlier attempt with the empty form: neither may
  // add a request.
  expect(sent).toHaveLength(1)
  const f = sent[0]!.fields
  expect(f).toMatchObject({
    bxtype: '34201',
    content: '3号楼2单元楼道地面有大片油污，请尽快安排清洁',
    zgtype: '2161',
    bxname: '保洁',
    yzbxlx: '0',
    uid: '[4]',
    dantype: '2',
  })
  // The field is a JSON array in text form, since form fields carry strings. It needs parsing
  // before the addresses can be counted.
  const addresses = JSON.parse(f.img_url!) as string[]
  expect(addresses).toHaveLength(2)
  for (const a of addresses) {
    // Each address holds the company, the project, a day and a random-looking name of 32
    // characters. The name ends in .png, although the contents are read as JPEG below.
    expect(a).toMatch(
      /\/storage\/files\/property_management\/repairs\/Tavrel物业\/滨江花园\/\d{4}-\d{2}-\d{2}\/[a-z0-9]{32}\.png$/,
    )
  }
  // Stored as JPEGs within the profile's 1080 px, the sideways one turned upright.
  const stored = await Promise.all(addresses.map(storedPhoto))
  expect(stored.map((b) => jpegSize(b))).toEqual([
    { width: 1080, height: 810 },
    { width: 810, height: 1080 },
  ])
  for (const b of stored) expect(b.length).toBeLessThan(upright.length)
  // The stored photos at their own size, to look at the stamp as the office will see it.
  for (const [i, a] of addresses.entries()) {
    const size = jpegSize(stored[i]!)!
    // The viewport has the picture's own size, so the browser shows it unscaled and the screenshot
    // has one pixel per stored pixel.
    const view = await app.browser.newPage({ viewport: size })
    await view.goto(`http://${a}`)
    await shot(view, `report-stored-${i + 1}`)
    // The stamp's white lines sit bottom left, over the dark ground; the photo's top carries none.
    const white = await view.evaluate(async () => {
      // The document is the picture itself, so the image has the page's own origin and the canvas
      // may be read back. Decoding is awaited so that the drawing is not empty.
      const img = document.querySelector('img')!
      await img.decode()
      const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Counts near-white pixels in the left half of a band a quarter of the height tall. Data
      // comes as four bytes per pixel, and taking the least of red, green and blue leaves out
      // bright colours. For 810 by 1080 the bands are 405 by 270, starting at 0 and at 810.
      const count = (top: number) => {
        const d = g.getImageData(0, top, c.width / 2, c.height / 4).data
        let n = 0
        for (let k = 0; k < d.length; k += 4) if (Math.min(d[k]!, d[k + 1]!, d[k + 2]!) > 235) n++
        return n
      }
      return { top: count(0), bottom: count((c.height * 3) / 4) }
    })
    expect(white.bottom).toBeGreaterThan(2000)
    // The top band is a control: with 3000 white pixels at the bottom, fewer than 300 may be at
    // the top, so a photo that is bright all over does not pass as stamped.
    expect(white.top).toBeLessThan(white.bottom / 10)
    await view.close()
  }
  await context.close()
})

test('a handler confirms the start of an order with a photo, and the hub replaces the form', async () => {
  const { page, context } = await app.phone('ios')
  const login = await seedLogin(page, app, '13800000004')
  // Asks the API directly with the handler's token, so the form is opened for an order the server
  // really holds instead of a fixed number. The first row is used, so the list must not be empty.
  const rows = await fetch(`${app.api}repairs/getReplist`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${login.token}` },
    body: new URLSearchParams({
      tabtype: '1',
      tabtype2: '',
      status: '3',
      e_id: '1',
      com_id: '11',
      id: '4',
      page: '1',
      limit: '10',
    }).toString(),
  }).then((r) => r.json() as Promise<{ data: Array<{ ordersn: string; e_id: number; war_id: number }> }>)
  const order = rows.data[0]!
  await openRoute(
    page,
    app,
    `pagesB/repairs/add-start?e_id=${order.e_id}&war_id=${order.war_id}&ordersn=${order.ordersn}`,
  )
  const form = page.locator('.page-frame[data-route="pagesB/repairs/add-start"]')
  await form.getByRole('button', { name: '确认提交' }).click()
  // Reading a single text also requires that there is just one message: with no photo chosen, the
  // form complains about the missing text alone.
  await expect.poll(() => form.locator('.van-field__error-message').textContent()).toBe('请填写内容')
  await form.locator('textarea').fill('已到现场，关闭总阀开始更换管件')
  await form
    .locator('input[type="file"]')
    .setInputFiles([
      { name: 'IMG_0100.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, 3000, 4000, 120) },
    ])
  await uploadDone(page)
  await expect.poll(() => form.locator('.van-uploader__preview-image img').count()).toBe(1)
  await page.waitForTimeout(300)
  await shot(page, 'report-start-form')
  await form.getByRole('button', { name: '确认提交' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  await top(page, 'pagesB/repairs/repairs')
  const log = await app.control<Logged[]>('log')
  const sent = log.filter((l) => l.path === 'repairs/addQuerenks')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.fields).toMatchObject({
    id: '4',
    ordersn: order.ordersn,
    kaishicon: '已到现场，关闭总阀开始更换管件',
  })
  expect(JSON.parse(sent[0]!.fields.kaishifinal_img!)).toHaveLength(1)
  // The list request above names a com_id, but the form's own request must leave it out.
  expect(sent[0]!.fields.com_id).toBeUndefined()
  await context.close()
})
