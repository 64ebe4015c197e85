import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The Vant modules the dev server pre-bundles before the first page opens. The component resolver adds
 * a component's style import while a template is compiled, which the dependency scan never sees; unlisted,
 * each page that first draws a new component makes the dev server re-bundle and reload the page.
 */
export function vantEntries(): string[] {
  const es = fileURLToPath(new URL('../node_modules/vant/es', import.meta.url))
  const styled = readdirSync(es).filter((name) => existsSync(`${es}/${name}/style/index.mjs`))
  return ['vant/es', ...styled.sort().map((name) => `vant/es/${name}/style/index`)]
}
