/*
 * Serves the supervision forms: the places and check items to choose from, the creation of an
 * order with or without a place, and the handler's rectification report. Both creating endpoints
 * end in `record`, which checks the shared fields, creates the order and sets its state. The place
 * form first checks that the place exists and suits the category. Input is checked before anything
 * is written, so a refused form leaves the stored orders as they were.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, refuse, stamp } from '../core.ts'
import { staffName } from '../repairOrders.ts'
import { ENTERPRISE } from '../db.ts'
import {
  SUPERVISION_PLACES,
  addSupervisionRecord,
  createSupervisionOrder,
  findSupervisionOrder,
  placeTypeOfCategory,
  type StandinSupervisionOrder,
} from '../supervisionOrders.ts'

/** A check item as the server keeps it; some carry their label in `mb_content` only. */
export interface StandinCheckItem {
  id: number
  val: string
  mb_content: string
}

const item = (id: number, val: string, mb_content = ''): StandinCheckItem => ({ id, val, mb_content })

/** Check items by place type; a place may override them by its id. */
const ITEMS_BY_TYPE: Record<number, StandinCheckItem[]> = {
  74: [item(1, '地面清洁'), item(2, '', '垃圾桶'), item(3, '玻璃门')],
  75: [item(11, '草坪养护'), item(12, '灌木修剪'), item(13, '', '病虫害防治')],
  76: [item(21, '在岗情况'), item(22, '登记台账')],
  77: [item(31, '台面整洁'), item(32, '仪容仪表'), item(33, '', '服务用语')],
  336: [item(41, '运行状态'), item(42, '防护网'), item(43, '', '运行记录')],
  119: [item(51, '综合巡查')],
}
const ITEMS_BY_PLACE: Record<number, StandinCheckItem[]> = {
  // The lobby has a checklist of its own, and the fountain lawn none.
  501: [item(61, '地面清洁'), item(62, '', '垃圾桶'), item(63, '玻璃门'), item(64, '休息区沙发')],
  552: [],
}

export function checkItemsOf(changsuoid: unknown, type_id: unknown): StandinCheckItem[] {
  const id = Number(changsuoid)
  // An empty array is truthy, so place 552 answers with no items instead of falling back to its
  // type. Place 502 has no entry, so with type 74 it gets the three items of that type; an unknown
  // type gives an empty list.
  if (ITEMS_BY_PLACE[id]) return ITEMS_BY_PLACE[id]!
  return ITEMS_BY_TYPE[Number(type_id)] ?? []
}

const text = (v: unknown) => String(v ?? '').trim()
/**
 * "4" and " 4 " give 4; "0", "-4", "4.5" and a missing value give null, so callers can test the
 * result for truth.
 */
const positiveId = (v: unknown) => (/^\d+$/.test(text(v)) && Number(text(v)) > 0 ? Number(text(v)) : null)

/** Whether a photo field is a JSON array (of addresses or of groups), or empty. */
function photoFieldOk(v: string): boolean {
  if (v === '') return true
  try {
    // "[]" passes, while {"x":1} parses but is no array and is refused. The entries themselves are
    // not examined.
    return Array.isArray(JSON.parse(v))
  } catch {
    return false
  }
}

/** Raises the order as the server would: dispatched to its handler (type 1) or done at once (type 2). */
function record(ctx: Ctx, init: Partial<StandinSupervisionOrder>) {
  // `init` brings the category and place. It is spread first when the order is built, so the
  // checked form values win over anything it might also contain.
  const f = ctx.fields
  const u = ctx.user!
  const type = text(f.type)
  const content = text(f.content)
  if (type !== '1' && type !== '2') return refuse('参数错误')
  if (!content) return refuse('请输入留言内容')
  if (!photoFieldOk(f.conimg ?? '')) return refuse('图片格式错误')
  if (String(ENTERPRISE.e_id) !== text(f.e_id)) return refuse('企业不匹配')
  const com_id = positiveId(f.com_id)
  if (!com_id) return refuse('请选择项目')
  const handler = positiveId(f.u_id)
  // Type 2 may come without a handler, because the work is already done; u_id is then stored
  // empty.
  if (type === '1' && !handler) return fail('请选择处理人')
  // One timestamp is used for sending, dispatch or finish, so an order done at once has equal
  // start and end times.
  const at = stamp()
  const order = createSupervisionOrder(ctx.db, {
    ...init,
    e_id: Number(f.e_id),
    com_id,
    zg_id: u.id,
    content,
    conimg: f.conimg ?? '',
    u_id: handler ?? '',
    send_time: at,
  })
  if (type === '1') {
    // createSupervisionOrder has filled uname from u_id by now, which is why the record can name
    // the handler.
    Object.assign(order, { status: 1, status2: 1, paidantime: at })
    addSupervisionRecord(order, 1, u.nickname, order.uname, at)
  } else {
    // Work done at once goes straight to 2/2 and gets no dispatch record.
    Object.assign(order, { status: 2, status2: 2, finish_time: at, zgdatetime: at })
  }
  return ok({ ordersn: order.ordersn }, { msg: '添加成功' })
}

export const handlers = defineHandlers({
  'inspection/getChangsuolist': (ctx) => {
    const f = ctx.fields
    const word = text(f.csname)
    // Type and project must both match; the search word is optional and may occur anywhere in the
    // name.
    const rows = SUPERVISION_PLACES.filter(
      (p) =>
        String(p.place_type_id) === text(f.place_type_id) &&
        String(p.com_id) === text(f.com_id) &&
        (!word || p.csname.includes(word)),
    ).map((p) => ({ id: p.id, csname: p.csname, place_type_id: p.place_type_id }))
    return ok(rows)
  },

  'inspection/addDetail': (ctx) => {
    const rows = checkItemsOf(ctx.fields.changsuoid, ctx.fields.type_id)
    // Copies are sent so that the shared tables above cannot be changed through an answer.
    return ok(rows.map((r) => ({ ...r })))
  },

  'inspection/addksInspetion': (ctx) => record(ctx, { fl: '', fileid: '' }),

  'inspection/addInspetion': (ctx) => {
    const f = ctx.fields
    const fileid = positiveId(f.fileid)
    // An invalid fileid is null here and equals no place id, so it is refused in the same way as
    // an unknown place.
    const place = SUPERVISION_PLACES.find((p) => p.id === fileid)
    if (!place) return refuse('请选择场所')
    // A category without a place type of its own is held to type 119, so places of another type
    // are refused for it.
    const wanted = placeTypeOfCategory(f.fl) ?? 119
    if (place.place_type_id !== wanted) return refuse('场所与类别不符')
    return record(ctx, { fl: Number(f.fl) || '', fileid: place.id })
  },

  'inspection/addInspetionwg': (ctx) => {
    const f = ctx.fields
    const u = ctx.user!
    const o = findSupervisionOrder(ctx.db, f.ordersn, f.e_id)
    if (!o) return refuse('工单不存在')
    // Only the order's handler reports its rectification, and only while it is with them.
    if (String(o.u_id) !== String(u.id)) return refuse('您不是该工单的处理人')
    // Open means accepted (status 3) or 1/4. An order at 1/1 still has to be accepted first, and a
    // finished one cannot be reported again.
    const open = o.status === 3 || (o.status === 1 && o.status2 === 4)
    if (!open) return fail('工单状态已变更')
    const content = text(f.finish_content)
    if (!content) return refuse('请填写留言内容')
    const img = f.finish_conimg ?? ''
    if (!photoFieldOk(img)) return refuse('图片格式错误')
    const at = stamp()
    Object.assign(o, {
      status: 2,
      status2: 2,
      finish_time: at,
      finish_content: content,
      finish_conimg: img,
    })
    // The record runs from the supervisor to the handler; if the order carries no handler name, it
    // is looked up by the caller's id, which was checked above to be the handler's.
    addSupervisionRecord(o, 4, o.zguser, o.uname || staffName(ctx.db, u.id), at)
    return ok(null, { msg: '提交成功' })
  },
})
