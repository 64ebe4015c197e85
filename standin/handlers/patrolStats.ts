/*
 * Answers how many patrols were due, done, late and missed, per group and per place, and lists the
 * patrol records themselves. Groups are seeded, but the done figures are counted from
 * clockInRecords on every call, so a newly added record shows at once. Both statistics handlers
 * take their dates and day count from range and their records from patrols, then cap the count at
 * what was due. The late figure is not measured from records; it is derived from the group's
 * latePerDay.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { ok, pageOf } from '../core.ts'
import { defineTable } from '../db.ts'
import { withHost } from '../seedPhotos.ts'
import { clockInRecords, workplaces, type StandinClockIn } from './clockin.ts'

/**
 * One patrol window by clock time. The seeded window that crosses midnight, 23:30 to 01:30, has
 * start_isg 1 and end_isg 0; the handlers pass both flags on without reading them.
 */
interface StandinWindow {
  start_date: string
  start_isg: number
  end_date: string
  end_isg: number
}

/** A patrol group: the patrol places it covers and how often they are due. */
interface StandinGroup {
  id: number
  e_id: number
  com_id: number
  zname: string
  places: number[]
  qishidate: string
  enddate: string
  jgshijian: number
  time_quantum: StandinWindow[]
  /** Patrols due per place and day. */
  perDay: number
  /** Patrols done late per day, window groups only. */
  latePerDay: number
}

/**
 * perDay is stored, not computed, so it has to be kept in step with the times by hand: 08:00 to
 * 20:00 at an interval of 2 gives 6, 09:00 to 17:00 at 4 gives 2, and the night group has 3 for
 * its three windows.
 */
function seedGroups(): StandinGroup[] {
  return [
    {
      id: 1,
      e_id: 1,
      com_id: 11,
      zname: '东区巡更组',
      places: [301, 302],
      qishidate: '08:00',
      enddate: '20:00',
      jgshijian: 2,
      time_quantum: [],
      perDay: 6,
      latePerDay: 0,
    },
    {
      id: 2,
      e_id: 1,
      com_id: 11,
      zname: '夜班巡更组',
      places: [301, 303],
      qishidate: '20:00',
      enddate: '08:00',
      jgshijian: 0,
      time_quantum: [
        { start_date: '20:00', start_isg: 1, end_date: '22:00', end_isg: 1 },
        { start_date: '23:30', start_isg: 1, end_date: '01:30', end_isg: 0 },
        { start_date: '04:00', start_isg: 0, end_date: '06:00', end_isg: 0 },
      ],
      perDay: 3,
      latePerDay: 1,
    },
    {
      id: 3,
      e_id: 1,
      com_id: 11,
      zname: '消防巡查组',
      places: [303],
      qishidate: '09:00',
      enddate: '17:00',
      jgshijian: 4,
      time_quantum: [],
      perDay: 2,
      latePerDay: 0,
    },
  ]
}

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 24 * 3600 * 1000
/**
 * Lets a numeric id match a text field, so 1 equals " 1 ". Null and undefined count as empty text,
 * which matches no numeric id.
 */
const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()

/** The picked range, or the last seven days when a date is missing. */
function range(f: Record<string, string>): { from: string; to: string; days: number } {
  const from = DAY_RE.test(f.start_time ?? '') ? f.start_time! : ''
  const to = DAY_RE.test(f.end_time ?? '') ? f.end_time! : ''
  if (!from || !to) return { from, to, days: 7 }
  // Both end days count, hence the added 1: the same day twice gives 1, and 2020-01-01 to
  // 2020-01-02 gives 2.
  const days = Math.floor((Date.parse(to) - Date.parse(from)) / DAY_MS) + 1
  // A range whose end lies before its start would go to zero or below; it is held at 0, so nothing
  // is due.
  return { from, to, days: Math.max(0, days) }
}

function inRange(r: StandinClockIn, from: string, to: string): boolean {
  // Year-month-day text sorts like the dates themselves, so plain text comparison is enough. An
  // empty bound leaves that side open.
  const day = r.tjdate.slice(0, 10)
  return (!from || day >= from) && (!to || day <= to)
}

function patrols(ctx: Ctx, places: number[], from: string, to: string): StandinClockIn[] {
  return clockInRecords(ctx.db).filter(
    (r) => r.kind === 'order' && places.includes(r.csid) && inRange(r, from, to),
  )
}

const groups = defineTable('patrol.groups', seedGroups)

export const handlers = defineHandlers({
  'order/getPunchStatistics': (ctx) => {
    const f = ctx.fields
    const { from, to, days } = range(f)
    const name = String(f.zname ?? '').trim()
    const rows = groups(ctx.db)
      .filter((g) => same(g.e_id, f.e_id) && same(g.com_id, f.com_id))
      .filter((g) => !name || g.zname.includes(name))
      .map((g) => {
        // The first group on a single day: 6 per place times 2 places times 1 day is 12.
        const answerPatrol = g.perDay * g.places.length * days
        // Patrols beyond the due number are not counted, which keeps the remainder below from
        // going negative.
        const alreadyPatrol = Math.min(answerPatrol, patrols(ctx, g.places, from, to).length)
        // Late patrols are taken out of what is still open. For the night group on one day 6 are
        // due; with 2 done, 4 are open, 1 of them is late and 3 are missed. Done, late and missed
        // always add up to the due number.
        const timeOut = g.time_quantum.length
          ? Math.min(answerPatrol - alreadyPatrol, g.latePerDay * days)
          : 0
        return {
          id: g.id,
          zname: g.zname,
          changsuoid: g.places.join(','),
          qishidate: g.qishidate,
          enddate: g.enddate,
          jgshijian: g.jgshijian,
          time_quantum: g.time_quantum.map((w) => ({ ...w })),
          answerPatrol,
          alreadyPatrol,
          timeOut,
          notPatrol: answerPatrol - alreadyPatrol - timeOut,
        }
      })
    return ok(rows)
  },
  'order/getPlaceRecord': (ctx) => {
    const f = ctx.fields
    const { from, to, days } = range(f)
    const g = groups(ctx.db).find((x) => same(x.id, f.zid) && same(x.e_id, f.e_id))
    // An unknown group gives an empty list, not an error.
    if (!g) return ok([])
    const name = String(f.csame ?? '').trim()
    const rows = workplaces(ctx.db)
      .filter((p) => g.places.includes(p.id))
      .filter((p) => !name || p.csname.includes(name))
      .map((p) => {
        // Due here is for one place, without the factor for the number of places used in the group
        // figure.
        const due = g.perDay * days
        const done = Math.min(due, patrols(ctx, [p.id], from, to).length)
        return { id: p.id, csname: p.csname, placeAlreadyPatrol: done, placeNotPatrol: due - done }
      })
    return ok(rows)
  },
  'order/getWorkRecord': (ctx) => {
    const f = ctx.fields
    // A blank or malformed day switches the day filter off instead of matching nothing.
    const day = DAY_RE.test(f.seddate ?? '') ? f.seddate! : ''
    const rows = clockInRecords(ctx.db)
      .filter((r) => r.kind === 'order' && same(r.e_id, f.e_id) && same(r.com_id, f.com_id))
      .filter((r) => same(r.csid, f.csid))
      .filter((r) => !f.tjren || same(r.tjren, f.tjren))
      .filter((r) => !day || r.tjdate.startsWith(day))
      .sort((a, b) => b.tjdate.localeCompare(a.tjdate))
    return ok(
      pageOf(rows, f).map((r) => ({
        id: r.id,
        tjdate: r.tjdate,
        csname: r.csname,
        tirenname: r.tirenname,
        maintain_name: [...r.maintain_name],
        nameurl: withHost(r.nameurl, ctx.req.origin) ?? '',
      })),
    )
  },
})
