// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { firstScreenChunks, firstScreenLinks, withLinks } from './firstScreen'
import { fontParts } from './iconFont'

const SHELL = '/app/src/pages/firstPage/firstPage.vue'
const LOGIN = '/app/src/pages/login/login.vue'

function chunk(
  fileName: string,
  o: { entry?: boolean; modules?: string[]; imports?: string[]; css?: string[] },
) {
  return {
    type: 'chunk',
    fileName,
    isEntry: !!o.entry,
    moduleIds: o.modules ?? [],
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }
}

// The entry with a vendor piece, the shell and login pages with a shared helper, and a page of later.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-A.js', { entry: true, imports: ['assets/vendor-B.js'], css: ['assets/index-A.css'] }),
    chunk('assets/vendor-B.js', { css: ['assets/kit-B.css'] }),
    chunk('assets/runtime-C.js', {}),
    chunk('assets/firstPage-D.js', {
      modules: [SHELL],
      imports: ['assets/vendor-B.js', 'assets/runtime-C.js'],
      css: ['assets/firstPage-D.css'],
    }),
    chunk('assets/login-E.js', {
      modules: ['/app/src/pages/login/login.vue?vue&type=script', LOGIN],
      imports: ['assets/runtime-C.js', 'assets/firstPage-D.js', 'assets/index-A.js'],
      css: ['assets/login-E.css', 'assets/kit-B.css'],
    }),
    chunk('assets/repairs-F.js', {
      modules: ['/app/src/pagesB/repairs/repairs.vue'],
      imports: ['assets/login-E.js'],
    }),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle

describe('the first screen named ahead', () => {
  test('is the pages’ chunks and what they import beyond the entry’s, each once, dependencies first', () => {
    expect(firstScreenChunks(bundle, [SHELL, LOGIN]).map((c) => c.fileName)).toEqual([
      'assets/runtime-C.js',
      'assets/firstPage-D.js',
      'assets/login-E.js',
    ])
  })

  test('links its sheets, scripts and fonts in cors mode, less the sheets the entry brings', () => {
    const links = firstScreenLinks(
      bundle,
      firstScreenChunks(bundle, [SHELL, LOGIN]),
      ['assets/icon-G.woff2'],
      './',
    )
    expect(links).toEqual([
      '<link rel="stylesheet" crossorigin href="./assets/firstPage-D.css">',
      '<link rel="stylesheet" crossorigin href="./assets/login-E.css">',
      '<link rel="modulepreload" crossorigin href="./assets/runtime-C.js">',
      '<link rel="modulepreload" crossorigin href="./assets/firstPage-D.js">',
      '<link rel="modulepreload" crossorigin href="./assets/login-E.js">',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/icon-G.woff2">',
    ])
  })

  test.each([
    ['./', './assets/x.js'],
    ['/app/', '/app/assets/x.js'],
  ])('names files under the base %s', (base, href) => {
    const one = { 'assets/x.js': chunk('assets/x.js', { modules: [SHELL] }) } as unknown as OutputBundle
    expect(firstScreenLinks(one, firstScreenChunks(one, [SHELL]), [], base)).toEqual([
      `<link rel="modulepreload" crossorigin href="${href}">`,
    ])
  })

  test('go at the end of the head, in its indentation', () => {
    const html = '<html>\n  <head>\n    <title>x</title>\n  </head>\n</html>'
    expect(withLinks(html, ['<link a>', '<link b>'])).toBe(
      '<html>\n  <head>\n    <title>x</title>\n    <link a>\n    <link b>\n  </head>\n</html>',
    )
    expect(withLinks(html, [])).toBe(html)
  })
})

describe('the icon font files', () => {
  test.each([
    ['the first screen’s glyphs in one file, each other glyph alone', 'abcde', 'bd', ['bd', 'a', 'c', 'e']],
    ['a glyph per file without a first screen', 'abc', '', ['a', 'b', 'c']],
  ])('%s', (_n, used, first, parts) => {
    expect(fontParts([...used], new Set(first))).toEqual(parts)
  })
})
