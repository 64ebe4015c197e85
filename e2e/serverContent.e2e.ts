/*
 * Checks in a real browser what becomes of content that the server supplies: the HTML of a notice
 * and the picture addresses of the theme. The tests share one app started before them, while each
 * opens its own phone context and closes it at the end. Replies are replaced by handlers
 * registered before the route opens, since the page asks for its data while opening. The page is
 * then judged by what it drew: computed styles, boxes and `src` attributes.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, rewriteReplies, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// If startApp rejects, `app` is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => app?.close())

/**
 * `data-route` holds the bare route, so a page opened as `/pagesA/notice/detail?id=1` is found as
 * `pagesA/notice/detail`.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * The `.invalid` top-level domain is reserved and never resolves, so no real host can answer for
 * this picture.
 */
const OUTSIDE = 'https://pictures.invalid/theme.png'

/** Answers the notice page's request with one notice holding `content`. */
function serveNotice(page: Page, content: string) {
  return page.route('**/notice/getNoticeDetail', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: { id: 1, title: '停水通知', content, created_at: '2026-06-01 09:00' },
      }),
    }),
  )
}

test('a notice keeps its harmless formatting, and its head elements are gone before the policy sees them', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await serveNotice(
    page,
    '<base href="https://evil.invalid/"><meta http-equiv="refresh" content="30;url=https://evil.invalid/">' +
      '<link rel="stylesheet" href="https://evil.invalid/x.css">' +
      '<section style="text-align:center;color:#c00"><p>因管网维修，6月12日停水</p></section>' +
      '<table border="1" cellpadding="6"><tbody><tr><td>时间</td><td>8:00-18:00</td></tr>' +
      '<tr><td>区域</td><td>1-3栋</td></tr></tbody></table>' +
      '<p style="text-indent:2em;line-height:2;font-weight:bold">请提前储水。</p>' +
      '<div style="width:900px;background-color:#fff3cd;padding:8px">物业服务中心</div>',
  )
  await openRoute(page, app, '/pagesA/notice/detail?id=1')
  const body = frame(page, 'pagesA/notice/detail').locator('.notice-page__content')
  // This text closes the served HTML, so once it shows, the parts before it have been rendered
  // too.
  await body.getByText('物业服务中心').waitFor()
  // Expected values are in computed form: `#c00` reads as rgb(204, 0, 0), `bold` as 700, and a 2em
  // indent as 30px at a 15px font. The `td` rows come from the table's `border` and `cellpadding`
  // attributes, not from a style.
  const looks = [
    ['section p', 'text-align', 'center'],
    ['section p', 'color', 'rgb(204, 0, 0)'],
    ['td', 'border-top-width', '1px'],
    ['td', 'border-left-style', 'inset'],
    ['td', 'padding-top', '6px'],
    ['p[style]', 'text-indent', '30px'],
    ['p[style]', 'font-weight', '700'],
    ['div', 'background-color', 'rgb(255, 243, 205)'],
  ] as const
  const seen = await body.evaluate(
    (el, rows) =>
      rows.map(([sel, prop]) => {
        // A missing element yields a text such as `no td` instead of throwing, so the comparison
        // below names what was lost.
        const at = el.querySelector(sel)
        return at ? getComputedStyle(at).getPropertyValue(prop) : `no ${sel}`
      }),
    looks.map(([sel, prop]) => [sel, prop]),
  )
  expect(seen).toEqual(looks.map(([, , value]) => value))
  // A width in pixels stays inside the column.
  const column = (await body.boundingBox())!
  // The div asks for 900px, far more than a phone's width. Right edges are compared, with half a
  // pixel allowed for fractional layout.
  const wide = (await body.locator('div').boundingBox())!
  expect(wide.x + wide.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
  await still(page)
  await shot(page, 'notice-formatting')
  await context.close()
})

/** The stand-in's theme with the logo and the first banner picture moved to an outside host. */
function outsideThemePictures(page: Page) {
  return rewriteReplies<{ data: { logo_img: string; swiper: unknown[] } }>(
    page,
    app,
    '**/theme/getAppInfo',
    (reply) => {
      reply.data.logo_img = OUTSIDE
      // The first entry is swapped and the rest kept, so the banner has both a picture to drop and
      // pictures to show.
      reply.data.swiper = [{ img: OUTSIDE }, ...reply.data.swiper.slice(1)]
    },
  )
}

test.each([
  [
    'the login page draws no outside logo',
    async (page: Page) => {
      await outsideThemePictures(page)
      await openRoute(page, app, '/pages/login/login')
      await expect.poll(() => page.locator('.login__title').innerText()).toBe('Tavrel服务管理平台')
      await page.locator('.login__logo--empty').waitFor({ timeout: 5000 })
      return page.locator('.login__logo')
    },
  ],
  [
    'the about page draws no outside logo an earlier version stored',
    async (page: Page) => {
      await seedLogin(page, app, '13800000001')
      // An init script runs before the page's own scripts, so the stored logo is already there
      // when the app starts.
      await page.addInitScript((logo) => localStorage.setItem('kv:logoImg', JSON.stringify(logo)), OUTSIDE)
      await openRoute(page, app, '/pagesA/about/about')
      await frame(page, 'pagesA/about/about').locator('.van-cell', { hasText: '版本更新' }).waitFor()
      return page.locator('.about__logo')
    },
  ],
  [
    'the home banner leaves the outside picture out and shows the others',
    async (page: Page) => {
      await outsideThemePictures(page)
      await seedLogin(page, app, '13800000003')
      await openRoute(page, app, '/pages/firstPage/firstPage')
      const pictures = page.locator('.index-swiper__img')
      await expect.poll(() => pictures.count()).toBe(2)
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // shows it was decoded.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.index-swiper__img')].every(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      )
      return pictures
    },
  ],
])('a theme picture outside the policy is dropped before it is drawn: %s', async (_n, open) => {
  const { page, context } = await app.phone()
  const pictures = await open(page)
  // An absence cannot be polled for, so a late draw gets 300 ms to appear. If no element matches
  // at all, the list of sources is empty and the check holds as well.
  await page.waitForTimeout(300)
  const sources = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))
  expect(sources).not.toContain(OUTSIDE)
  await context.close()
})
