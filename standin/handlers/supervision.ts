/*
 * Lists supervision orders and moves them through dispatch, transfer, acceptance and withdrawal.
 * An order's state is the pair status/status2: 0/0 is withdrawn, 1/1 waits for its handler to
 * accept, 1/4 can be transferred and 3/3 is accepted. Handlers look the order up, test the pair
 * and the caller, and only then change the stored object and add a history record. Any new step
 * has to set both numbers together, since the checks read them as a pair.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, pageOf, refuse, stamp } from '../core.ts'
import type { StaffUser } from '../db.ts'
import { staffName } from '../repairOrders.ts'
import {
  addSupervisionRecord,
  findSupervisionOrder,
  supervisionOrders,
  type StandinSupervisionOrder,
} from '../supervisionOrders.ts'
import { withHost } from '../seedPhotos.ts'

const ALL_ROLE = 'mobile_terminal/supervision/all_supervision_order'
const STATUSES = [0, 1, 2, 3, 4]

/**
 * The key widens the list to the whole project, allows transferring an order held by someone else,
 * and is required for withdrawal.
 */
const holdsAll = (u: StaffUser) => u.roles.includes(ALL_ROLE)

/** The orders a caller may see: the whole project with the all-orders key, else their own. */
function visible(ctx: Ctx): StandinSupervisionOrder[] {
  const f = ctx.fields
  const u = ctx.user!
  // Ids are compared as text because u_id is a number while someone handles the order and empty
  // after a withdrawal. A request without e_id is not narrowed by enterprise.
  return supervisionOrders(ctx.db).filter(
    (o) =>
      String(o.com_id) === String(f.com_id ?? '') &&
      String(o.e_id) === String(f.e_id ?? o.e_id) &&
      (holdsAll(u) || o.zg_id === u.id || String(o.u_id) === String(u.id)),
  )
}

/** The filters of a list request other than the status. */
function matches(o: StandinSupervisionOrder, f: Record<string, string>): boolean {
  // Only the day part is compared, as text, so an order sent late on the end date still counts.
  // Both bounds are inclusive.
  const day = o.send_time.slice(0, 10)
  if (f.seddateqs && day < f.seddateqs) return false
  if (f.seddatejs && day > f.seddatejs) return false
  const person = (f.zguser ?? '').trim()
  // The name must match in full, and either the supervisor or the handler may bear it.
  if (person && o.zguser !== person && o.uname !== person) return false
  if ((f.fl ?? '') !== '' && String(o.fl) !== String(f.fl)) return false
  if ((f.fileid ?? '') !== '' && String(o.fileid) !== String(f.fileid)) return false
  return true
}

function row(o: StandinSupervisionOrder, origin: string) {
  // Takes the two ids out of the answer. datajl is copied entry by entry because the spread alone
  // would hand out the stored history objects.
  const { zg_id: _z, com_id: _c, ...rest } = o
  return {
    ...rest,
    datajl: o.datajl.map((r) => ({ ...r })),
    conimg: withHost(o.conimg, origin) ?? '',
    finish_conimg: withHost(o.finish_conimg, origin),
  }
}

function find(ctx: Ctx): StandinSupervisionOrder | undefined {
  const o = findSupervisionOrder(ctx.db, ctx.fields.ordersn, ctx.fields.e_id)
  // A com_id that differs from the order's makes it count as not found; a request without one
  // passes.
  return o && (String(o.com_id) === String(ctx.fields.com_id ?? o.com_id) ? o : undefined)
}

/** The person a dispatch names: a user or a directory entry of the staff tree. */
function person(ctx: Ctx): { id: number; name: string } | null {
  const raw = String(ctx.fields.u_id ?? '').trim()
  // "4" is accepted, while "-1", "4.5", "0" and blank text give null, which the dispatch reports
  // as no handler chosen.
  if (!/^\d+$/.test(raw) || Number(raw) <= 0) return null
  return { id: Number(raw), name: staffName(ctx.db, Number(raw)) }
}

export const handlers = defineHandlers({
  'inspection/getInspeList': (ctx) => {
    const f = ctx.fields
    const mine = visible(ctx).filter((o) => matches(o, f))
    const count: Record<string, number> = {}
    // Totals are taken before the status filter, so one request fills the counts of all five
    // statuses.
    for (const s of STATUSES) count[`status${s}`] = mine.filter((o) => o.status === s).length
    const rows = mine.filter((o) => String(o.status) === String(f.status ?? ''))
    return ok(
      pageOf(rows, f).map((o) => row(o, ctx.req.origin)),
      { count },
    )
  },

  'inspection/getindetails': (ctx) => {
    const o = findSupervisionOrder(ctx.db, ctx.fields.ordersn, ctx.fields.e_id)
    if (!o) return refuse('工单不存在')
    return ok(row(o, ctx.req.origin))
  },

  // Dispatch of a withdrawn order, or transfer by the handler who holds it.
  'inspection/inspetionZp': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    const u = ctx.user!
    // Decided before the fields change: status2 becomes 1 below, and the later steps still need to
    // know which case this was.
    const transfer = o.status === 1 && o.status2 === 4
    if (!(o.status === 0 && o.status2 === 0) && !transfer) return fail('该工单不能派单')
    if (transfer && String(o.u_id) !== String(u.id) && !holdsAll(u)) return fail('该工单不在您名下')
    const to = person(ctx)
    if (!to) return fail('请选择处理人')
    const at = stamp()
    // A transfer goes from 1/4 back to 1/1, so the new handler has to accept the order again.
    o.status = 1
    o.status2 = 1
    o.u_id = to.id
    o.uname = to.name
    o.paidantime = at
    // A dispatch makes the caller the supervisor on record; a transfer keeps the earlier one, even
    // if someone else carries it out.
    if (!transfer) {
      o.zguser = u.nickname
      o.zgmobile = u.mobile
    }
    addSupervisionRecord(o, transfer ? 5 : 1, u.nickname, to.name, at)
    return ok(null, { msg: '派单成功' })
  },

  'inspection/inspetionJd': (ctx) => {
    const o = findSupervisionOrder(ctx.db, ctx.fields.ordersn, ctx.fields.e_id)
    if (!o) return fail('工单不存在')
    // Only 1/1 can be accepted, so accepting twice fails: the first call has already moved the
    // order to 3/3.
    if (o.status !== 1 || o.status2 !== 1) return fail('该工单不能接单')
    if (String(o.u_id) !== String(ctx.user!.id)) return fail('该工单未派给您')
    const at = stamp()
    o.status = 3
    o.status2 = 3
    o.jiedantime = at
    addSupervisionRecord(o, 2, o.zguser, o.uname, at)
    return ok(null, { msg: '接单成功' })
  },

  'inspection/inspetionCh': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    // Covers both 1/1 and 1/4; an accepted or finished order stays as it is.
    if (o.status !== 1) return fail('该工单不能撤回')
    if (!holdsAll(ctx.user!)) return fail('没有撤回权限')
    // The record has to be added before uname is cleared, or it would name nobody.
    addSupervisionRecord(o, 6, ctx.user!.nickname, o.uname, stamp())
    o.status = 0
    o.status2 = 0
    o.u_id = ''
    o.uname = ''
    return ok(null, { msg: '撤回成功' })
  },
})
