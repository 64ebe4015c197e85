import {
  Award,
  BookUser,
  BriefcaseBusiness,
  ConciergeBell,
  Contact,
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
import { addGlyphs } from './glyphs'

// The home screen's glyphs, the two large home tiles and the top bar's chat icon.
addGlyphs({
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
  repairs: Wrench,
  portrait: Contact,
  chat: MessageCircleMore,
})
