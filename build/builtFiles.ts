import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/** A file name the build writes: a content hash before the extension. */
const BUILT_NAME =
  /["'`(]((?:\.{0,2}\/)?(?:[\w.-]+\/)*[\w.-]+-[\w-]{8}\.(?:js|css|woff2?|wasm|png|svg|jpe?g|gif|webp))["'`)]/g
/** What an html page loads itself, hashed or not (the favicon too). */
const HTML_LOAD = /\s(?:src|href)="(?![a-z][a-z0-9+.-]*:|\/\/|#)([^"?#]+)/gi

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/**
 * Every file that the built pages, scripts and style sheets name and the output folder does not
 * hold, as "referrer -> name". A name is read relative to the file that names it, as the browser
 * does with the relative base; one that starts with "/" from the folder's root.
 */
export function missingFiles(outDir: string): string[] {
  const missing = new Set<string>()
  for (const file of filesUnder(outDir).filter((f) => /\.(html|js|css)$/.test(f))) {
    const text = readFileSync(file, 'utf8')
    const names = [...text.matchAll(BUILT_NAME)].map((m) => m[1]!)
    if (file.endsWith('.html')) names.push(...[...text.matchAll(HTML_LOAD)].map((m) => m[1]!))
    for (const name of names) {
      const path = name.startsWith('/') ? join(outDir, name) : join(dirname(file), name)
      if (!existsSync(path)) missing.add(`${relative(outDir, file)} -> ${name}`)
    }
  }
  return [...missing].sort()
}
