/*
 * Drives the tabs of the home shell on a phone page: tab 1 holds the cockpit's charts, tab 3 the
 * fee panel and tab 2 the report departments. One app instance serves all the tests, and each test
 * opens its own phone, seeds a login before the first goto and closes its context at the end.
 * Figures that arrive with a reply are polled for, while what the page sent is read back from the
 * app's log. For the crowded day the replies are rewritten before the page gets them, and label
 * overlap is measured inside the page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, rewriteReplies, seedLogin, sentTo, still } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// If startApp fails, app is still undefined here; the optional call keeps a second error from
// covering the first.
afterAll(() => app?.close())

/**
 * The same route can be open twice, as the report list is after a save; last() takes the frame
 * that comes last in the document.
 */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

const logOf = (path: string) => sentTo(app, path)

test('the cockpit draws its figures and three charts; the fee panel switches periods', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = top(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('.cockpit').waitFor()
  await expect.poll(() => shell.locator('.chart-view svg').count()).toBe(3)
  expect(await shell.locator('.figure-section', { hasText: '报修数据' }).innerText()).toContain('总数: 263')
  expect(await shell.locator('.figure-section', { hasText: '工作数据' }).innerText()).toContain('612')
  await still(page)
  await shot(page, 'dashboard-cockpit')
  await shell.locator('.chart-block').nth(1).scrollIntoViewIfNeeded()
  await shot(page, 'dashboard-cockpit-middle')
  await shell.locator('.chart-block').nth(2).scrollIntoViewIfNeeded()
  await shot(page, 'dashboard-cockpit-lower')

  await shell.locator('[data-tab="3"]').click()
  await shell.locator('.fee').waitFor()
  await expect.poll(() => shell.locator('[data-figure="qje"]').innerText()).toBe('￥186420.35')
  // Read only after the other amount has its final text, so this is a loaded figure and the change
  // polled for below comes from the period tap, not from the first load.
  const before = await shell.locator('[data-figure="yje"]').innerText()
  await shell.locator('.fee__tag', { hasText: '一年' }).click()
  await expect.poll(() => shell.locator('[data-figure="yje"]').innerText()).not.toBe(before)
  const sent = await logOf('fee/getFeeList')
  // The whole list is compared, in order: the empty period from opening the panel, then 12 from
  // the tap on 一年. A repeated request would fail here.
  expect(sent.map((f) => f.cxtype)).toEqual(['', '12'])
  await still(page)
  await shot(page, 'dashboard-fee')

  const shop = await context.newPage()
  await openRoute(shop, app, '/pages/shop/shop')
  await top(shop, 'pages/shop/shop').locator('.shop__item').first().waitFor()
  await shot(shop, 'dashboard-shop')
  await context.close()
})

test('a tap on a cockpit chart shows the figures of the category under the finger; a second tap hides them', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = top(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-tab="1"]').click()
  const chart = shell.locator('.chart-view[data-chart="column"]')
  await chart.locator('svg text').first().waitFor()
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const svg = await chart.locator('svg').boundingBox()
  const label = await chart.locator('text', { hasText: '秩序' }).boundingBox()
  // A tap position counts from the svg's own corner, while both boxes are measured in the
  // viewport, so the svg's left edge is taken off. A label at x 100, 24 wide, in an svg starting
  // at 20 gives 100 + 12 - 20 = 92. Half the height puts the finger in the plot above the label.
  const at = { x: label!.x + label!.width / 2 - svg!.x, y: svg!.height / 2 }
  await chart.locator('svg').tap({ position: at })
  const tip = chart.locator('[data-test="chart-tip"]')
  await expect.poll(() => tip.innerText()).toContain('秩序')
  // innerText breaks the tooltip into lines, so runs of white space are folded to one space before
  // the comparison.
  expect((await tip.innerText()).replace(/\s+/g, ' ')).toContain('待处理 3 已接单 2 处理中 5 已完成 17')
  await still(page)
  await shot(page, 'dashboard-cockpit-tip')
  await chart.locator('svg').tap({ position: at })
  await tip.waitFor({ state: 'detached' })
  await context.close()
})

/** A crowded day from the server: eight supervision categories of four characters, six work counts of 0. */
async function crowdedCockpit(page: Page) {
  // Each change function edits the reply's data in place and returns nothing. The rewriting has to
  // be set up before the page is opened, or the cockpit's first replies would pass unchanged.
  const edit = (path: string, change: (data: Record<string, unknown>) => void) =>
    rewriteReplies<{ data: Record<string, unknown> }>(page, app, `**/admin/Statistics/${path}`, (reply) =>
      change(reply.data),
    )
  await edit('statisticsSuperviseData2', (d) => {
    d.category = [
      '快速处理',
      '保洁巡查',
      '绿化养护',
      '秩序维护',
      '礼宾服务',
      '设备设施',
      '消防安全',
      '环境卫生',
    ]
    // Eight values per series, one for each category above; change both lists together, along with
    // the label count the test expects.
    for (const key of ['lineData', 'connectData', 'processingData', 'barData'])
      d[key] = [3, 1, 4, 1, 5, 9, 2, 6]
  })
  await edit('getWorkData', (d) => {
    // Keeps each record's own keys and sets only the counts to 0. A record absent from the reply
    // makes Object.keys throw.
    for (const rec of ['rankingBj', 'rankingLh', 'rankingZx', 'rankingLb', 'rankingXmjl', 'facility'])
      d[rec] = Object.fromEntries(Object.keys(d[rec] as object).map((k) => [k, 0]))
  })
}

/** Pairs of neighbouring category labels of a chart whose drawn boxes (turn included) overlap. */
function overlappingLabels(chart: Locator) {
  // The callback is sent to the browser as source text, so its helpers are declared inside it and
  // nothing from this module can be used there.
  return chart.evaluate((el) => {
    type Pt = [number, number]
    const boxes = new Map<string, Pt[][]>()
    for (const t of el.querySelectorAll<SVGTextElement>('text[data-category]')) {
      const b = t.getBBox()
      // getBBox ignores the element's own transform, so the turn is read from the attribute and
      // applied by hand. Only the form with an angle and a centre, parted by single spaces,
      // matches; any other label is taken as unturned.
      const m = /rotate\(([-\d.]+) ([-\d.]+) ([-\d.]+)\)/.exec(t.getAttribute('transform') ?? '')
      const [deg, cx, cy] = m ? m.slice(1).map(Number) : [0, 0, 0]
      const a = (deg! * Math.PI) / 180
      // Turns a corner about the centre (cx, cy). With 90 degrees about (10, 10), the point (20,
      // 10) moves to (10, 20).
      const turn = ([x, y]: Pt): Pt => [
        cx! + (x - cx!) * Math.cos(a) - (y - cy!) * Math.sin(a),
        cy! + (x - cx!) * Math.sin(a) + (y - cy!) * Math.cos(a),
      ]
      const poly = (
        [
          [b.x, b.y],
          [b.x + b.width, b.y],
          [b.x + b.width, b.y + b.height],
          [b.x, b.y + b.height],
        ] as Pt[]
      ).map(turn)
      const key = t.dataset.category!
      // One category may be drawn as several text elements, so its boxes are collected in a list
      // instead of replacing one another.
      boxes.set(key, [...(boxes.get(key) ?? []), poly])
    }
    // Two convex shapes are apart when, seen along the normal of some edge of either, their
    // shadows don't overlap. Comparing upright bounding boxes instead would report clashes between
    // slanted labels that never touch.
    const apart = (p: Pt[], q: Pt[]) =>
      [p, q].some((poly) =>
        poly.some(([x1, y1], i) => {
          const [x2, y2] = poly[(i + 1) % 4]!
          // Projects onto the edge's normal without scaling it to length 1, which is fine as both
          // shapes share the factor. For the edge (0,0) to (10,0), a box with y from 0 to 10 spans
          // 0 to 100 and one from 12 to 20 spans 120 to 200, so they are apart.
          const proj = (r: Pt[]) => r.map(([x, y]) => x * (y1 - y2) + y * (x2 - x1))
          const [s, u] = [proj(p), proj(q)]
          // Boxes that merely touch count as apart.
          return Math.max(...s) <= Math.min(...u) || Math.max(...u) <= Math.min(...s)
        }),
      )
    // The keys are strings; sorting them as numbers puts 10 after 9, so that neighbours in the
    // list are neighbours on the axis.
    const cats = [...boxes.keys()].sort((x, y) => Number(x) - Number(y))
    const clashes: string[] = []
    // slice(1) shifts the index by one: at i = 0, c is the second category and cats[i] the first,
    // and a clash reads as first/second.
    cats.slice(1).forEach((c, i) => {
      const [one, two] = [boxes.get(cats[i]!)!, boxes.get(c)!]
      if (one.some((p) => two.some((q) => !apart(p, q)))) clashes.push(`${cats[i]}/${c}`)
    })
    // The number of categories goes back too, because a chart without labels would also have no
    // clashes.
    return { labels: cats.length, clashes }
  })
}

test('on a crowded day the cockpit labels every category apart, steps zero counts by ones and names every series', async () => {
  const { page, context } = await app.phone()
  await crowdedCockpit(page)
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = top(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-tab="1"]').click()
  const supervision = shell.locator('.chart-view[data-chart="column"]')
  await expect.poll(() => supervision.locator('text[data-category]').count()).toBeGreaterThan(0)
  expect(await overlappingLabels(supervision)).toEqual({ labels: 8, clashes: [] })
  const work = shell.locator('.chart-view[data-chart="mount"]')
  await work.locator('svg').waitFor()
  expect(await overlappingLabels(work)).toEqual({ labels: 6, clashes: [] })
  const axis = await work.locator('text[text-anchor="end"]:not([data-category])').allTextContents()
  // With every count at 0 the value axis still needs some height: it runs from 0 to 1 in one whole
  // step.
  expect(axis).toEqual(['0', '1'])
  const repair = shell.locator('.chart-view[data-chart="demotype"]')
  await expect.poll(() => repair.locator('text', { hasText: '报修工单' }).count()).toBe(1)
  for (const name of ['待处理', '已接单', '处理中', '已完成'])
    expect(await supervision.locator('text', { hasText: name }).count()).toBe(1)
  await still(page)
  await work.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await shot(page, 'dashboard-cockpit-crowded-work')
  await supervision.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await shot(page, 'dashboard-cockpit-crowded-supervision')
  await context.close()
})

test('one tooltip on the screen: a tap on another chart moves it there, a tap off the charts closes it', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = top(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-tab="1"]').click()
  const tips = page.locator('[data-test="chart-tip"]')
  const repair = shell.locator('.chart-view[data-chart="demotype"]')
  const supervision = shell.locator('.chart-view[data-chart="column"]')
  await supervision.locator('text[data-category]').first().waitFor()
  await repair.locator('text[data-category]').first().waitFor()
  await repair.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await repair.locator('svg').tap({ position: { x: 60, y: 100 } })
  await expect.poll(() => repair.locator('[data-test="chart-tip"]').innerText()).toContain('报修工单')
  await supervision.locator('svg').tap({ position: { x: 120, y: 120 } })
  await expect.poll(() => supervision.locator('[data-test="chart-tip"]').count()).toBe(1)
  // tips covers the whole page, so a count of 1 while the supervision chart has its tooltip proves
  // that the repair chart's is gone.
  expect(await tips.count()).toBe(1)
  await still(page)
  await shot(page, 'dashboard-cockpit-one-tip')
  // A tap on the figures above the charts closes it.
  await shell.locator('.figure-section', { hasText: '监督数据' }).tap()
  await expect.poll(() => tips.count()).toBe(0)
  await context.close()
})

test('a manager opens a department, writes a report with two photos and finds it on top of a fresh list', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = top(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-tab="2"]').click()
  await shell.locator('.report-grid').waitFor()
  await still(page)
  await shot(page, 'dashboard-report-grid')

  await shell.locator('[data-bmid="2221"]').click()
  const list = top(page, 'pages/report/list')
  await list.locator('.report-card').first().waitFor()
  await list.locator('.report-card', { hasText: '查看打卡照片' }).first().getByText('查看打卡照片').click()
  await expect.poll(() => page.locator('.report-album img').count()).toBe(2)
  await still(page)
  await shot(page, 'dashboard-report-album')
  await page.locator('.report-album .van-popup__close-icon').click()
  await shot(page, 'dashboard-report-list')

  await list.getByText('汇报工作').click()
  const form = top(page, 'pages/report/add')
  await form.locator('textarea').waitFor()
  await form.getByText('确认提交').click()
  await expect.poll(() => form.locator('.van-field__error-message').innerText()).toBe('请填写内容')

  await form.locator('textarea').fill('今日完成小区消防设施巡检，发现1处灭火器过期，已安排更换。')
  const photos = await Promise.all([drawPhoto(page, 640, 480, 30), drawPhoto(page, 640, 480, 200)])
  await form
    .locator('input[type="file"]')
    .setInputFiles(photos.map((buffer, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer })))
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
  // Has to follow the preview check: before the previews exist there are no masks either, and this
  // would pass before an upload had begun.
  await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
  await still(page)
  await shot(page, 'dashboard-report-form')
  await form.getByText('确认提交').click()

  // The old list stays open beneath the new one. Until the second frame exists, last() would still
  // find the old list.
  await expect.poll(() => page.locator('.page-frame[data-route="pages/report/list"]').count()).toBe(2)
  const fresh = top(page, 'pages/report/list')
  await expect.poll(() => fresh.locator('.report-card').first().innerText()).toContain('灭火器过期')
  const saved = (await logOf('report/createWorkReport'))[0]!
  expect(saved.type).toBe('2221')
  // The photos travel as a JSON string inside the form field, so it is parsed before its entries
  // are counted.
  expect(JSON.parse(saved.pic)).toHaveLength(2)
  const uploads = await logOf('api/Qiniuyun/qiniuUpload')
  expect(uploads.map((f) => f.dirname)).toEqual(['property_management/report', 'property_management/report'])
  await context.close()
})
