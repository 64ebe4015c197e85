/*
 * Covers the text side of the icon font split on small strings: finding the icon names in source
 * code, reading the name table from the kit's sheet, and rewriting that sheet. No real font is cut
 * here.
 */
import { describe, expect, it } from 'vitest'
import { readIconTable, rewriteIconCss, usedIconNames } from './iconFont.ts'

/**
 * Some names double as ordinary words, such as success and column, and arrow-double-left has a
 * second hyphen, so a match that is too wide shows up in the rows below.
 */
const NAMES = ['arrow', 'arrow-up', 'arrow-down', 'arrow-double-left', 'success', 'shop', 'column', 'clear']

describe('the icons the built code can ask for', () => {
  it.each([
    ['a kit icon prop default', 'clearIcon: makeStringProp("clear"),', '', ['clear']],
    ['a kit icon node', '_createVNode(Icon, {\n  "name": "success",', '', ['success']],
    ['a kit word that is no icon', 'state.status = "success";', '', []],
    [
      'a built name takes one word',
      'const name = dir ? `arrow-${dir}` : "arrow";',
      '',
      ['arrow', 'arrow-up', 'arrow-down'],
    ],
    [
      'an app icon attribute and table',
      '',
      '<van-icon name="shop" />\n  icon: \'column\',',
      ['shop', 'column'],
    ],
    ['an app route or chart kind', '', "{ route: 'pages/shop/shop' }\ntype: 'column'", []],
    ['a choice of names in an app prop', '', "arrow?: 'arrow' | 'arrow-down' | ''", ['arrow', 'arrow-down']],
  ])('%s', (_n, kit, app, names) => {
    // Both sides are sorted because the set follows the order of finding. In the built-name row
    // the prefix arrow- leaves up and down, while double-left is refused for its hyphen.
    expect([...usedIconNames([kit], [app], NAMES)].sort()).toEqual([...names].sort())
  })
})

describe('the icon sheet', () => {
  const sheet =
    '.van-icon-arrow:before{content:"\\e660"}.van-icon-shop:before{content:"\\e661"}' +
    '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//cdn/x.woff)format("woff")}'

  it('reads each name with its character', () => {
    expect(readIconTable(sheet)).toEqual(
      new Map([
        ['arrow', '\ue660'],
        ['shop', '\ue661'],
      ]),
    )
  })

  it('keeps only the used rules and gives each font part a face of its own characters', () => {
    // The set holds the names to drop, not those to keep, so the shop rule goes and the arrow rule
    // stays.
    const out = rewriteIconCss(sheet, new Set(['shop']), [
      { chars: '\ue660', url: 'vant-icon-a.woff2' },
      { chars: '\ue661\ue6a0', url: 'vant-icon-b.woff2' },
    ])
    expect(out).toContain('.van-icon-arrow:before')
    expect(out).not.toContain('van-icon-shop')
    // Each face repeats the weight and family but gets its own src, so the inlined data and the
    // remote fallback both vanish. Two characters give the range U+E661,U+E6A0.
    expect(out.match(/@font-face\{[^}]*\}/g)).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;src:url(vant-icon-a.woff2)format("woff2");unicode-range:U+E660}',
      '@font-face{font-weight:400;font-family:vant-icon;src:url(vant-icon-b.woff2)format("woff2");unicode-range:U+E661,U+E6A0}',
    ])
    expect(out).not.toContain('base64')
    expect(out).not.toContain('//cdn')
  })
})
