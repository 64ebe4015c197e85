import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Every kit icon drawn on the page: its box, and the advance of its glyph in the built icon font. A
 * glyph the font lacks has no character (its rule is gone) or falls back to another font, whose
 * box is never the font's one em.
 */
async function drawnIcons(page: Page) {
  await page.evaluate(() => document.fonts.ready)
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = '100px vant-icon'
    return [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((e) => e.offsetParent && !e.classList.contains('van-icon__image'))
      .map((e) => {
        const glyph = getComputedStyle(e, '::before').content.replace(/^"|"$/g, '')
        return {
          name: [...e.classList].find((c) => c.startsWith('van-icon-'))!.slice('van-icon-'.length),
          width: Math.round(e.getBoundingClientRect().width),
          advance: glyph && glyph !== 'none' ? Math.round(ctx.measureText(glyph).width) : 0,
        }
      })
  })
}

test.each([
  ['the login page', '', 'pages/login/login', ['success']],
  ['the home', '13800000001', 'pages/firstPage/firstPage', ['arrow-down']],
  ['the message centre', '13800000001', 'pagesA/msg/msg', ['setting-o', 'records-o']],
  ['the directory', '13800000001', 'pagesA/communication/communication', ['cluster-o', 'arrow']],
])(
  '%s draws each of its kit icons one em wide from the built icon font',
  async (_n, user, route, expected) => {
    const { page, context } = await app.phone()
    if (user) await seedLogin(page, app, user)
    if (route === 'pages/login/login') await page.goto(app.url)
    else await openRoute(page, app, `/${route}`)
    const frame = page.locator(`.page-frame[data-route="${route}"]`)
    await frame.locator('.van-icon').first().waitFor()
    await still(page)
    const icons = await drawnIcons(page)
    expect(icons.map((i) => i.name)).toEqual(expect.arrayContaining(expected))
    for (const i of icons) {
      expect(i.width, i.name).toBeGreaterThan(0)
      expect(i.advance, i.name).toBe(100)
    }
    await shot(page, `icons-${route.replaceAll('/', '-')}`)
    await context.close()
  },
)
