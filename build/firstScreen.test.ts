// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { entryChunks, fontLinks, withCompileHint, withLinks } from './firstScreen'
import { fontParts } from './iconFont'

/**
 * Holds just the fields entryChunks reads, which is why the bundle made of these is cast through
 * unknown.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  imports,
})

describe('the first screen', () => {
  test('is the entry chunk and the chunks it imports, each once, dependencies first', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index-A.js', ['assets/vendor-B.js', 'assets/runtime-C.js'], true),
        chunk('assets/vendor-B.js', ['assets/runtime-C.js']),
        chunk('assets/runtime-C.js'),
        chunk('assets/repairs-D.js', ['assets/vendor-B.js']),
      ].map((c) => [c.fileName, c]),
    ) as unknown as OutputBundle
    // The walk goes index-A, vendor-B, runtime-C, and a chunk is added only after its imports, so
    // runtime-C comes out first. The second way to runtime-C ends at the seen set, and repairs-D
    // is left out because it is no entry and no visited chunk imports it.
    expect(entryChunks(bundle).map((c) => c.fileName)).toEqual([
      'assets/runtime-C.js',
      'assets/vendor-B.js',
      'assets/index-A.js',
    ])
  })

  test.each([
    ['./', './assets/icon-G.woff2'],
    ['/app/', '/app/assets/icon-G.woff2'],
  ])('names its font under the base %s, in cors mode as a sheet fetches it', (base, href) => {
    // The base is put straight before the file name, so a base such as /app/ has to end in its
    // slash.
    expect(fontLinks(['assets/icon-G.woff2'], base)).toEqual([
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`,
    ])
  })

  test('links go at the end of the head, in its indentation', () => {
    const html = '<html>\n  <head>\n    <title>x</title>\n  </head>\n</html>'
    // The white space before the closing head tag is a line break and two spaces; each link gets
    // that plus two more, which lines it up with the title.
    expect(withLinks(html, ['<link a>', '<link b>'])).toBe(
      '<html>\n  <head>\n    <title>x</title>\n    <link a>\n    <link b>\n  </head>\n</html>',
    )
    expect(withLinks(html, [])).toBe(html)
  })

  test('code carries the compile hint once, as its first line', () => {
    const once = withCompileHint('import"./a.js";')
    expect(withCompileHint(once)).toBe('//# allFunctionsCalledOnLoad\nimport"./a.js";')
  })
})

describe('the icon font files', () => {
  test.each([
    ['the first screen’s glyphs in one file, each other glyph alone', 'abcde', 'bd', ['bd', 'a', 'c', 'e']],
    ['a glyph per file without a first screen', 'abc', '', ['a', 'b', 'c']],
  ])('%s', (_n, used, first, parts) => {
    // The used order is kept within the joined file and after it. An empty first set must give no
    // joined part at all, not an empty string.
    expect(fontParts([...used], new Set(first))).toEqual(parts)
  })
})
