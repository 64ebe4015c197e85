/*
 * Serves clock-in records for five kinds of work, each with the same four endpoints generated from
 * one table of kinds, plus a place search common to them. Two tables carry the state: places with
 * their checklists, and records written against them. A client reads a place's checklist, submits
 * ticked texts that are checked against it, and reads the records back page by page. Own lists are
 * bound to the caller, while the administrator lists need a role key for that kind.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, pageOf, refuse, stamp } from '../core.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { seedPictures, withHost } from '../seedPhotos.ts'

/**
 * The value is also the path prefix of the kind's endpoints and part of its role key, so renaming
 * one changes the interface.
 */
type Kind = 'cleaning' | 'afforest' | 'order' | 'protocol' | 'manager'

/**
 * `word` fills the endpoint name and `placeType` must equal the `place_type_id` of the places: the
 * first row yields `cleaning/getCleaningWorkRecord` and accepts places of type 74 only.
 */
const KINDS: Array<{ kind: Kind; word: string; placeType: number }> = [
  { kind: 'cleaning', word: 'Cleaning', placeType: 74 },
  { kind: 'afforest', word: 'Afforest', placeType: 75 },
  { kind: 'order', word: 'Order', placeType: 76 },
  { kind: 'protocol', word: 'Protocol', placeType: 77 },
  { kind: 'manager', word: 'Manager', placeType: 119 },
]

export interface StandinPlace {
  id: number
  csname: string
  place_type_id: number
  com_id: number
  e_id: number
  /** The place's checklist. */
  items: string[]
}

/**
 * The place name, submitter name and ticked texts are copied in when the record is written, so a
 * later change to the place or user leaves old records as they were.
 */
export interface StandinClockIn {
  id: number
  kind: Kind
  e_id: number
  com_id: number
  b_id: string
  csid: number
  csname: string
  tjren: number
  tirenname: string
  /**
   * Sorted and compared as text, so it has to begin with YYYY-MM-DD and run from larger units to
   * smaller.
   */
  tjdate: string
  maintain_name: string[]
  nameurl: string
}

/**
 * The order matters: the seeded records tick items by position in these lists.
 */
const CLEAN = ['地面清扫', '垃圾桶清理', '玻璃擦拭', '扶手消毒', '电梯轿厢清洁']
const GREEN = ['草坪修剪', '浇水', '病虫害检查', '落叶清理']
const PATROL = ['消防通道畅通', '门岗值守正常', '监控设备正常', '车辆停放有序']
const DESK = ['来访登记', '大堂巡视', '快递代收整理']
const BOSS = ['项目巡查', '员工到岗检查', '业主走访']

function seedPlaces(): StandinPlace[] {
  // Places given a whole list share one array, so changing the items of 101 in place would change
  // those of 105 too.
  const p = (id: number, csname: string, type: number, items: string[], com_id = 11): StandinPlace => ({
    id,
    csname,
    place_type_id: type,
    com_id,
    e_id: 1,
    items,
  })
  return [
    p(101, '1号楼大堂', 74, CLEAN),
    p(102, '2号楼电梯厅', 74, CLEAN.slice(0, 4)),
    p(103, '地下车库B1', 74, CLEAN.slice(0, 2)),
    p(104, '垃圾中转站', 74, []),
    p(105, '云栖雅苑1号楼大堂', 74, CLEAN, 12),
    p(201, '中心花园', 75, GREEN),
    p(202, '北门绿化带', 75, GREEN.slice(0, 3)),
    p(301, '东门岗亭', 76, PATROL),
    p(302, '地下车库入口', 76, PATROL.slice(1)),
    p(303, '消防控制室', 76, PATROL.slice(0, 3)),
    p(401, '客服中心前台', 77, DESK),
    p(402, '1号楼礼宾台', 77, DESK.slice(0, 2)),
    p(501, '项目办公室', 119, BOSS),
    p(502, '小区全域', 119, BOSS.slice(0, 2)),
  ]
}

const PICTURES = seedPictures('clockin', [
  ['hall', '#4a90d9', '大堂'],
  ['floor', '#3aa17e', '地面'],
  ['bin', '#e6a23c', '垃圾桶'],
  ['lawn', '#52c41a', '草坪'],
  ['gate', '#6d7a8c', '岗亭'],
])

const seedPhotos = PICTURES.list

const HOUR = 3600 * 1000

function seedRecords(db: Db): StandinClockIn[] {
  PICTURES.store(db)
  const places = workplaces(db)
  const name = (id: number) => db.users.find((u) => u.id === id)?.nickname ?? ''
  const now = db.seededAt
  // Both '' and '[]' occur as "no photos", and one row has nothing ticked, so clients meet those
  // cases too.
  const rows: Array<[Kind, number, number, number, number[], string]> = [
    // kind, place, submitter, hours ago, ticked item positions, photos
    ['cleaning', 101, 2, 2, [0, 1, 3], seedPhotos('hall', 'floor', 'bin')],
    ['cleaning', 102, 2, 5, [0], ''],
    ['cleaning', 103, 1, 26, [0, 1], seedPhotos('floor')],
    ['cleaning', 101, 2, 30, [], '[]'],
    ['cleaning', 102, 1, 50, [1, 2], seedPhotos('bin', 'hall')],
    ['afforest', 201, 1, 3, [0, 1], seedPhotos('lawn')],
    ['afforest', 202, 1, 28, [2], ''],
    ['order', 301, 1, 1, [0, 1, 2], seedPhotos('gate')],
    ['order', 302, 1, 25, [0], seedPhotos('gate', 'floor')],
    ['order', 301, 4, 30, [1], ''],
    ['protocol', 401, 1, 4, [0, 2], seedPhotos('hall')],
    ['manager', 501, 1, 6, [0, 1, 2], seedPhotos('hall', 'lawn')],
  ]
  // Ids follow the row order, not the time order. Positions become texts through the place's own
  // list: [0, 1, 3] at place 101 gives 地面清扫, 垃圾桶清理 and 扶手消毒. A position past the end of a
  // shortened list is dropped by the filter.
  return rows.map(([kind, csid, tjren, ago, ticked, nameurl], i) => {
    // Every place number in the rows must exist in `seedPlaces`; a wrong one makes the seeding
    // throw at `place.com_id`.
    const place = places.find((p) => p.id === csid)!
    return {
      id: i + 1,
      kind,
      e_id: 1,
      com_id: place.com_id,
      b_id: db.users.find((u) => u.id === tjren)?.isbm ?? '',
      csid,
      csname: place.csname,
      tjren,
      tirenname: name(tjren),
      tjdate: stamp(new Date(now - ago * HOUR)),
      maintain_name: ticked.map((t) => place.items[t]!).filter(Boolean),
      nameurl,
    }
  })
}

/** The places of every type, shared by the place popups and the clock-in forms. */
export const workplaces = defineTable('clockin.places', seedPlaces)

/** Every clock-in record, in the order they were written. */
export const clockInRecords = defineTable('clockin.records', seedRecords)

/**
 * Request fields may be text where the tables hold numbers, so 11 and "11" count as equal. Null
 * and undefined both compare as ''.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

function inProject(ctx: Ctx, r: { e_id: number; com_id: number }) {
  // A request without either id matches nothing, because the stored numbers never turn into ''.
  return same(r.e_id, ctx.fields.e_id) && same(r.com_id, ctx.fields.com_id)
}

/** A row as the lists receive it; seeded photos get the caller's host. */
function listRow(r: StandinClockIn, origin: string) {
  // The checklist array is copied, so changing a sent row can't alter the table.
  return {
    id: r.id,
    csid: r.csid,
    tjdate: r.tjdate,
    csname: r.csname,
    tjren: r.tjren,
    tirenname: r.tirenname,
    maintain_name: [...r.maintain_name],
    nameurl: withHost(r.nameurl, origin) ?? '',
  }
}

/** Records of a kind in the caller's project, newest first, narrowed by place and submitter. */
function records(ctx: Ctx, kind: Kind, tjren: string): StandinClockIn[] {
  // An empty `csid` or `tjren` means no narrowing. The filters make a new array, so the sort
  // leaves the table in written order; records with the same time fall back to the higher id
  // first.
  const f = ctx.fields
  return clockInRecords(ctx.db)
    .filter((r) => r.kind === kind && inProject(ctx, r))
    .filter((r) => !f.csid || same(r.csid, f.csid))
    .filter((r) => !tjren || same(r.tjren, tjren))
    .sort((a, b) => b.tjdate.localeCompare(a.tjdate) || b.id - a.id)
}

/**
 * Tests the shape only. The fixed width is what lets days be compared as text.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/

function kindHandlers(kind: Kind, word: string, placeType: number) {
  // The place must fit the id, the type of this kind and the caller's project together, so a
  // cleaning request can't name a garden such as 201.
  const place = (ctx: Ctx) =>
    workplaces(ctx.db).find(
      (p) => same(p.id, ctx.fields.csid) && p.place_type_id === placeType && inProject(ctx, p),
    )
  return {
    [`${kind}/get${word}WorkContent`]: (ctx: Ctx) => {
      // Item ids are built from the place and the position, so the first two of place 101 are
      // 10100 and 10101. An unknown place gives an empty list rather than a failure.
      const p = place(ctx)
      return ok(p ? p.items.map((mb_content, i) => ({ id: p.id * 100 + i, mb_content })) : [])
    },
    [`${kind}/create${word}WorkRecord`]: (ctx: Ctx) => {
      const f = ctx.fields
      const p = place(ctx)
      if (!p) return fail('场所不存在')
      // The ticked texts arrive joined with ","; only the place's own items count.
      const ticked = String(f.mb_content ?? '')
        .split(',')
        .map((t) => t.trim())
        .filter((t) => p.items.includes(t))
      // Checked after the filter, so texts foreign to the place count as nothing ticked. A place
      // with an empty checklist, such as 104, always ends here.
      if (!ticked.length) return fail('请勾选工作内容')
      const all = clockInRecords(ctx.db)
      const user = ctx.user!
      // The project and place come from the place found, not from the request. The id is one above
      // the highest in use, or 1 in an empty table.
      all.push({
        id: all.reduce((m, r) => Math.max(m, r.id), 0) + 1,
        kind,
        e_id: p.e_id,
        com_id: p.com_id,
        b_id: String(f.b_id ?? ''),
        csid: p.id,
        csname: p.csname,
        // The record is the caller's, whoever the body names.
        tjren: user.id,
        tirenname: user.nickname,
        tjdate: stamp(),
        maintain_name: ticked,
        nameurl: String(f.nameurl ?? ''),
      })
      return ok(null, { msg: '提交成功' })
    },
    [`${kind}/get${word}WorkRecord`]: (ctx: Ctx) => {
      // Own records only: the caller, never another submitter.
      const rows = records(ctx, kind, String(ctx.user!.id))
      return ok(pageOf(rows, ctx.fields).map((r) => listRow(r, ctx.req.origin)))
    },
    [`${kind}/getAdministrator${word}WorkRecord`]: (ctx: Ctx) => {
      // Each kind has its own key, for example `mobile_terminal/cleaning/all_cleaning_order`;
      // holding one doesn't open the lists of another kind.
      if (!ctx.user!.roles.includes(`mobile_terminal/${kind}/all_${kind}_order`))
        return refuse('无权查看', 403)
      const f = ctx.fields
      // A missing or malformed date becomes '', which leaves that end of the range open.
      const from = DAY_RE.test(f.start_time ?? '') ? f.start_time! : ''
      const to = DAY_RE.test(f.end_time ?? '') ? f.end_time! : ''
      const rows = records(ctx, kind, String(f.tjren ?? '')).filter((r) => {
        // Only the day part is compared, so both end days are included whatever the time of the
        // record.
        const day = r.tjdate.slice(0, 10)
        return (!from || day >= from) && (!to || day <= to)
      })
      return ok(pageOf(rows, ctx.fields).map((r) => listRow(r, ctx.req.origin)))
    },
  }
}

/**
 * The generated endpoints are merged into one object; their names can't collide because each
 * starts with its kind.
 */
export const handlers = defineHandlers({
  'admin/Workplace/getWhereAllPrincipalList': (ctx) => {
    const f = ctx.fields
    const text = String(f.csname ?? '').trim()
    // The place type is required in effect, since a missing one equals no stored type. An empty
    // search text keeps every place of that type.
    const rows = workplaces(ctx.db)
      .filter((p) => inProject(ctx, p) && same(p.place_type_id, f.place_type_id))
      .filter((p) => !text || p.csname.includes(text))
      .map((p) => ({ id: p.id, csname: p.csname, place_type_id: p.place_type_id }))
    return ok(rows)
  },
  ...Object.assign({}, ...KINDS.map((k) => kindHandlers(k.kind, k.word, k.placeType))),
})
