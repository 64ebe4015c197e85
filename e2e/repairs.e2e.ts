/*
 * Follows repair orders through the hub as a handler and as the reporter, and checks the hub's
 * gestures and filters. The first test carries one order number from acceptance through start,
 * finish and evaluation, so its steps depend on each other in that order. Successful steps put a
 * fresh hub or list in place of the earlier page; the helpers therefore look up the last matching
 * frame at each use and hold no element. Screens are checked first, then the request log of the
 * shared app shows what was really sent. The second test dispatches raw touch events to slide
 * between the tabs.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, sentTo, type Logged, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const HUB = 'pagesB/repairs/repairs'
/**
 * May match several frames, since an old and a fresh hub can stand side by side for a moment.
 * Callers choose with last() or wait until the count has dropped.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** The my list of the top hub (a form's success puts a fresh hub over the one it was opened from). */
function myList(page: Page): Locator {
  return frame(page, HUB).last().locator('[data-list="repairsMy"]')
}

/** Waits out the lists' busy mask, which holds touches while they load. */
const idle = (page: Page) => page.locator('.rt-loading').waitFor({ state: 'hidden' })

/** Chooses a status subsection; a tap that lands on a fading busy mask is tried again. */
async function section(list: Locator, word: string) {
  const page = list.page()
  const btn = list.locator('.repairs-orders__section', { hasText: word })
  // The click is part of the polled function, so a tap swallowed by the mask leaves aria-selected
  // at false and the next round taps again. Waiting for the attribute outside the loop would hang
  // on one lost tap.
  await expect
    .poll(
      async () => {
        await idle(page)
        await btn.click()
        return btn.getAttribute('aria-selected')
      },
      { timeout: 10000 },
    )
    .toBe('true')
  // Gives the mask time to appear after the choice. Without the pause idle could find no mask yet,
  // return at once and let the caller act on the former list.
  await page.waitForTimeout(100)
  await idle(page)
}

function card(list: Locator, ordersn: string): Locator {
  // Finds the order by its number, not by position, because its place in the list may differ
  // between status sections.
  return list.locator('.repairs-list__card', { hasText: ordersn })
}

/** A step form (start or finish): text, one photo, "确认提交", then the fresh hub. */
async function confirmStep(page: Page, route: string, text: string, hue: number) {
  const form = frame(page, route)
  await form.waitFor()
  await form.locator('textarea').fill(text)
  await form
    .locator('input[type="file"]')
    .setInputFiles([
      { name: 'IMG_1001.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, 1600, 1200, hue) },
    ])
  // Three waits in a row: the preview shows that the file was taken, uploadDone waits for the
  // upload, and the vanished mask shows that the picture is no longer marked as busy. Submitting
  // comes after them so that the photo goes with the form.
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
  await uploadDone(page)
  await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
  await form.getByRole('button', { name: '确认提交' }).click()
  await toast(page, '提交成功')
  // A fresh hub takes the form's place.
  await expect.poll(() => frame(page, route).count()).toBe(0)
  // The old hub may still be beneath the new one, so the topmost is awaited; a plain locator would
  // fail on two matches.
  await frame(page, HUB).last().waitFor()
}

test('a handler accepts, starts and finishes an order, and its reporter evaluates it', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000004')
  await openRoute(page, app, 'pages/firstPage/firstPage')
  await page.locator('[data-test="large-tile"]', { hasText: '报事报修' }).click()
  await frame(page, HUB).waitFor()
  await page.locator('.repairs-hub__tabs .van-tab', { hasText: '我的单' }).click()

  // 待接: the first order of the list, accepted from its row.
  const list = myList(page)
  await list.locator('.repairs-list__card').first().waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'repairs-hub-handler')
  const first = list.locator('.repairs-list__card').first()
  // The field holds label and value in one text, so the label is cut off to leave the bare number.
  // It is read before accepting because first is looked up anew each time and would point to
  // another row once the order has left the list.
  const ordersn = (await first.locator('.repairs-list__field', { hasText: '报修单号:' }).textContent())!
    .replace('报修单号:', '')
    .trim()
  await first.getByRole('button', { name: '接单' }).click()
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认接单')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要接单吗?')
  await page.waitForTimeout(300)
  await shot(page, 'repairs-accept-modal')
  // A handle stays bound to this one element, whereas the locator would also match the hub that
  // replaces it. Only the handle can tell that the old hub has gone.
  const oldHub = await frame(page, HUB).elementHandle()
  await dialog.locator('.van-dialog__confirm').click()
  await toast(page, '接单成功')
  // The modal stays until the hub is replaced, and a second confirm meanwhile sends nothing.
  expect(await dialog.isVisible()).toBe(true)
  // Taps again while the modal still stands after the success, to provoke a second request for the
  // same order.
  await dialog.locator('.van-dialog__confirm').click()
  // A fresh hub replaces the old one and takes the modal with it; the order now stands under 已接.
  await oldHub!.waitForElementState('hidden')
  await dialog.waitFor({ state: 'hidden' })
  // Two confirms were tapped, yet one request with this order number may be in the log.
  expect((await sentTo(app, 'repairs/recOrder')).filter((f) => f.ordersn === ordersn)).toHaveLength(1)
  await expect.poll(() => frame(page, HUB).count()).toBe(1)
  await myList(page).locator('.repairs-orders__section', { hasText: '已接' }).waitFor()
  // From here the order moves through 已接, 处理中 and 完成. Each confirmStep ends on a fresh hub, which
  // is why the section has to be chosen again and myList called anew every time.
  await section(myList(page), '已接')
  await card(myList(page), ordersn).waitFor()
  // The handler may hand an accepted order on.
  await card(myList(page), ordersn).getByRole('button', { name: '转派' }).waitFor()
  await shot(page, 'repairs-hub-accepted')

  await card(myList(page), ordersn).getByRole('button', { name: '确认开始' }).click()
  await confirmStep(page, 'pagesB/repairs/add-start', '已到现场，开始更换电梯按键', 200)
  await section(myList(page), '处理中')
  await card(myList(page), ordersn).getByRole('button', { name: '确认完成' }).click()
  await confirmStep(page, 'pagesB/repairs/add-finish', '按键已更换，测试正常', 120)
  await section(myList(page), '完成')
  // On a finished order the card's single button carries the completion time as its text, for
  // example 完成时间: followed by a year and a dash. More than one button would make the locator fail.
  await expect
    .poll(() => card(myList(page), ordersn).locator('button').textContent())
    .toMatch(/^完成时间:\d{4}-/)
  await shot(page, 'repairs-hub-finished')

  // Compares the whole list of accept requests, so an additional request or an additional field
  // fails here, even one for another order.
  const log = await app.control<Logged[]>('log')
  expect(log.filter((l) => l.path === 'repairs/recOrder').map((l) => l.fields)).toEqual([
    { id: '4', e_id: '1', ordersn },
  ])
  await context.close()

  // The reporter evaluates it from the personal centre's list.
  const reporter = await app.phone('ios')
  const p = reporter.page
  await seedLogin(p, app, '13800000001')
  await openRoute(p, app, 'pages/my/my')
  await p.locator('.my__tile-text', { hasText: '报事报修' }).click()
  const mine = frame(p, 'pagesB/repairs/list')
  await mine.waitFor()
  await mine.locator('.my-repairs__segment', { hasText: '待评价' }).click()
  const row = mine.locator('.my-repairs__card', { hasText: ordersn })
  await row.getByRole('button', { name: '评价' }).waitFor()
  await shot(p, 'repairs-my-to-evaluate')
  await row.getByRole('button', { name: '评价' }).click()
  const form = frame(p, 'pagesB/repairs/evaluate')
  await form.waitFor()
  // Index 3 is the fourth star, since counting starts at 0. The detail page later has to show four
  // full icons for it.
  await form.locator('.van-rate__item').nth(3).click()
  await form.locator('textarea').fill('师傅很专业，处理及时')
  await p.waitForTimeout(300)
  await shot(p, 'repairs-evaluate-filled')
  await form.getByRole('button', { name: '提交评价' }).click()
  await toast(p, '评价成功')
  // The list opens anew in "我的报修", in place of the form.
  await expect.poll(() => frame(p, 'pagesB/repairs/evaluate').count()).toBe(0)
  // The earlier list with the same route may still lie beneath, so the last frame is the one that
  // just opened.
  const fresh = frame(p, 'pagesB/repairs/list').last()
  await expect
    .poll(() => fresh.locator('.my-repairs__segment[aria-selected="true"]').textContent())
    .toMatch(/^我的报修\(/)
  await fresh.locator('.my-repairs__segment', { hasText: '已评价' }).click()
  await fresh.locator('.my-repairs__card', { hasText: ordersn }).locator('.my-repairs__main').click()
  const detail = frame(p, 'pagesB/repairs/detail')
  await detail.waitFor()
  const wg = detail.locator('[data-stars="wg"] .van-rate__item .van-rate__icon--full')
  await expect.poll(() => wg.count()).toBe(4)
  await expect
    .poll(() => detail.locator('[data-block="evaluation"]').textContent())
    .toContain('师傅很专业，处理及时')
  await expect.poll(() => detail.locator('[data-block="history"] li').count()).toBe(4)
  await detail.locator('[data-block="handling"] .photo-thumbs__item').first().waitFor()
  await p.waitForTimeout(500)
  await shot(p, 'repairs-detail-evaluated')
  // A tapped thumbnail opens that one picture full screen, numbered.
  const thumb = detail.locator('[data-block="handling"] .photo-thumbs__item img').first()
  // Read before the tap, so that the viewer's picture can be compared with the very thumbnail that
  // was tapped. The index 1 / 1 shows that the viewer received this picture alone.
  const src = await thumb.getAttribute('src')
  await thumb.click()
  const viewer = p.locator('.van-image-preview')
  await viewer.waitFor()
  await expect.poll(() => viewer.locator('.van-image-preview__index').innerText()).toBe('1 / 1')
  expect(await viewer.locator('.van-image-preview__swipe-item img').getAttribute('src')).toBe(src)
  await viewer.locator('.van-image-preview__close-icon').click()
  await viewer.waitFor({ state: 'hidden' })
  await detail.locator('[data-block="evaluation"]').scrollIntoViewIfNeeded()
  await shot(p, 'repairs-detail-evaluated-2')
  await reporter.context.close()
})

/** A horizontal finger slide through the DevTools protocol (the pager listens to touch events). */
async function slide(page: Page, from: { x: number; y: number }, dx: number) {
  // Such sessions exist in Chromium only, so a test that uses this helper needs a phone running on
  // it.
  const cdp = await page.context().newCDPSession(page)
  // Height and touch id stay the same for every event, which makes the series one finger moving
  // level.
  const point = (x: number) => [{ x, y: from.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) })
  // Eight equal moves make a drag out of the jump. With a start at 320 and dx = -260 each move is
  // 32.5 px, giving 287.5, 255 and so on down to 60.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * i) / 8),
    })
  }
  // A touch end carries no points, which means the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('sliding and tapping keep the hub tabs and pages together', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, HUB)
  const hub = frame(page, HUB)
  await hub.locator('[data-list="repairsAll"] .repairs-orders__section').first().waitFor()
  const active = () => hub.locator('.repairs-hub__tabs .van-tab--active').textContent()
  // Names the list whose page lines up with the pager's left edge, allowing under 2 px for
  // rounding. In the middle of a slide no page lines up and null comes back, so callers poll until
  // the movement has ended.
  const shown = async () => {
    const pager = await hub.locator('.repairs-hub__pager').boundingBox()
    const lists = hub.locator('.repairs-hub__page')
    for (let i = 0; i < (await lists.count()); i++) {
      const b = await lists.nth(i).boundingBox()
      if (b && pager && Math.abs(b.x - pager.x) < 2)
        return lists.nth(i).locator('[data-list]').getAttribute('data-list')
    }
    return null
  }
  expect(await active()).toBe('我的单')
  await idle(page)
  // The finger goes left from 320 to 60, which brings in the tab on the right. The slide from 80
  // to 340 further down goes the other way, from 全部单 back to 协助单.
  await slide(page, { x: 320, y: 600 }, -260)
  await expect.poll(active).toBe('协助单')
  await expect.poll(shown).toBe('repairsAssist')
  await hub.locator('.repairs-hub__tabs .van-tab', { hasText: '我的单' }).click()
  await expect.poll(shown).toBe('repairsMy')
  expect(await active()).toBe('我的单')
  await hub.locator('.repairs-hub__tabs .van-tab', { hasText: '全部单' }).click()
  await expect.poll(shown).toBe('repairsAll')
  await slide(page, { x: 80, y: 600 }, 260)
  await expect.poll(active).toBe('协助单')
  await expect.poll(shown).toBe('repairsAssist')
  await page.waitForTimeout(600)
  await shot(page, 'repairs-hub-assist')

  // The all list's person filter and dates, and the dispatch picker of a row.
  await hub.locator('.repairs-hub__tabs .van-tab', { hasText: '全部单' }).click()
  const all = hub.locator('[data-list="repairsAll"]')
  await all.locator('.person-date-filter__person').click()
  // Restricted to the visible picker, because a closed one may stay in the document. The three
  // taps then go down the tree from project to department to person.
  const tree = page.locator('.tree-picker:visible')
  await tree.locator('.van-cell', { hasText: '滨江花园项目部' }).click()
  await tree.locator('.van-cell', { hasText: '工程部' }).click()
  await tree.locator('.van-cell', { hasText: '张维修' }).click()
  await page.waitForTimeout(300)
  await shot(page, 'repairs-person-picker')
  await tree.locator('.tree-picker__btn--ok').click()
  await expect.poll(() => all.locator('.person-date-filter__name').textContent()).toContain('张维修')
  await all.locator('.date-picker', { hasText: '开始日期' }).click()
  // Confirms the date the picker opens with, so the test checks that some date is filled in and
  // not which one.
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  await expect
    .poll(() => all.locator('.date-picker__value').first().textContent())
    .toMatch(/\d{4}-\d{2}-\d{2}/)
  await all.locator('.person-date-filter__search').click()
  await idle(page)
  await page.waitForTimeout(300)
  await shot(page, 'repairs-all-filtered')
  // Lists have been loaded many times by now, so the last request is the one made by the search.
  // It must carry the person and the start date; other fields may be present and are not compared.
  const log = await app.control<Logged[]>('log')
  expect(log.filter((l) => l.path === 'repairs/getReplist').at(-1)!.fields).toMatchObject({
    tabtype: '2',
    jiedanname: '张维修',
    seddateqs: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  await context.close()
})
