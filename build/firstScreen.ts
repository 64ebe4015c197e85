import { resolve } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The chunk name of a page file: its base name ("login" for ".../login/login.vue"). */
const chunkName = (page: string) => page.replace(/^.*[\\/]/, '').replace(/\.\w+$/, '')

/**
 * The bundler's groups: what the entry loads stays in the entry chunk, and each first-screen page
 * takes what it imports that neither the entry nor an earlier page holds, so the first screen is a
 * file per page instead of a file per kit piece.
 */
export function firstScreenGroups(pages: string[]) {
  return [
    { name: 'index', tags: ['$initial' as const], priority: pages.length + 1 },
    ...pages.map((page, i) => ({
      name: chunkName(page),
      test: new RegExp(`${escape(page)}$`),
      priority: pages.length - i,
    })),
  ]
}

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')

/** `from` and every chunk it imports, dependencies first, less those in `seen` (which gains them). */
function withImports(bundle: OutputBundle, from: OutputChunk[], seen: Set<string>): OutputChunk[] {
  const order: OutputChunk[] = []
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const f of c.imports) visit(bundle[f] as OutputChunk)
    order.push(c)
  }
  from.forEach(visit)
  return order
}

/** What the page loads for its entry script: the entry chunk and what it imports. */
const entryChunks = (bundle: OutputBundle) =>
  withImports(
    bundle,
    chunksOf(bundle).filter((c) => c.isEntry),
    new Set(),
  )

/**
 * The chunks that hold the pages and the chunks they import, dependencies first, less the entry's
 * (the html names those already).
 */
export function firstScreenChunks(bundle: OutputBundle, pages: string[]): OutputChunk[] {
  const chunks = chunksOf(bundle)
  const seen = new Set(entryChunks(bundle).map((c) => c.fileName))
  const held = pages.flatMap((p) => chunks.filter((c) => c.moduleIds.includes(p)))
  return withImports(bundle, held, seen)
}

const sheetsOf = (chunks: OutputChunk[]) => chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])

/** The links that fetch the first screen's sheets, scripts and fonts along with the page. */
export function firstScreenLinks(
  bundle: OutputBundle,
  chunks: OutputChunk[],
  fonts: string[],
  base: string,
): string[] {
  const href = (file: string) => (base === '' || base.startsWith('.') ? './' : base) + file
  const named = new Set(sheetsOf(entryChunks(bundle)))
  const sheets = [...new Set(sheetsOf(chunks))].filter((s) => !named.has(s))
  // Scripts and fonts are fetched in cors mode; a link in another mode would fetch them twice.
  return [
    ...sheets.map((f) => `<link rel="stylesheet" crossorigin href="${href(f)}">`),
    ...chunks.map((c) => `<link rel="modulepreload" crossorigin href="${href(c.fileName)}">`),
    ...fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href(f)}">`),
  ]
}

/** `html` with `links` at the end of its head. */
export function withLinks(html: string, links: string[]): string {
  if (!links.length) return html
  return html.replace(/(\s*)<\/head>/, (end, space: string) => `${space}  ${links.join(`${space}  `)}${end}`)
}

/**
 * The first screen runs nearly all of its code at once: the engine is told so, and compiles it while
 * the file arrives instead of function by function on the main thread as each is first called.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export const withCompileHint = (code: string) => (code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code)

/** What the first screen's plugin tells the other build plugins. */
export interface FirstScreenApi {
  /** The first screen's chunks beyond the entry's, dependencies first. */
  chunks(bundle: OutputBundle): OutputChunk[]
  /** The font files the first screen draws, as the font plugin names them. */
  fonts: string[]
}

export const FIRST_SCREEN_PLUGIN = 'tavrel-first-screen'

/**
 * The first screen in one round after the page: its pages' code in a chunk per page, and
 * `index.html` naming every sheet, script and font of it, so the browser asks for them all at once
 * instead of finding each import only once the code before it has run.
 */
export function firstScreen(options: { pages: string[] }): Plugin<FirstScreenApi> {
  let base = './'
  let pages: string[] = []
  const api: FirstScreenApi = { chunks: (bundle) => firstScreenChunks(bundle, pages), fonts: [] }
  return {
    name: FIRST_SCREEN_PLUGIN,
    apply: 'build',
    enforce: 'post',
    api,
    config(config) {
      pages = options.pages.map((p) => resolve(config.root ?? process.cwd(), p))
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: firstScreenGroups(pages) } } } },
      }
    },
    configResolved(config) {
      base = config.base
    },
    // Last, once every chunk, sheet and font has its final name.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset' || typeof page.source !== 'string') return
        const chunks = api.chunks(bundle)
        page.source = withLinks(page.source, firstScreenLinks(bundle, chunks, api.fonts, base))
        for (const c of [...entryChunks(bundle), ...chunks]) c.code = withCompileHint(c.code)
      },
    },
  }
}
