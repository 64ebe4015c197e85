import type { Component } from 'vue'
import { CarFront, CircleUserRound, ClipboardPenLine, House, JapaneseYen } from 'lucide-vue-next'

/**
 * Every icon name the screens use (the app's own `custom-icon-…` glyphs and the bottom bar's names),
 * each drawn with an open icon set, so the names in the screens stay as they are. The bottom bar's
 * come with the shell; the home adds its own when its code arrives (`homeGlyphs.ts`).
 */
const GLYPHS: Record<string, Component> = {
  // The bottom bar's names.
  home: House,
  car: CarFront,
  'chrome-circle-fill': ClipboardPenLine,
  'rmb-circle': JapaneseYen,
  account: CircleUserRound,
}

export function glyphOf(name: string): Component | undefined {
  return GLYPHS[name]
}

export function addGlyphs(more: Record<string, Component>): void {
  Object.assign(GLYPHS, more)
}
