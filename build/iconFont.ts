import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename } from 'node:path'
import type { OutputBundle, OutputChunk, PluginContext } from 'rolldown'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { FIRST_SCREEN_PLUGIN, type FirstScreenApi } from './firstScreen.ts'

const KIT = /[\\/]node_modules[\\/]vant[\\/]/
const APP = /^(?!.*node_modules)[^?\0]*[\\/]src[\\/][^?]*\.(vue|ts)(\?|$)/

/** The kit's icon table: each icon name with the character that draws it. */
export function readIconTable(css: string): Map<string, string> {
  const table = new Map<string, string>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/gi)) {
    table.set(m[1]!, String.fromCodePoint(parseInt(m[2]!, 16)))
  }
  return table
}

/**
 * The icon names the built code can ask for: every quoted icon name in the kit's own code (its
 * components name their icons), every one on a line of the app's sources that speaks of an icon, an
 * arrow or a `name=` (so a route or a chart kind named like an icon does not count), and every name a
 * template text such as `arrow-${d}` can build.
 */
const ICON_LINE = /icon|arrow|name"?\s*[:=]/i

export function usedIconNames(kit: string[], app: string[], names: Iterable<string>): Set<string> {
  const all = [...names]
  const known = new Set(all)
  const used = new Set<string>()
  const take = (text: string) => {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
      const name = m[1] ?? m[2]!
      if (known.has(name)) used.add(name)
    }
    // One word fills the blank: `arrow-${d}` gives arrow-up, not arrow-double-left.
    for (const m of text.matchAll(/`([a-z0-9-]+-)\$\{[^}]*\}`/g)) {
      for (const name of all)
        if (name.startsWith(m[1]!) && !name.slice(m[1]!.length).includes('-')) used.add(name)
    }
  }
  for (const text of [...kit, ...app])
    for (const line of text.split('\n')) if (ICON_LINE.test(line)) take(line)
  return used
}

/** One file of the split font: the characters it draws and where it is. */
export interface FontPart {
  chars: string
  url: string
}

/**
 * The built style sheet with only the used icons' rules, and one face per font part: each face
 * names its characters, so the browser fetches a part only when one of them is drawn.
 */
export function rewriteIconCss(css: string, unused: Set<string>, parts: FontPart[]): string {
  return css
    .replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) =>
      unused.has(name) ? '' : rule,
    )
    .replace(/@font-face\{([^}]*font-family:vant-icon;[^}]*)\}/, (_face, body: string) => {
      const descriptors = body
        .replace(/;?src:(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/, '')
        .replace(/^;|;$/g, '')
      return parts
        .map((p) => {
          const range = [...p.chars].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`)
          return `@font-face{${descriptors};src:url(${p.url})format("woff2");unicode-range:${range.join(',')}}`
        })
        .join('')
    })
}

/**
 * How the used characters are cut into files: the first screen's together, in one file that the page
 * names ahead, and every other one in a file of its own, so a later screen fetches the glyphs it draws.
 */
export function fontParts(used: string[], first: Set<string>): string[] {
  const together = used.filter((c) => first.has(c)).join('')
  return [...(together ? [together] : []), ...used.filter((c) => !first.has(c))]
}

/** The kit's module code and the app's source files that `chunks` hold. */
function codeOf(chunks: OutputChunk[]): { kit: string[]; app: string[] } {
  const ids = chunks.flatMap((c) => Object.entries(c.modules))
  const kit = ids.flatMap(([id, m]) => (KIT.test(id) && m.code ? [m.code] : []))
  const files = new Set(ids.flatMap(([id]) => (APP.test(id) ? [id.replace(/\?.*$/, '')] : [])))
  return { kit, app: [...files].map((f) => readFileSync(f, 'utf8')) }
}

/**
 * In the build, the kit's icon font (inlined whole in its style sheet) becomes small files holding
 * only the glyphs the app can show, each loaded once its icon is drawn.
 */
export function iconFontSubset(): Plugin {
  const require = createRequire(import.meta.url)
  const source = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
  const table = readIconTable(source)
  const font = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(source)?.[1]
  let firstScreen: FirstScreenApi | undefined
  return {
    name: 'tavrel-icon-font-subset',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      firstScreen = config.plugins.find((p) => p.name === FIRST_SCREEN_PLUGIN)?.api as
        FirstScreenApi | undefined
    },
    async generateBundle(_options, bundle) {
      if (!font || !table.size) this.error('the kit icon font was not found')
      const sheet = Object.values(bundle).find(
        (f) =>
          f.type === 'asset' &&
          f.fileName.endsWith('.css') &&
          String(f.source).includes('font-family:vant-icon'),
      )
      if (!sheet || sheet.type !== 'asset') return
      // Only the kit's and the app's own code can name an icon; other libraries' words are no names.
      const all = codeOf(Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk'))
      const used = usedIconNames(all.kit, all.app, table.keys())
      const chars = [...new Set([...used].map((n) => table.get(n)!))].sort()
      const shown = codeOf(firstScreen?.chunks(bundle) ?? [])
      const first = new Set([...usedIconNames(shown.kit, shown.app, table.keys())].map((n) => table.get(n)!))
      const whole = Buffer.from(font!, 'base64')
      const parts: FontPart[] = []
      const firstFiles: string[] = []
      for (const part of fontParts(chars, first)) {
        const source = await subsetFont(whole, part, { targetFormat: 'woff2' })
        const file = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source }))
        // The sheet and the font files sit side by side in the assets folder.
        parts.push({ chars: part, url: basename(file) })
        if (first.has(part[0]!)) firstFiles.push(file)
      }
      if (firstScreen) firstScreen.fonts = firstFiles
      const unused = new Set([...table.keys()].filter((n) => !used.has(n)))
      const css = rewriteIconCss(String(sheet.source), unused, parts)
      renameAsset(this, bundle, sheet.fileName, css)
    },
  }
}

/** A changed sheet gets the name of its new content, so a browser never keeps the old one. */
function renameAsset(ctx: PluginContext, bundle: OutputBundle, oldName: string, source: string): void {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  const newName = oldName.replace(/-[\w-]{8}(\.css)$/, `-${hash}$1`)
  delete bundle[oldName]
  ctx.emitFile({ type: 'asset', fileName: newName, source })
  const [from, to] = [basename(oldName), basename(newName)]
  for (const f of Object.values(bundle)) {
    if (f.type === 'chunk') {
      f.code = f.code.replaceAll(from, to)
      // The preload lists of dynamic imports and the html's links are written later, from these sets.
      const css = f.viteMetadata?.importedCss
      if (css?.delete(oldName)) css.add(newName)
    } else if (typeof f.source === 'string') f.source = f.source.replaceAll(from, to)
  }
}
