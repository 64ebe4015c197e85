import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** What the page loads for its entry script: the entry chunk and what it imports, dependencies first. */
export function entryChunks(bundle: OutputBundle): OutputChunk[] {
  const seen = new Set<string>()
  const order: OutputChunk[] = []
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const f of c.imports) visit(bundle[f] as OutputChunk)
    order.push(c)
  }
  for (const f of Object.values(bundle)) if (f.type === 'chunk' && f.isEntry) visit(f)
  return order
}

/** The links that fetch the fonts along with the page, in cors mode as a style sheet's fonts are. */
export function fontLinks(fonts: string[], base: string): string[] {
  const href = (file: string) => (base === '' || base.startsWith('.') ? './' : base) + file
  return fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href(f)}">`)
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
  /** The first screen's code: the entry's chunks (its pages come with the entry). */
  chunks(bundle: OutputBundle): OutputChunk[]
  /** The font files the first screen draws, as the font plugin names them. */
  fonts: string[]
}

export const FIRST_SCREEN_PLUGIN = 'tavrel-first-screen'

/**
 * The first screen in one round after the page: its pages come with the entry (see the page
 * loaders), `index.html` names the font file of the glyphs that code draws, and the engine compiles
 * that code as it arrives.
 */
export function firstScreen(): Plugin<FirstScreenApi> {
  let base = './'
  const api: FirstScreenApi = { chunks: entryChunks, fonts: [] }
  return {
    name: FIRST_SCREEN_PLUGIN,
    apply: 'build',
    enforce: 'post',
    api,
    configResolved(config) {
      base = config.base
    },
    // Last, once the font files have their names.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset' || typeof page.source !== 'string') return
        page.source = withLinks(page.source, fontLinks(api.fonts, base))
        for (const c of entryChunks(bundle)) c.code = withCompileHint(c.code)
      },
    },
  }
}
