import type { Component } from 'vue'
import {
  Award,
  BookUser,
  BriefcaseBusiness,
  CarFront,
  CircleUserRound,
  ClipboardPenLine,
  ConciergeBell,
  Contact,
  House,
  JapaneseYen,
  MapPin,
  Megaphone,
  MessageCircleMore,
  MessageSquareHeart,
  PackageOpen,
  Presentation,
  ScanSearch,
  ShieldCheck,
  SprayCan,
  Trees,
  Wrench,
} from 'lucide-vue-next'
import VerticalBar from './VerticalBar.vue'
import CloseCircle from './CloseCircle.vue'

/**
 * Every icon name the screens use that the kit's icon font lacks (the app's own `custom-icon-…` glyphs,
 * the bottom bar's names, the filters' clear icon), each drawn with an open icon set or an SVG of its
 * own, so the names in the screens stay as they are.
 */
export const GLYPHS: Record<string, Component> = {
  // The home screen's glyphs.
  'custom-icon-tongxunlu': BookUser,
  'custom-icon-a-tongzhigonggao': Megaphone,
  'custom-icon-jixiaokaohe': Award,
  'custom-icon-jiancha': ScanSearch,
  'custom-icon-tousubiaoyang': MessageSquareHeart,
  'custom-icon-shebeisheshi': Wrench,
  'custom-icon-baojie': SprayCan,
  'custom-icon-qingjielvhua': Trees,
  'custom-icon-zhixuweihu': ShieldCheck,
  'custom-icon-libinfuwu': ConciergeBell,
  'custom-icon-huiyifuwu': Presentation,
  'custom-icon-wupinlingyong': PackageOpen,
  'custom-icon-yunxiangmugongdanweixintubiao-': BriefcaseBusiness,
  'custom-icon-yduidingwei': MapPin,
  'custom-icon-shuxian': VerticalBar,
  // The two large home tiles and the top bar's chat icon.
  repairs: Wrench,
  portrait: Contact,
  chat: MessageCircleMore,
  // The bottom bar's names.
  home: House,
  car: CarFront,
  'chrome-circle-fill': ClipboardPenLine,
  'rmb-circle': JapaneseYen,
  account: CircleUserRound,
  // The clear icon of the list filters.
  'close-circle': CloseCircle,
}

/** Whether the app's own table draws `name` (else the kit's icon font does). */
export const hasGlyph = (name: string): boolean => Object.hasOwn(GLYPHS, name)
