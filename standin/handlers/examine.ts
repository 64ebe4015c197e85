import { defineHandlers } from './registry.ts'
import { fail, ok, pageOf, refuse, stamp } from '../core.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { SUPERVISION_PICTURES } from '../supervisionOrders.ts'
import { withHost } from '../seedPhotos.ts'

/** A check item of an assessor group. */
export interface StandinExamineItem {
  id: number
  titlcon: string
  zhushi: string
  isjiafen: number
}

export interface StandinExamineResult {
  /**
   * Refers to an id in EXAMINE_ITEMS; getdetails sends an empty title when no item has this id.
   */
  set_id: number
  tjdate: string
  jiafenzhi: number
  jianfenzhi: number
  lycont: string
  pic: string
}

/** One project's assessment of one month; every assessment of the month adds its results. */
export interface StandinExamineMonth {
  id: number
  e_id: number
  com_id: number
  myear: string
  /**
   * Two digits, such as '06'. It is compared as text, so '6' would not match.
   */
  mmoth: string
  /** 4 while the month is still being reviewed: the results are not shown. */
  status: number
  secdata: StandinExamineResult[]
}

export const EXAMINE_ITEMS: StandinExamineItem[] = [
  { id: 901, titlcon: '公共区域保洁', zhushi: '地面无垃圾、无污渍，每处扣1分，最多扣5分。', isjiafen: 0 },
  { id: 902, titlcon: '绿化养护', zhushi: '草坪无枯黄、无杂草，发现一处扣1分。', isjiafen: 0 },
  { id: 903, titlcon: '秩序维护', zhushi: '岗位人员在岗、着装规范；业主表扬每次加2分。', isjiafen: 1 },
  { id: 904, titlcon: '设备设施运行', zhushi: '电梯、水泵运行正常，台账完整。', isjiafen: 0 },
]

/** Assessor groups by user id: only the manager assesses. */
const GROUPS: Record<number, number[]> = { 1: [901, 902, 903, 904] }

// The supervision table's seeded pictures, stored here too.
const seedPics = SUPERVISION_PICTURES.list

const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 24 * 3600 * 1000

function seed(db: Db): StandinExamineMonth[] {
  SUPERVISION_PICTURES.store(db)
  const now = new Date(db.seededAt)
  const ym = (back: number) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    // An earlier month was assessed on its 8th; this month two days ago, or at its start if sooner.
    const day = back
      ? new Date(d.getFullYear(), d.getMonth(), 8, 10, 20)
      : new Date(Math.max(+d, +now - 2 * DAY))
    return { myear: String(d.getFullYear()), mmoth: pad(d.getMonth() + 1), day: stamp(day) }
  }
  const r = (set_id: number, tjdate: string, jia: number, jian: number, lycont = '') => ({
    set_id,
    tjdate,
    jiafenzhi: jia,
    jianfenzhi: jian,
    lycont,
    pic: '',
  })
  const cur = ym(0)
  const prev = ym(1)
  return [
    {
      id: 7001,
      e_id: 1,
      com_id: 11,
      ...cur,
      status: 1,
      secdata: [
        { ...r(901, cur.day, 0, 2, '地下车库B1层地面有油污两处'), pic: seedPics('floor', 'bin') },
        { ...r(902, cur.day, 0, 1, '中心花园东侧草坪枯黄'), pic: seedPics('lawn') },
        r(903, cur.day, 2, 0, '业主致电表扬南门岗'),
        r(904, cur.day, 0, 0),
      ],
    },
    {
      id: 7002,
      e_id: 1,
      com_id: 12,
      ...cur,
      status: 4,
      secdata: [r(901, cur.day, 0, 3, '会所大堂垃圾未清')],
    },
    { id: 7003, e_id: 1, com_id: 11, ...prev, status: 1, secdata: [r(901, prev.day, 0, 1, '楼道有小广告')] },
  ].map(({ day: _d, ...m }) => m)
}

export const examineMonths = defineTable('examineMonths', seed)

/** The server's scores: 100 plus the bonus, less the deductions; the final score stays within 0 to 100. */
export function scores(m: StandinExamineMonth): { zonghfen: number; zfen: number } {
  // Starts from 100 and is not limited. Month 7001 gives 100 - 2 - 1 + 2 + 0 = 99; a bonus of 5
  // with no deductions gives zonghfen 105 but zfen 100.
  const zonghfen = m.secdata.reduce((s, r) => s + r.jiafenzhi - r.jianfenzhi, 100)
  return { zonghfen, zfen: Math.max(0, Math.min(100, zonghfen)) }
}

const text = (v: unknown) => String(v ?? '').trim()
const comName = (db: Db, com_id: number) => db.projects.find((p) => p.com_id === com_id)?.com_name ?? ''

/**
 * Returns null for negative, infinite or non-numeric input. A missing field is NaN and so null,
 * while '' and JSON null become 0 and pass.
 */
function num(v: unknown): number | null {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export const handlers = defineHandlers({
  'wgexamine/getProject': (ctx) => {
    const word = text(ctx.fields.com_name)
    const rows = ctx.db.projects
      .filter((p) => String(p.e_id) === text(ctx.fields.e_id) && (!word || p.com_name.includes(word)))
      .map((p) => ({ id: p.com_id, com_name: p.com_name }))
    return ok(rows)
  },

  'wgexamine/getpmlist': (ctx) => {
    const f = ctx.fields
    const rows = examineMonths(ctx.db)
      .filter(
        (m) =>
          String(m.e_id) === text(f.e_id) &&
          (text(f.com_id) === '' || String(m.com_id) === text(f.com_id)) &&
          m.myear === text(f.myear) &&
          m.mmoth === text(f.mmoth),
      )
      .map((m) => ({ id: m.id, e_id: m.e_id, com_name: comName(ctx.db, m.com_id), zfen: scores(m).zfen }))
    return ok(pageOf(rows, f))
  },

  'wgexamine/getExamineset': (ctx) => {
    // The group is the caller's; another user's id in the form is not honoured.
    const ids = GROUPS[ctx.user!.id] ?? []
    return ok(EXAMINE_ITEMS.filter((i) => ids.includes(i.id)).map((i) => ({ ...i })))
  },

  'wgexamine/addExamine': (ctx) => {
    const f = ctx.fields
    const u = ctx.user!
    const ids = GROUPS[u.id] ?? []
    if (!ids.length) return refuse('您没有授权考核组！')
    const com_id = Number(f.com_id)
    if (!ctx.db.projects.some((p) => p.com_id === com_id && String(p.e_id) === text(f.e_id)))
      return refuse('请选择项目')
    if (!['1', '2', '3'].includes(text(f.khtype))) return refuse('考核类型错误')
    let entries: unknown
    try {
      entries = JSON.parse(f.cont ?? '')
    } catch {
      return refuse('考核内容格式错误')
    }
    if (!Array.isArray(entries) || !entries.length) return refuse('考核内容不能为空')
    const at = stamp()
    const results: StandinExamineResult[] = []
    for (const e of entries as Array<Record<string, unknown>>) {
      const set_id = Number(e?.id)
      const jia = num(e?.jiafenzhi)
      const jian = num(e?.jianfenzhi)
      if (!ids.includes(set_id) || jia === null || jian === null) return refuse('考核内容格式错误')
      const pic = typeof e.pic === 'string' ? e.pic : ''
      if (Number(e.ifkh) !== 1 && !/^\[\s*"/.test(pic)) return fail('请上传图片')
      results.push({ set_id, tjdate: at, jiafenzhi: jia, jianfenzhi: jian, lycont: text(e.lycont), pic })
    }
    const myear = at.slice(0, 4)
    const mmoth = at.slice(5, 7)
    const months = examineMonths(ctx.db)
    let month = months.find((m) => m.com_id === com_id && m.myear === myear && m.mmoth === mmoth)
    if (!month) {
      month = {
        id: 7000 + months.length + 1,
        e_id: Number(f.e_id),
        com_id,
        myear,
        mmoth,
        status: 1,
        secdata: [],
      }
      months.unshift(month)
    }
    month.secdata.push(...results)
    return ok(null, { msg: '提交成功' })
  },

  'wgexamine/getdetails': (ctx) => {
    const m = examineMonths(ctx.db).find(
      (x) => String(x.id) === text(ctx.fields.id) && String(x.e_id) === text(ctx.fields.e_id),
    )
    if (!m) return refuse('记录不存在')
    return ok({
      com_name: comName(ctx.db, m.com_id),
      ...scores(m),
      status: m.status,
      secdata: m.secdata.map((r) => ({
        setname_data: { titlcon: EXAMINE_ITEMS.find((i) => i.id === r.set_id)?.titlcon ?? '' },
        tjdate: r.tjdate,
        jiafenzhi: r.jiafenzhi,
        jianfenzhi: r.jianfenzhi,
        lycont: r.lycont,
        pic: withHost(r.pic, ctx.req.origin) ?? '',
      })),
    })
  },
})
