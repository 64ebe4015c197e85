import { defineTable, type Db } from './db.ts'
import { stamp } from './core.ts'
import { staffName } from './repairOrders.ts'
import { seedPictures } from './seedPhotos.ts'

/** A history line of a supervision order: 1 dispatch, 2 accept, 3 start, 4 finish, 5 transfer, 6 withdraw. */
export interface SupervisionRecord {
  rq: string
  type: number
  fusername: string
  jusername: string
}

/** A supervision order as the stand-in keeps it; lists, detail, actions and the forms share it. */
export interface StandinSupervisionOrder {
  ordersn: string
  e_id: number
  com_id: number
  war_id: number
  /** 4 待处理, 0 已撤回, 1 未接单, 3 处理中, 2 已完成. */
  status: number
  /** The server's second status: 1 dispatched and waiting, 4 with its handler to rectify, else as `status`. */
  status2: number
  /** Category code of an everyday order, "" for a quick one. */
  fl: number | ''
  /** The inspected place or device, "" for a quick order. */
  fileid: number | ''
  /**
   * The builders below derive at most one of `cs_data` and `sb_data`: the first for a place, the
   * second for a device. Both are null on a quick order.
   */
  cs_data: { id: number; csname: string } | null
  sb_data: { id: number; el_name: string } | null
  send_time: string
  content: string
  /** The supervisor who raised and dispatched the order. */
  zg_id: number
  zguser: string
  zgmobile: string
  paidantime: string
  /** The current handler. */
  u_id: number | ''
  uname: string
  jiedantime: string
  finish_time: string
  zgdatetime: string
  /**
   * Grows at the end, so the history reads in the order the steps were recorded.
   */
  datajl: SupervisionRecord[]
  /** `PhotoList` text (quick order) or the JSON text of an array of `{ name, pic }` (everyday order). */
  conimg: string
  /**
   * Null, not an empty text, as long as no finish photos are recorded.
   */
  finish_conimg: string | null
  finish_content: string
}

/** Places and devices that everyday inspections name; `place_type_id` 336 are devices. */
export interface SupervisionPlace {
  id: number
  csname: string
  place_type_id: number
  com_id: number
}

export const SUPERVISION_PLACES: SupervisionPlace[] = [
  { id: 501, csname: '1号楼大堂', place_type_id: 74, com_id: 11 },
  { id: 502, csname: '地下车库B1层', place_type_id: 74, com_id: 11 },
  { id: 503, csname: '3栋电梯厅', place_type_id: 74, com_id: 11 },
  { id: 511, csname: '中心花园', place_type_id: 75, com_id: 11 },
  { id: 512, csname: '北门绿化带', place_type_id: 75, com_id: 11 },
  { id: 521, csname: '1号楼客梯A', place_type_id: 336, com_id: 11 },
  { id: 522, csname: '地下车库排风机', place_type_id: 336, com_id: 11 },
  { id: 523, csname: '二次供水泵房', place_type_id: 336, com_id: 11 },
  { id: 531, csname: '南门岗亭', place_type_id: 76, com_id: 11 },
  { id: 532, csname: '东门车行道闸', place_type_id: 76, com_id: 11 },
  { id: 541, csname: '物业服务中心前台', place_type_id: 77, com_id: 11 },
  { id: 551, csname: '会所大堂', place_type_id: 74, com_id: 12 },
  { id: 552, csname: '云栖湖畔草坪', place_type_id: 75, com_id: 12 },
]

/**
 * Maps category codes to the `place_type_id` of the places they inspect. Code 2211 is the one
 * leading to 336, and so to devices.
 */
const CATEGORY_PLACE_TYPE: Record<number, number> = { 2161: 74, 2191: 75, 2211: 336, 2171: 76, 2181: 77 }

/** The place type a category's orders inspect, undefined for a quick order or an unknown code. */
export function placeTypeOfCategory(fl: unknown): number | undefined {
  // Texts and numbers both work: "2211" and 2211 give 336. An empty text or null becomes 0, which
  // has no entry, so the result is undefined.
  return CATEGORY_PLACE_TYPE[Number(fl)]
}

/** The sample photos of the supervision seed; the assessments seed shows some of them too. */
export const SUPERVISION_PICTURES = seedPictures('supervision', [
  ['floor', '#8c6d3f', '地面污渍', '#dcc9a8'],
  ['bin', '#5b8c3a', '垃圾桶满溢', '#c5e0b0'],
  ['lawn', '#3aa17e', '草坪枯黄', '#a9dcc8'],
  ['lift', '#6d7a8c', '轿厢照明', '#c6ccd6'],
  ['fan', '#2f8fd6', '风机异响', '#a9d2f2'],
  ['post', '#d9534f', '岗亭脱岗', '#f3b9b7'],
  ['desk', '#9b6bcc', '前台台面', '#d5c0ea'],
  ['fixed', '#52c41a', '整改完成', '#c2eaa6'],
])

const photoList = SUPERVISION_PICTURES.list
/**
 * Builds the everyday form of `conimg`. Each `pic` is itself a `PhotoList` text, so the JSON is
 * nested; a group without pictures gets "" and not "[]".
 */
const photoGroups = (...groups: Array<[string, string[]]>) =>
  JSON.stringify(groups.map(([name, pics]) => ({ name, pic: pics.length ? photoList(...pics) : '' })))

/**
 * Lives in the module and not in the Db, so the count runs on over a reset and is shared by all
 * Dbs of the process.
 */
let seq = 0

/** An order number: the date and time it was sent, and a count. */
function supervisionOrdersn(at: Date, n: number): string {
  const p = (v: number, w = 2) => String(v).padStart(w, '0')
  return `XJ${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}${p(at.getHours())}${p(at.getMinutes())}${p(n, 4)}`
}

/** A fresh order number: date, time and a running count. */
export function nextSupervisionOrdersn(at = new Date()): string {
  seq += 1
  return supervisionOrdersn(at, seq)
}

export const supervisionOrders = defineTable('supervisionOrders', seedSupervisionOrders)

/**
 * Compares as text, so form fields and numbers both match. Leaving out `e_id` skips that check,
 * whereas null is compared as "null" and matches no order.
 */
export function findSupervisionOrder(
  db: Db,
  ordersn: unknown,
  e_id?: unknown,
): StandinSupervisionOrder | undefined {
  return supervisionOrders(db).find(
    (o) => o.ordersn === String(ordersn ?? '') && (e_id === undefined || String(o.e_id) === String(e_id)),
  )
}

/**
 * Adds the history line only; status, handler and the time fields are the caller's to set. A
 * caller that also fills such a time should pass the same `at`, as the seed does, so that both
 * agree.
 */
export function addSupervisionRecord(
  order: StandinSupervisionOrder,
  type: number,
  from: string,
  to: string,
  at = stamp(),
): void {
  order.datajl.push({ rq: at, type, fusername: from, jusername: to })
}

/**
 * Adds an order as the server would when a supervisor records one; newest first.
 * The caller gives what the form sent (`com_id`, `zg_id`, `content`, `conimg`, `fl`, `fileid`, `u_id`, `status` …);
 * the rest gets the server's defaults, and the place or device record follows from `fl` and `fileid`.
 */
export function createSupervisionOrder(db: Db, init: SupervisionOrderInit): StandinSupervisionOrder {
  // Built before it is added, since the default `war_id` is counted from the table's length
  // without the new order.
  const order = newSupervisionOrder(db, init)
  supervisionOrders(db).unshift(order)
  return order
}

/** What a form hands over; the ids may come as the form's texts. */
export type SupervisionOrderInit = Omit<
  Partial<StandinSupervisionOrder>,
  'fl' | 'fileid' | 'u_id' | 'zg_id'
> & {
  fl?: number | string | null
  fileid?: number | string | null
  u_id?: number | string | null
  zg_id?: number | string | null
}

/**
 * Turns the form's id texts into numbers or "" first, then lays defaults, form values and these
 * cleaned ids over one another.
 */
function newSupervisionOrder(db: Db, init: SupervisionOrderInit): StandinSupervisionOrder {
  const now = stamp()
  const zg = db.users.find((u) => u.id === Number(init.zg_id))
  // Blank is tested before converting because `Number('')` is 0, which would make a quick order
  // look as if it had a category.
  const fl = init.fl === undefined || init.fl === null || String(init.fl) === '' ? '' : Number(init.fl)
  // Here 0 counts as blank too, so both "" and "0" mean that no place or device was chosen.
  const fileid =
    init.fileid === undefined ||
    init.fileid === null ||
    String(init.fileid) === '' ||
    Number(init.fileid) === 0
      ? ''
      : Number(init.fileid)
  // An id that is not in the list keeps its `fileid`, but `cs_data` and `sb_data` then both stay
  // null.
  const place = fileid === '' ? undefined : SUPERVISION_PLACES.find((p) => p.id === fileid)
  const isDevice = placeTypeOfCategory(fl) === 336
  // A text of spaces also counts as no handler; without the trim it would convert to 0.
  const u_id =
    init.u_id === undefined || init.u_id === null || String(init.u_id).trim() === '' ? '' : Number(init.u_id)
  // Status 4 goes with `status2` 0, the same pair the seed gives an order not yet dispatched. An
  // unknown `zg_id` leaves the supervisor's name and mobile empty.
  const base: StandinSupervisionOrder = {
    ordersn: nextSupervisionOrdersn(),
    e_id: 1,
    com_id: 11,
    war_id: 0,
    status: 4,
    status2: 0,
    fl,
    fileid,
    cs_data: place && !isDevice ? { id: place.id, csname: place.csname } : null,
    sb_data: place && isDevice ? { id: place.id, el_name: place.csname } : null,
    send_time: now,
    content: '',
    zg_id: Number(init.zg_id) || 0,
    zguser: zg?.nickname ?? '',
    zgmobile: zg?.mobile ?? '',
    paidantime: '',
    u_id,
    uname: u_id === '' ? '' : staffName(db, u_id),
    jiedantime: '',
    finish_time: '',
    zgdatetime: '',
    datajl: [],
    conimg: '',
    finish_conimg: null,
    finish_content: '',
  }
  // The order of the spreads matters: form values replace the defaults, and the cleaned ids come
  // last so that a text such as "2161" can't replace the number 2161. A key present with the value
  // undefined also replaces its default, so callers should omit keys they have no value for.
  const order: StandinSupervisionOrder = { ...base, ...init, fl, fileid, u_id, zg_id: base.zg_id }
  // Continues the seed's numbering: with just the 15 seeded orders in the table, which hold 3001
  // to 3015, the next is 3000 + 15 + 1 = 3016. A nonzero `war_id` from the caller is kept.
  order.war_id = order.war_id || 3000 + supervisionOrders(db).length + 1
  return order
}

/**
 * Short form of a seeded order; `seedSupervisionOrders` works out its times, status pair, handler
 * and history from `hoursAgo`, `to` and `handler`.
 */
interface Seed {
  com_id?: number
  hoursAgo: number
  fl: number | ''
  place?: number
  content: string
  conimg: string
  /** How far it went; 14 is status 1 with `status2` 4 (with its handler to rectify). */
  to: 4 | 0 | 1 | 14 | 3 | 2
  /**
   * Give one whenever `to` is not 4, since the dispatch record takes its receiver's name from
   * here.
   */
  handler?: number
  /**
   * Used only with `to` 2; without it a finished order would have no finish time, photos or
   * closing record.
   */
  finish?: { content: string; img: string }
}

/**
 * An entry's position sets its `ordersn` and `war_id`, so inserting one in the middle renumbers
 * those after it. Within each `com_id` the entries run from newest to oldest, matching how new
 * orders are put in front.
 */
const SEEDS: Seed[] = [
  {
    hoursAgo: 1,
    fl: 2161,
    place: 501,
    to: 4,
    content: '大堂地面有明显污渍，垃圾桶未及时清理。',
    conimg: photoGroups(['地面清洁', ['floor']], ['垃圾桶', ['bin']], ['玻璃门', []]),
  },
  {
    hoursAgo: 3,
    fl: '',
    to: 4,
    content: '南门外侧共享单车乱停放，影响行人通行。',
    conimg: photoList('post'),
  },
  {
    hoursAgo: 5,
    fl: 2211,
    place: 521,
    to: 1,
    handler: 4,
    content: '客梯A轿厢顶灯有两盏不亮，请尽快更换。',
    conimg: photoGroups(['轿厢照明', ['lift']], ['按键面板', []]),
  },
  {
    hoursAgo: 8,
    fl: 2191,
    place: 511,
    to: 1,
    handler: 1,
    content: '中心花园东侧草坪大面积枯黄，需补种并加强浇灌。',
    conimg: photoGroups(['草坪养护', ['lawn']], ['灌木修剪', []]),
  },
  {
    hoursAgo: 12,
    fl: '',
    to: 14,
    handler: 1,
    content: '3栋电梯厅墙面有小广告，请安排清理。',
    conimg: photoList('floor', 'bin'),
  },
  {
    hoursAgo: 20,
    fl: 2161,
    place: 502,
    to: 14,
    handler: 1,
    content: '车库B1层入口处积水，地面湿滑，需设置警示并清扫。',
    conimg: photoGroups(['地面清洁', ['floor']], ['排水沟', []]),
  },
  {
    hoursAgo: 26,
    fl: 2211,
    place: 522,
    to: 3,
    handler: 1,
    content: '排风机运行时有异响，请检修。',
    conimg: photoGroups(['运行状态', ['fan']], ['防护网', []]),
  },
  {
    hoursAgo: 30,
    fl: 2171,
    place: 531,
    to: 3,
    handler: 4,
    content: '南门岗亭值班人员脱岗十分钟。',
    conimg: photoGroups(['在岗情况', ['post']], ['登记台账', []]),
  },
  {
    hoursAgo: 40,
    fl: 2181,
    place: 541,
    to: 0,
    handler: 5,
    content: '前台台面物品摆放杂乱。',
    conimg: photoGroups(['台面整洁', ['desk']], ['仪容仪表', []]),
  },
  {
    hoursAgo: 48,
    fl: '',
    to: 0,
    handler: 2,
    content: '5栋楼道堆放纸箱，存在消防隐患。',
    conimg: photoList('bin'),
  },
  {
    hoursAgo: 60,
    fl: 2161,
    place: 503,
    to: 2,
    handler: 2,
    content: '电梯厅地面有口香糖残留。',
    conimg: photoGroups(['地面清洁', ['floor']], ['垃圾桶', []]),
    finish: { content: '已铲除并清洗地面。', img: photoGroups(['地面清洁', ['fixed']], ['垃圾桶', []]) },
  },
  {
    hoursAgo: 72,
    fl: '',
    to: 2,
    handler: 1,
    content: '北门道闸抬杆缓慢。',
    conimg: photoList('post'),
    finish: { content: '已调整道闸参数，抬杆恢复正常。', img: photoList('fixed') },
  },
  {
    hoursAgo: 80,
    fl: 2191,
    place: 512,
    to: 2,
    handler: 1,
    content: '北门绿化带杂草较多。',
    conimg: photoGroups(['杂草清理', ['lawn']]),
    finish: { content: '已除草。', img: photoGroups(['杂草清理', ['fixed']]) },
  },
  {
    com_id: 12,
    hoursAgo: 6,
    fl: 2161,
    place: 551,
    to: 4,
    content: '会所大堂沙发区有垃圾未清理。',
    conimg: photoGroups(['地面清洁', ['bin']]),
  },
  {
    com_id: 12,
    hoursAgo: 30,
    fl: 2191,
    place: 552,
    to: 1,
    handler: 1,
    content: '湖畔草坪洒水喷头损坏。',
    conimg: photoGroups(['草坪养护', ['lawn']]),
  },
]

const HOUR = 3600 * 1000

function seedSupervisionOrders(db: Db): StandinSupervisionOrder[] {
  SUPERVISION_PICTURES.store(db)
  const base = db.seededAt
  const sentAt = (hoursAgo: number) => new Date(base - hoursAgo * HOUR)
  const at = (hoursAgo: number) => stamp(sentAt(hoursAgo))
  const supervisor = db.users.find((u) => u.id === 1)
  const zgName = supervisor?.nickname ?? '王经理'
  const orders: StandinSupervisionOrder[] = []
  SEEDS.forEach((s, i) => {
    const t = s.hoursAgo
    const place = s.place === undefined ? undefined : SUPERVISION_PLACES.find((p) => p.id === s.place)
    const device = placeTypeOfCategory(s.fl) === 336
    const handler = s.handler ?? ''
    const hName = handler === '' ? '' : staffName(db, handler)
    const o: StandinSupervisionOrder = {
      ordersn: supervisionOrdersn(sentAt(t), i + 1),
      e_id: 1,
      com_id: s.com_id ?? 11,
      war_id: 3001 + i,
      status: s.to === 14 ? 1 : s.to,
      status2: s.to === 14 ? 4 : s.to === 1 ? 1 : s.to === 4 ? 0 : s.to,
      fl: s.fl,
      fileid: place?.id ?? '',
      cs_data: place && !device ? { id: place.id, csname: place.csname } : null,
      sb_data: place && device ? { id: place.id, el_name: place.csname } : null,
      send_time: at(t),
      content: s.content,
      zg_id: 1,
      zguser: zgName,
      zgmobile: supervisor?.mobile ?? '13800000001',
      paidantime: '',
      u_id: '',
      uname: '',
      jiedantime: '',
      finish_time: '',
      zgdatetime: '',
      datajl: [],
      conimg: s.conimg,
      finish_conimg: null,
      finish_content: '',
    }
    if (s.to !== 4) {
      o.paidantime = at(t - 0.2)
      o.u_id = handler
      o.uname = hName
      addSupervisionRecord(o, 1, zgName, hName, o.paidantime)
    }
    if (s.to === 0) {
      addSupervisionRecord(o, 6, zgName, hName, at(t - 0.5))
      o.u_id = ''
      o.uname = ''
    }
    if (s.to === 3 || s.to === 2) {
      o.jiedantime = at(t - 0.4)
      addSupervisionRecord(o, 2, zgName, hName, o.jiedantime)
      addSupervisionRecord(o, 3, zgName, hName, at(t - 0.5))
    }
    if (s.to === 2 && s.finish) {
      o.finish_time = at(t - 6)
      o.zgdatetime = at(t - 7)
      o.finish_content = s.finish.content
      o.finish_conimg = s.finish.img
      addSupervisionRecord(o, 4, zgName, hName, o.finish_time)
    }
    orders.push(o)
  })
  return orders
}
