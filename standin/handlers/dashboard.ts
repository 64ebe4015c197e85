/*
 * Answers the dashboard's statistics and fee requests, most of them with fixed figures once the
 * enterprise id has matched. Only the fees use a table: receipts per project and day, seeded
 * backwards from the seeding date and summed over the requested period. Days are zero-padded text
 * throughout, so ranges are compared as strings.
 */
import { defineHandlers } from './registry.ts'
import { fail, ok } from '../core.ts'
import { ENTERPRISE, type Db } from '../db.ts'
import { defineTable } from '../db.ts'

/**
 * The outer keys are project ids; a project needs an entry in all three.
 */
interface FeeBook {
  /** Today's receipts of each project, in yuan. */
  today: Record<number, string>
  /** Receipts of each project by day ("YYYY-MM-DD"), over the past year. */
  daily: Record<number, Record<string, number>>
  /** Arrears of each project now. */
  arrears: Record<number, number>
}

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day, both for the keys and for the range ends, so the two agree.
 */
const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

function seedFees(db: Db): FeeBook {
  const daily: FeeBook['daily'] = { 11: {}, 12: {} }
  const now = new Date(db.seededAt)
  // 400 days reach past a full year, so a period of twelve months back is covered.
  for (let k = 0; k < 400; k++) {
    // A day number of zero or less rolls back into earlier months. On the next lines k = 1 gives
    // 1800 + 119 = 1919 for project 11.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - k)
    // A steady pseudo-random takings pattern so that every period shows its own figure.
    daily[11]![day(d)] = 1800 + ((k * 7919) % 2600)
    daily[12]![day(d)] = 900 + ((k * 104729) % 1700)
  }
  // Today's receipts are set separately and aren't taken from the daily figures.
  return { today: { 11: '3260.50', 12: '1488.00' }, daily, arrears: { 11: 186420.35, 12: 92310.8 } }
}

const fees = defineTable('dashboard.fees', seedFees)

function monthsBack(months: number): string {
  const now = new Date()
  // A negative month rolls into the year before: three months back from January is October.
  return day(new Date(now.getFullYear(), now.getMonth() - months, now.getDate()))
}

const money = (n: number) => n.toFixed(2)

/**
 * A missing id becomes NaN, which equals nothing, so the request is refused.
 */
const isOwnEnterprise = (eId: string | undefined) => Number(eId) === ENTERPRISE.e_id

export const handlers = defineHandlers({
  'admin/Statistics/getPractitioner': ({ fields }) => {
    if (!isOwnEnterprise(fields.e_id)) return fail('企业不存在')
    return ok({ projectCount: 2, area: '386500.00', households: 3120, parkingSpace: 1860 })
  },

  'admin/Statistics/getWorkData': ({ fields }) => {
    if (!isOwnEnterprise(fields.e_id)) return fail('企业不存在')
    return ok({
      rankingBj: { baojieCount: 428 },
      rankingLh: { lvhuaCount: 156 },
      rankingZx: { zhixuCount: 612 },
      rankingLb: { libinCount: 97 },
      rankingXmjl: { xiangmujingliCount: 38 },
      facility: { facilityCount: 214 },
      repair: {
        repairCount: 263,
        repairPending: 12,
        repairUnaccepted: 7,
        repairReceived: 15,
        repairProcessing: 21,
        repairComplete: 208,
      },
    })
  },

  'admin/Statistics/statisticsSuperviseData2': ({ fields }) => {
    if (!isOwnEnterprise(fields.e_id)) return fail('企业不存在')
    return ok({
      superviseCount: 146,
      fast: 32,
      baojie: 41,
      lvhua: 18,
      zhixu: 27,
      libin: 9,
      shebei: 19,
      category: ['保洁', '绿化', '秩序', '礼宾', '设备'],
      lineData: [5, 2, 3, 1, 4],
      connectData: [3, 1, 2, 0, 2],
      processingData: [4, 2, 5, 1, 3],
      barData: [29, 13, 17, 7, 10],
    })
  },

  // Seven daily totals ending on the day named by `time` (month/day).
  'admin/Statistics/getRepairWorkOrderData': ({ fields }) => {
    if (!isOwnEnterprise(fields.e_id)) return fail('企业不存在')
    const m = /^(\d{1,2})\/(\d{1,2})$/.exec(fields.time ?? '')
    if (!m) return fail('日期格式错误')
    // The same day always gives the same seven figures, each from 4 to 14. For "3/5" the seed is
    // 98, so the first two are 4 + 10 = 14 and 4 + 4 = 8.
    const seed = Number(m[1]) * 31 + Number(m[2])
    return ok(Array.from({ length: 7 }, (_, i) => 4 + ((seed + i * 5) % 11)))
  },

  // Arrears now, receipts of a period (cxtype months back, 0 this month) or of a picked range.
  'fee/getFeeList': ({ fields, db }) => {
    const book = fees(db)
    const comId = Number(fields.com_id)
    const daily = book.daily[comId]
    if (!isOwnEnterprise(fields.e_id) || !daily) return fail('项目不存在')
    let from = fields.qsrq ?? ''
    let to = fields.jsrq ?? ''
    const cxtype = fields.cxtype ?? ''
    // A given `cxtype` overrides the picked range. It is compared with '' because "0" is a real
    // choice: from the first of this month to today.
    if (cxtype !== '') {
      const months = Number(cxtype)
      const now = new Date()
      from = months === 0 ? day(new Date(now.getFullYear(), now.getMonth(), 1)) : monthsBack(months)
      to = day(now)
    }
    // Both ends are included and an empty end is open, so a request with neither period nor dates
    // sums every seeded day.
    let received = 0
    for (const [d, v] of Object.entries(daily)) {
      if ((!from || d >= from) && (!to || d <= to)) received += v
    }
    // Amounts go out as text with two decimals, so 92310.8 becomes "92310.80".
    return ok({ todayje: book.today[comId], qje: money(book.arrears[comId]!), yje: money(received) })
  },
})
