/*
 * Serves the repair-order endpoints from the orders that repairOrders(ctx.db) returns, and changes
 * those objects in place so that later requests see the result. Dispatch moves an order from
 * status 0 to 1, accepting moves it from 1 to 3, a transfer from 3 back to 1, and withdrawal from
 * 1 or 3 to 0; rating needs status 2. The writing handlers check the order's state and the
 * caller's part in it before they change anything, and these moves also add a history record
 * through addRecord. Lists are filtered, paged and then cut down to row fields, while the detail
 * keeps nearly the whole order.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, pageOf, stamp } from '../core.ts'
import {
  addRecord,
  currentEntry,
  emptyEntry,
  repairOrders,
  staffName,
  type StandinRepairOrder,
} from '../repairOrders.ts'
import { withHost } from '../seedPhotos.ts'

/**
 * Every status listed here gets a count in the list answer, a zero included when no order has it.
 */
const STATUSES = [0, 5, 1, 3, 6, 2, 4]

/** The fields a list row carries. */
function listRow(o: StandinRepairOrder) {
  return {
    ordersn: o.ordersn,
    e_id: o.e_id,
    war_id: o.war_id,
    com_name: o.com_name,
    send_time: o.send_time,
    content: o.content,
    uname: o.uname,
    phonenum: o.phonenum,
    status: o.status,
    zfstaus: o.zfstaus,
    finish_time: o.finish_time,
  }
}

/** The whole order as the detail receives it, without the server's own bookkeeping. */
function detail(o: StandinRepairOrder, origin: string) {
  // The underscore names exist to keep these four fields out of `rest`. The spread copies one
  // level only, so the entries of jldata and data2 are copied again below and the answer shares
  // none of them with the store.
  const { handler: _h, assistants: _a, transferredBy: _t, uid: _u, ...rest } = o
  return {
    ...rest,
    img_url: withHost(o.img_url, origin) ?? '',
    // An order without a history list goes without one.
    jldata: Array.isArray(o.jldata) ? o.jldata.map((r) => ({ ...r })) : undefined,
    data2: o.data2.map((e) => ({
      ...e,
      kaishifinal_img: withHost(e.kaishifinal_img, origin),
      final_img: withHost(e.final_img, origin),
    })),
  }
}

/**
 * The order number and e_id must both match; e_id is compared as text, so 1 and "1" agree. Without
 * a match the result is undefined, which the callers turn into a failure answer.
 */
function findOrder(ctx: Ctx): StandinRepairOrder | undefined {
  const { ordersn, e_id } = ctx.fields
  return repairOrders(ctx.db).find((o) => o.ordersn === ordersn && String(o.e_id) === String(e_id))
}

/** The ids of a `uid` field: JSON text of an array of ids; anything else gives none. */
function chosenIds(text: string | undefined): number[] {
  try {
    const v: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(v)) return []
    // Ids may arrive as numbers or numeric text: ["4", 0, 2.5, "x"] gives [4], since 0 is not
    // positive, 2.5 is not whole and "x" becomes NaN.
    return v.map(Number).filter((n) => Number.isInteger(n) && n > 0)
  } catch {
    return []
  }
}

const names = (ctx: Ctx, ids: number[]) => ids.map((id) => staffName(ctx.db, id)).join(',')

const isEvaluated = (o: StandinRepairOrder) => Boolean(o.reply_contentwg || o.reply_timewg)

/** The person filter matches whoever handled or accepted the order, by display name. */
function handledBy(ctx: Ctx, o: StandinRepairOrder, name: string): boolean {
  // The handler is matched through the name behind the id, while data2 keeps the names of earlier
  // acceptors, so a transferred order is still found under the person who gave it away.
  return staffName(ctx.db, o.handler) === name || o.data2.some((e) => e.jiedanname === name)
}

export const handlers = defineHandlers({
  'repairs/getReplist': (ctx) => {
    const f = ctx.fields
    const me = ctx.user!.id
    const tab = Number(f.tabtype)
    let rows = repairOrders(ctx.db).filter(
      (o) => String(o.e_id) === String(f.e_id) && String(o.com_id) === String(f.com_id),
    )
    // Tab 1 shows the orders the caller holds, or with tabtype2 "1" those the caller has
    // transferred; tab 3 shows those the caller assists. Another tab value leaves the whole
    // project's orders in place.
    if (tab === 1) {
      rows = rows.filter((o) => (f.tabtype2 === '1' ? o.transferredBy.includes(me) : o.handler === me))
    } else if (tab === 3) {
      rows = rows.filter((o) => o.assistants.includes(me))
    }
    const person = (f.jiedanname ?? '').trim()
    if (person) rows = rows.filter((o) => handledBy(ctx, o, person))
    // Days are compared as text, which sorts correctly only while both sides are zero-padded with
    // the year first. Both bounds are inclusive.
    if (f.seddateqs) rows = rows.filter((o) => o.send_time.slice(0, 10) >= f.seddateqs!)
    if (f.seddatejs) rows = rows.filter((o) => o.send_time.slice(0, 10) <= f.seddatejs!)
    const count: Record<string, number> = {}
    // Counting comes before the status filter, so the totals cover every listed status under the
    // same tab, person and date filters.
    for (const s of STATUSES) count[`status${s}`] = rows.filter((o) => o.status === s).length
    // A missing status becomes NaN, which equals nothing: the page is then empty while the counts
    // are still filled.
    const status = Number(f.status)
    const shown = rows.filter((o) => o.status === status)
    return ok(pageOf(shown, f).map(listRow), { count })
  },

  'repairs/getRepairdetails': (ctx) => {
    const o = findOrder(ctx)
    if (!o) return fail('工单不存在')
    return ok(detail(o, ctx.req.origin))
  },

  // Dispatch (status 0) and transfer (status 3) share the endpoint.
  'repairs/zpOrder': (ctx) => {
    const o = findOrder(ctx)
    const ids = chosenIds(ctx.fields.uid)
    if (!o || !ids.length) return fail('请选择人员')
    const me = ctx.user!
    // One timestamp serves both the history record and the data2 entry, so the two agree.
    const now = stamp()
    if (o.status === 0) {
      addRecord(o, 1, me.nickname, names(ctx, ids), now)
      const entry = currentEntry(o)
      // An entry that already names a dispatcher belongs to an earlier round and is kept, so a new
      // one is pushed; an unused entry is filled in place.
      if (entry.paidanren) o.data2.push({ ...emptyEntry(), paidanren: me.nickname, paidantime: now })
      else Object.assign(entry, { paidanren: me.nickname, paidantime: now })
    } else if (o.status === 3) {
      // Only the acceptor hands an order on; the new handler picks assistants of its own.
      if (o.handler !== me.id) return fail('只有接单人可以转派')
      addRecord(o, 5, me.nickname, names(ctx, ids), now)
      o.assistants = []
      // The caller's id is stored once however often they transfer this order; getReplist reads it
      // for the transferred list.
      if (!o.transferredBy.includes(me.id)) o.transferredBy.push(me.id)
      o.data2.push({ ...emptyEntry(), paidanren: me.nickname, paidantime: now })
    } else {
      return fail('此单已转派')
    }
    // The first chosen id becomes the handler and the others live on only as names in the record:
    // [4, 5] gives handler 4. Status 1 makes the new handler accept the order before working on
    // it.
    o.handler = ids[0]!
    o.status = 1
    return ok(null, { msg: '派单成功' })
  },

  'repairs/recOrder': (ctx) => {
    const o = findOrder(ctx)
    const me = ctx.user!
    if (!o || o.status !== 1) return fail('工单状态已变化')
    // An order dispatched without a handler id can be taken by the caller; otherwise it must be
    // the caller's own.
    if (o.handler !== null && o.handler !== me.id) return fail('该工单已派给他人')
    const now = stamp()
    o.handler = me.id
    addRecord(o, 2, me.nickname, me.nickname, now)
    Object.assign(currentEntry(o), { jiedanname: me.nickname, jiedantime: now })
    o.status = 3
    return ok(null, { msg: '接单成功' })
  },

  'repairs/cheOrder': (ctx) => {
    const o = findOrder(ctx)
    if (!o || (o.status !== 1 && o.status !== 3)) return fail('工单状态已变化')
    const ids = chosenIds(ctx.fields.uid)
    // The order is taken from whoever holds it: the people it was last sent to, or its acceptor.
    if (ids.length && (o.handler === null || !ids.includes(o.handler))) return fail('该工单不在所选人员手中')
    // The newest dispatch or transfer record is wanted, so the search runs backwards. It works on
    // a copy because reverse() would otherwise flip the stored history.
    const sent = [...o.jldata].reverse().find((r) => r.type === 1 || r.type === 5)?.jusername
    const from = o.status === 1 && sent ? sent : staffName(ctx.db, o.handler)
    // The name must be worked out and recorded before the handler is cleared below, or the record
    // could not say who lost the order.
    addRecord(o, 6, ctx.user!.nickname, from)
    o.handler = null
    o.assistants = []
    o.status = 0
    return ok(null, { msg: '撤回成功' })
  },

  'repairs/addxzOrder': (ctx) => {
    const o = findOrder(ctx)
    const ids = chosenIds(ctx.fields.uid)
    if (!o || o.status !== 3 || !ids.length) return fail('添加失败')
    if (o.handler !== ctx.user!.id) return fail('只有接单人可以添加协助人')
    // Handler 1, assistants [4] and ids [1, 4, 5] leave [5]; only the newcomers are stored and
    // named in the record.
    const added = ids.filter((id) => id !== o.handler && !o.assistants.includes(id))
    if (!added.length) return fail('已是协助人')
    o.assistants.push(...added)
    addRecord(o, 7, ctx.user!.nickname, names(ctx, added))
    return ok(null, { msg: '添加成功' })
  },

  'repairs/getMyRepairs': (ctx) => {
    const f = ctx.fields
    const me = ctx.user!.id
    const mine = repairOrders(ctx.db).filter((o) => o.uid === me && String(o.e_id) === String(f.e_id))
    // Both rating segments take status 2 only, so their counts can add up to less than myCount,
    // which covers the caller's orders in any status.
    const stay = mine.filter((o) => o.status === 2 && !isEvaluated(o))
    const already = mine.filter((o) => o.status === 2 && isEvaluated(o))
    const segment = f.is_evaluate === '2' ? stay : f.is_evaluate === '3' ? already : mine
    return ok(pageOf(segment, f, true).map(listRow), {
      count: { myCount: mine.length, stayEvaluate: stay.length, alreadyEvaluate: already.length },
    })
  },

  'repairs/creatPj': (ctx) => {
    const o = findOrder(ctx)
    const f = ctx.fields
    if (!o || o.uid !== ctx.user!.id) return fail('只能评价自己的报修')
    // An order is rated once: the non-empty text stored below makes isEvaluated true from then on.
    if (o.status !== 2 || isEvaluated(o)) return fail('该工单不可评价')
    const stars = Number(f.xingjiwg)
    const text = (f.reply_contentwg ?? '').trim()
    // Zero stars is a valid rating; fractions, values outside 0 to 5 and blank text are refused
    // before anything is stored.
    if (!Number.isInteger(stars) || stars < 0 || stars > 5 || !text) return fail('评价内容不完整')
    o.xingjiwg = stars
    o.reply_contentwg = text
    o.reply_timewg = stamp()
    return ok(null, { msg: '评价成功' })
  },
})
