import type { Component } from 'vue'
import { CarFront, CircleUserRound, ClipboardPenLine, House, JapaneseYen } from 'lucide-vue-next'
import CloseCircle from './CloseCircle.vue'

/**
 * Every icon name the screens use that the kit's icon font lacks (the app's own `custom-icon-…` glyphs,
 * the bottom bar's names, the filters' clear icon), each drawn with an open icon set or an SVG of its
 * own, so the names in the screens stay as they are. The bottom bar's come with the shell; the home
 * adds its own when its code arrives (`homeGlyphs.ts`).
 */
const GLYPHS: Record<string, Component> = {
  // The bottom bar's names.
  home: House,
  car: CarFront,
  'chrome-circle-fill': ClipboardPenLine,
  'rmb-circle': JapaneseYen,
  account: CircleUserRound,
  // The clear icon of the list filters.
  'close-circle': CloseCircle,
}

export function glyphOf(name: string): Component | undefined {
  return GLYPHS[name]
}

/** Whether the app's own table draws `name` (else the kit's icon font does). */
export const hasGlyph = (name: string): boolean => Object.hasOwn(GLYPHS, name)

export function addGlyphs(more: Record<string, Component>): void {
  Object.assign(GLYPHS, more)
}
