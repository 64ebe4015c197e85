/**
 * Reads the icon names a source file hands to an icon: the kit's own controls, the app's `AppIcon`,
 * and the app's components and tables that pass a name on to either. Pure text work, so a test or a
 * build step can run it over the sources.
 */

/** Who draws a name: the kit's icon font, the app's own table, or whichever has it. */
export type IconDrawer = 'kit' | 'app' | 'either'

export interface IconUse {
  name: string
  line: number
  drawer: IconDrawer
}

/** The names of the kit's icon font, from its stylesheet. */
export function kitIconNames(css: string): Set<string> {
  return new Set([...css.matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1]!))
}

// The attributes that carry an icon name; `name` only on an icon itself.
const ICON_ATTRS = new Set(['icon', 'left-icon', 'right-icon', 'clear-icon', 'arrow'])
// A tag with its attributes; a quoted value may hold a ">" (an arrow function).
const TAG = /<([A-Za-z][\w-]*)((?:\s+[^\s=>"'/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*\/?>/g
const ATTR = /([^\s=>"'/]+)\s*=\s*"([^"]*)"/g
// A script table's icon field, but not a toast's (the runtime's own words: none, success, error).
const FIELD = /\b(icon|clearIcon|leftIcon|rightIcon|arrow)\s*:\s*'([^']*)'/g

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length

function templateUses(source: string, offset: number, template: string): IconUse[] {
  const uses: IconUse[] = []
  for (const tag of template.matchAll(TAG)) {
    const el = tag[1]!
    const kit = el.startsWith('van-')
    const isIcon = el === 'van-icon' || el === 'AppIcon' || el === 'app-icon'
    for (const attr of tag[2]!.matchAll(ATTR)) {
      const key = attr[1]!
      if (!(ICON_ATTRS.has(key) || (isIcon && key === 'name'))) continue
      // Vant's own boolean-ish `arrow` props (left-arrow, is-link) never name an icon.
      if (kit && key === 'arrow') continue
      const name = attr[2]!.trim()
      if (!name) continue
      const at = offset + tag.index! + tag[0].indexOf(attr[0])
      const drawer: IconDrawer = kit ? 'kit' : isIcon ? 'app' : 'either'
      uses.push({ name, line: lineAt(source, at), drawer })
    }
  }
  return uses
}

function scriptUses(source: string, offset: number, script: string): IconUse[] {
  const uses: IconUse[] = []
  for (const m of script.matchAll(FIELD)) {
    const lineStart = script.lastIndexOf('\n', m.index!) + 1
    const lineEnd = script.indexOf('\n', m.index!)
    if (/toast\(/.test(script.slice(lineStart, lineEnd < 0 ? undefined : lineEnd))) continue
    if (!m[2]) continue
    uses.push({ name: m[2], line: lineAt(source, offset + m.index!), drawer: 'either' })
  }
  return uses
}

/** Every icon name a `.vue` or `.ts` source hands on, with its line. */
export function iconUsesIn(source: string, kind: 'vue' | 'ts'): IconUse[] {
  if (kind === 'ts') return scriptUses(source, 0, source)
  const uses: IconUse[] = []
  // The top-level blocks open and close at the start of a line; nested slots are indented.
  for (const block of source.matchAll(/^<(template|script)\b[^>]*>([\s\S]*?)^<\/\1>/gm)) {
    const offset = block.index! + block[0].indexOf(block[2]!)
    if (block[1] === 'template') uses.push(...templateUses(source, offset, block[2]!))
    else uses.push(...scriptUses(source, offset, block[2]!))
  }
  return uses
}
