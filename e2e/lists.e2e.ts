/*
 * Drives list and form pages in a phone browser and checks filter boxes, the place search, the
 * checklist rule, the back-to-top button and a form's label layout. The tests share one running
 * app, but open their own phones, log in before opening a route and close the context at the end.
 * The filter tests follow one path: choose an entry, wait for loading to end, tap the drawn clear
 * icon, then check that no picker opened and the box is empty again. Some also read the requests
 * logged for the app, taking the last one as the newest, so both the screen and the query are
 * proven.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, sentTo, still, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// If the start failed, app is still undefined here; the optional call keeps a second error from
// hiding the first.
afterAll(() => app?.close())

/**
 * Matches the bare path, without the query a test may open the page with:
 * order/place-list?csid=301 is found as order/place-list.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * A toast that is absent also counts as hidden, so this returns at once when no loading is shown.
 * It proves that nothing is loading now, not that a request has been sent.
 */
const idle = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

/**
 * Taps a filter's clear icon where a finger would: the icon must be drawn (a visible 16 px glyph),
 * nothing may cover its middle, and the tap lands there.
 */
async function tapClear(page: Page, box: Locator) {
  const clear = box.locator('.filter-box__clear')
  await clear.waitFor({ state: 'visible' })
  const glyph = await clear.locator('svg').boundingBox()
  expect(glyph).not.toBeNull()
  // The box is rounded first, so a glyph of 15.8 by 16.3 px still passes as 16 by 16.
  expect([Math.round(glyph!.width), Math.round(glyph!.height)]).toEqual([16, 16])
  const x = glyph!.x + glyph!.width / 2
  const y = glyph!.y + glyph!.height / 2
  // A raw touch goes to whatever lies at the point, without the checks a locator click makes, so
  // the top element is looked up first. A glyph at 300, 200 is tested and tapped at 308, 208.
  const hit = await page.evaluate(
    ([px, py]) => Boolean(document.elementFromPoint(px!, py!)?.closest('.filter-box__clear')),
    [x, y],
  )
  expect(hit).toBe(true)
  await page.touchscreen.tap(x, y)
}

/** No picker or popup stands open over the page. */
async function nothingOpen(page: Page) {
  // Nothing signals that a popup did not open, so the pause gives a late one time to show.
  // Counting straight after the tap could pass too early.
  await page.waitForTimeout(400)
  expect(await page.locator('.tree-picker:visible, .select-popup:visible').count()).toBe(0)
}

/**
 * Needs the person picker to be open already. The search narrows the list first; the cell click
 * then fails if more than one cell still contains the name. The choice is confirmed with the OK
 * button.
 */
async function choosePerson(page: Page, name: string) {
  const picker = page.locator('.tree-picker:visible')
  await picker.getByPlaceholder('搜索人员').fill(name)
  await picker.locator('.van-cell', { hasText: name }).click()
  await picker.locator('.tree-picker__btn--ok').click()
}

/**
 * The counterpart of choosePerson for the plain select popup, which is used here without a search.
 */
async function chooseEntry(page: Page, name: string) {
  const popup = page.locator('.select-popup:visible')
  await popup.locator('.van-cell', { hasText: name }).click()
  await popup.locator('.select-popup__btn--ok').click()
}

test('the place records: a person chosen and cleared with a tap on the drawn icon shows everybody again', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/order/place-list?csid=301')
  const list = frame(page, 'pagesB/order/place-list')
  // Takes the text of each value cell on the cards, not just the submitters; the check at the end
  // of the test sifts out the two names it needs.
  const submitters = () => list.locator('.clockin-cards__value').allTextContents()
  const cards = list.locator('.clockin-cards__card')
  await cards.first().waitFor()
  // The first request already carries person 1, so the list starts out filtered. The whole log is
  // compared, so an earlier request to the same address in this app would break the match.
  await expect.poll(async () => (await sentTo(app, 'order/getWorkRecord')).map((f) => f.tjren)).toEqual(['1'])
  await list.locator('.patrol-records__person').click()
  await choosePerson(page, '张维修')
  await expect.poll(() => list.locator('.patrol-records__name').textContent()).toBe('张维修')
  await expect.poll(() => cards.count()).toBe(1)
  await idle(page)
  await still(page)
  await shot(page, 'lists-place-records-person')

  await tapClear(page, list.locator('.patrol-records__person'))
  await nothingOpen(page)
  await expect.poll(async () => (await sentTo(app, 'order/getWorkRecord')).at(-1)?.tjren).toBe('')
  await expect.poll(() => list.locator('.patrol-records__placeholder').textContent()).toBe('选择人员')
  // One card was left under the filter; more than one now shows that the wider answer has been
  // drawn, so the names can be read next.
  await expect.poll(() => cards.count()).toBeGreaterThan(1)
  const everybody = (await submitters()).filter((t) => t === '王经理' || t === '张维修')
  expect(new Set(everybody)).toEqual(new Set(['王经理', '张维修']))
  await context.close()
})

test('the own maintenance records: a device chosen and cleared with a tap on the drawn icon', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000004')
  await openRoute(page, app, 'pagesB/equipment/equipment')
  const home = frame(page, 'pagesB/equipment/equipment')
  // The daily page of the own records.
  const mine = home.locator('[data-scope="my"]').first()
  const devices = () => mine.locator('.equipment-cards__device').allTextContents()
  await mine.locator('.equipment-cards__card').first().waitFor()
  // Several cards may name the same device, so sets are compared rather than lists. This one, read
  // before filtering, is what clearing must bring back.
  const all = new Set(await devices())
  // With a single device in the list, choosing it would change nothing and the test would prove
  // nothing.
  expect(all.size).toBeGreaterThan(1)
  await mine.locator('.equipment-records__device').click()
  await chooseEntry(page, '1号楼1号电梯')
  await expect.poll(async () => new Set(await devices())).toEqual(new Set(['1号楼1号电梯']))
  await idle(page)
  await still(page)
  await shot(page, 'lists-equipment-device')

  await tapClear(page, mine.locator('.equipment-records__device'))
  await nothingOpen(page)
  await expect
    .poll(async () => (await sentTo(app, 'equipment/getEquipmentMaintainRecord')).at(-1)?.el_id)
    .toBe('')
  await expect.poll(async () => new Set(await devices())).toEqual(all)
  await context.close()
})

test('the everyday list: a place chosen and cleared with a tap on the drawn icon', async () => {
  const { page, context } = await app.phone('ios')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/everyday_list?fl=2181')
  const list = frame(page, 'pagesB/supervision/everyday_list')
  const cards = list.locator('.supervision-card')
  await cards.first().waitFor()
  await idle(page)
  // Counted after loading has ended, since a half-filled list would give a wrong number to compare
  // with after the clearing.
  const before = await cards.count()
  await list.locator('.everyday-list__place').click()
  await chooseEntry(page, '物业服务中心前台')
  await expect.poll(async () => (await sentTo(app, 'inspection/getInspeList')).at(-1)?.fileid).toBe('541')
  await idle(page)
  await still(page)
  await shot(page, 'lists-everyday-place')

  await tapClear(page, list.locator('.everyday-list__place'))
  await nothingOpen(page)
  await expect.poll(async () => (await sentTo(app, 'inspection/getInspeList')).at(-1)?.fileid).toBe('')
  await expect.poll(() => list.locator('.everyday-list__placeholder').textContent()).toBe('选择场所')
  await expect.poll(() => cards.count()).toBe(before)
  await context.close()
})

// A row holds the user, the route, the box's selector, its text when empty and the function that
// makes the choice, because the project box opens a select popup and the person boxes a picker.
// The hub's selector asks for the pager page that is not hidden, as the box must match one element
// to be clicked.
test.each([
  [
    "the assessment list's project",
    '13800000001',
    'pagesB/examine/examine',
    '.examine__box--project',
    '项目部',
    (page: Page) => chooseEntry(page, '云栖雅苑'),
  ],
  [
    "the supervision orders list's person",
    '13800000001',
    'pagesB/supervision/list',
    '.supervision-orders__filter .person-date-filter__person',
    '选择人员',
    (page: Page) => choosePerson(page, '张维修'),
  ],
  [
    "the complaint hub's person box",
    '13800000005',
    'pagesB/complaint/complaint',
    '.kind-pager__page[aria-hidden="false"] .complaint-filters .person-date-filter__person',
    '选择人员',
    (page: Page) => choosePerson(page, '张维修'),
  ],
])(
  '%s draws the close-circle clear icon, and a tap on it empties the box',
  async (_n, user, route, at, empty, choose) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, user)
    await openRoute(page, app, route)
    const box = frame(page, route).locator(at)
    await idle(page)
    await box.click()
    await choose(page)
    await expect.poll(() => box.locator('.filter-box__name').count()).toBe(1)
    await expect.poll(() => box.locator('.filter-box__clear [data-icon="close-circle"]').count()).toBe(1)
    await idle(page)
    await still(page)
    await shot(page, `lists-clear-${route.split('/')[1]}`)
    await tapClear(page, box)
    await nothingOpen(page)
    await expect.poll(() => box.locator('.filter-box__placeholder').textContent()).toBe(empty)
    await context.close()
  },
)

test('the place popup asks the server for every new search text, the emptied one too', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  // The log outlives a single test, so the requests made before this one are counted and cut off.
  // With 2 earlier ones, asked starts at the third.
  const earlier = (await sentTo(app, 'inspection/getChangsuolist')).length
  const asked = async () =>
    (await sentTo(app, 'inspection/getChangsuolist')).slice(earlier).map((f) => f.csname)
  await openRoute(page, app, 'pagesB/supervision/everyday_list?fl=2161')
  const list = frame(page, 'pagesB/supervision/everyday_list')
  await list.locator('.status-sections').waitFor()
  await idle(page)
  await expect.poll(asked).toEqual([''])
  await list.locator('.everyday-list__place').click()
  const popup = page.locator('.select-popup:visible')
  const entries = () => popup.locator('.van-cell__title').allTextContents()
  await expect.poll(entries).toEqual(['1号楼大堂', '地下车库B1层', '3栋电梯厅'])
  const box = popup.locator('.van-search input')

  // Typed one character at a time: the request goes once the typing rests.
  await box.pressSequentially('车库', { delay: 60 })
  // Waiting for the answer here lets the first search finish before the next text replaces it;
  // otherwise its request might not be sent at all.
  await expect.poll(entries).toEqual(['地下车库B1层'])
  await box.fill('大堂')
  await expect.poll(entries).toEqual(['1号楼大堂'])
  await idle(page)
  await still(page)
  await shot(page, 'lists-place-search')
  await box.fill('')
  await expect.poll(entries).toEqual(['1号楼大堂', '地下车库B1层', '3栋电梯厅'])
  // Leaves time for a surplus request to turn up before the exact comparison.
  await page.waitForTimeout(600)
  // One request for the opening and one for each of the three texts. Had the first character been
  // searched by itself, a fifth entry would stand in the list.
  expect(await asked()).toEqual(['', '车库', '大堂', ''])
  await context.close()
})

test('each clock-in form shows the checklist rule only at a submit', async () => {
  const rule = (form: Locator) => form.locator('.van-field__error-message', { hasText: '最少勾选一项' })
  for (const [kind, csid, word] of [
    ['cleaning', '101', '保洁'],
    ['afforest', '201', '绿化'],
    ['order', '301', '秩序'],
    ['protocol', '401', '礼宾'],
    ['manager', '501', '项目经理'],
  ] as const) {
    // A new phone per kind keeps one form's state out of the next. The kinds share one test, so a
    // failure ends the loop; the kind passed to expect tells which form it was.
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    const route = `pagesB/${kind}/add`
    await openRoute(page, app, `${route}?csid=${csid}&place_type_name=${encodeURIComponent(word)}`)
    const form = frame(page, route)
    await form.locator('.van-checkbox').first().waitFor()
    await idle(page)
    // The rule could appear shortly after loading, so its absence is tested after a pause.
    await page.waitForTimeout(300)
    expect(await rule(form).count(), kind).toBe(0)
    if (kind === 'order') {
      // The patrol asks for its photo first, before the checklist is tested.
      await form
        .locator('input[type="file"]')
        .setInputFiles([
          { name: 'IMG_0301.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, 1200, 900, 30) },
        ])
      await uploadDone(page)
      expect(await rule(form).count(), kind).toBe(0)
    }
    await form.getByRole('button', { name: '确认提交', exact: true }).click()
    await rule(form).waitFor()
    if (kind === 'cleaning') {
      await still(page)
      await shot(page, 'lists-clockin-rule')
    }
    await context.close()
  }
})

test("a list's back-to-top button shows only while its page is on screen", async () => {
  const { page, context } = await app.phone()
  // A short phone, so the all list of the seeded orders scrolls.
  await page.setViewportSize({ width: 390, height: 560 })
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/repairs/repairs')
  const hub = frame(page, 'pagesB/repairs/repairs')
  const tab = (name: string) => hub.locator('.repairs-hub__tabs .van-tab', { hasText: name })
  // Searched from the page, not from the hub, so a button drawn outside the hub's frame is counted
  // too.
  const button = page.locator('.van-back-top--active:visible')
  await tab('全部单').click()
  const all = hub.locator('[data-list="repairsAll"]')
  await all.locator('.repairs-orders__section').first().waitFor()
  await idle(page)
  // Scroll the all list's page until its button shows.
  const scroller = hub.locator('.repairs-hub__page').filter({ has: page.locator('[data-list="repairsAll"]') })
  await expect
    .poll(async () => {
      // Each poll scrolls 400 px further, so the test needs no knowledge of the distance at which
      // the button appears.
      await scroller.evaluate((el) => el.scrollBy(0, 400))
      return button.count()
    })
    .toBe(1)
  await tab('我的单').click()
  await expect.poll(() => button.count()).toBe(0)
  await still(page)
  await shot(page, 'lists-back-top-other-tab')
  await tab('全部单').click()
  // Nothing is scrolled after coming back, so the button can return only if the list kept its
  // position.
  await expect.poll(() => button.count()).toBe(1)
  const box = (await button.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await context.close()
})

test('the quick rectification form puts "图片:" on the left like its other label', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/add-finish?ordersn=XJ202612010002&zg_id=1&e_id=1&fileid=0')
  const form = frame(page, 'pagesB/supervision/add-finish')
  const label = form.locator('.sv-form__label', { hasText: '图片:' })
  const photos = form.locator('.sv-form__photos .van-uploader')
  const content = form.locator('.van-field__label', { hasText: '内容:' })
  await photos.waitFor()
  const [l, p, c] = await Promise.all([label.boundingBox(), photos.boundingBox(), content.boundingBox()])
  // Beside its upload list, and lined up with the field label below it.
  expect(l!.x + l!.width).toBeLessThanOrEqual(p!.x)
  // Tops may differ by less than 12 px, as text and upload tiles need not start at the same
  // height. The left edges below must agree to the rounded pixel.
  expect(Math.abs(l!.y - p!.y)).toBeLessThan(12)
  expect(Math.round(l!.x)).toBe(Math.round(c!.x))
  await still(page)
  await shot(page, 'lists-quick-finish')
  await context.close()
})
