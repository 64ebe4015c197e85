/*
 * Checks that each icon name found in the app's sources can be drawn by whoever is meant to draw
 * it. The kit's names come from the installed Vant stylesheet and the app's from its glyph table.
 * The scan of `src` runs while the module loads, so each use becomes a test case of its own. A
 * fixed sample then pins down the scanner itself, since a use it overlooks would simply have no
 * case.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { iconUsesIn, kitIconNames, type IconDrawer } from './iconNames'
import { hasGlyph } from './glyphs'
// The home's glyphs join the table when its code arrives; the test reads the whole table.
import './homeGlyphs'

const ROOT = process.cwd()
const SRC = join(ROOT, 'src')
const kit = kitIconNames(
  readFileSync(createRequire(join(ROOT, 'package.json')).resolve('vant/es/icon/index.css'), 'utf8'),
)

/**
 * Walks the tree below `dir`, leaving out folders named `test` at any depth, test files and
 * `.d.ts` declarations.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [path] : []
  })
}

const uses = sources(SRC).flatMap((path) =>
  iconUsesIn(readFileSync(path, 'utf8'), path.endsWith('.vue') ? 'vue' : 'ts').map(
    (u) => [`${relative(SRC, path)}:${u.line}`, u.name, u.drawer] as const,
  ),
)
const DRAWN: Record<IconDrawer, (name: string) => boolean> = {
  kit: (name) => kit.has(name),
  app: hasGlyph,
  either: (name) => kit.has(name) || hasGlyph(name),
}

describe('icon names', () => {
  it.each(uses)('%s: %s, drawn by the %s', (_at, name, drawer) => {
    expect(DRAWN[drawer](name)).toBe(true)
  })

  it('finds the names in templates, props and tables, and tells a toast from an icon', () => {
    const vue = `<script setup lang="ts">
const box = { icon: 'setting-o', clearIcon: 'close-circle', arrow: '' }
fb.toast({ title: '失败', icon: 'none' })
</script>

<template>
  <div>
    <van-icon name="arrow-left" size="20" @click="(e) => e > 0" />
    <FilterBox icon="location-o" clear-icon="close-circle" />
    <van-nav-bar left-arrow arrow="x" />
    <AppIcon name="chat" />
    <template #right-icon><van-button icon="phone-o" /></template>
  </div>
</template>
`
    // The empty `arrow`, the toast's `none` and the nav bar's `arrow` are left out. Lines count
    // from the script tag as 1, and the `>` inside the click handler does not cut its tag short.
    expect(iconUsesIn(vue, 'vue').map((u) => [u.name, u.drawer, u.line])).toEqual([
      ['setting-o', 'either', 2],
      ['close-circle', 'either', 2],
      ['arrow-left', 'kit', 8],
      ['location-o', 'either', 9],
      ['close-circle', 'either', 9],
      ['chat', 'app', 11],
      ['phone-o', 'kit', 12],
    ])
  })

  it("the kit lacks the filters' clear icon, so the app draws it", () => {
    // Rules out a stylesheet pattern that matches next to nothing: with an empty set the check
    // below would pass for the wrong reason.
    expect(kit.size).toBeGreaterThan(200)
    expect(kit.has('close-circle')).toBe(false)
    expect(hasGlyph('close-circle')).toBe(true)
    expect(uses.filter(([, name]) => name === 'close-circle').length).toBeGreaterThanOrEqual(3)
  })
})
