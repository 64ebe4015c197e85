/*
 * Handles the form side of repair orders: the list of repair types, reporting an order, and
 * confirming its start and finish. A reported order begins at status 0, or at 1 when it is
 * dispatched straight away; a start moves status 3 to 6 and a finish moves 6 to 2. A
 * self-initiated order stays at status 4, and zfstaus goes from 0 to 1 on finish. The confirming
 * handlers make all their checks before the first write, so a refused call leaves the order as it
 * was.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, stamp } from '../core.ts'
import {
  addRecord,
  createRepairOrder,
  currentEntry,
  repairOrders,
  staffName,
  type StandinRepairOrder,
} from '../repairOrders.ts'

/** The repair-type dictionary: the children of each parent node. */
const MAINTENANCE: Record<number, string[]> = {
  341: ['给排水维修', '照明维修', '电梯故障', '门禁道闸', '空调暖通', '消防设施'],
  342: ['公共区域清洁', '垃圾清运', '楼道异味', '玻璃幕墙清洗', '地面污渍'],
  343: ['草坪修剪', '树木修枝', '病虫害防治', '浇灌设施', '枯枝清理'],
  344: ['车辆乱停', '噪音扰民', '门岗值守', '消防通道占用', '可疑人员'],
  362: ['水电维修', '门窗维修', '管道疏通', '墙面渗漏', '公共设施', '其他'],
}

function maintenanceList(parent: number) {
  // Ids carry their parent: the first child of 341 is 341 * 100 + 0 + 1 = 34101. typeText undoes
  // this by dividing by 100, so a parent can have at most 99 children. An unknown parent gives an
  // empty list.
  return (MAINTENANCE[parent] ?? []).map((val, i) => ({ id: parent * 100 + i + 1, val, parent_id: parent }))
}

function typeText(id: string | undefined): string {
  // 34101 / 100 rounds down to parent 341, whose list then holds the id. A missing or non-numeric
  // id becomes NaN, finds no parent and ends as "".
  const n = Number(id)
  return maintenanceList(Math.floor(n / 100)).find((t) => t.id === n)?.val ?? ''
}

/** The ids of a `uid` field: JSON text of an array of ids; anything else gives none. */
function chosenIds(text: string | undefined): number[] {
  try {
    // Missing or blank text makes JSON.parse throw and so ends as an empty list. Text numbers are
    // accepted, so '["4",0,"x"]' gives [4].
    const v: unknown = JSON.parse(text ?? '')
    return Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []
  } catch {
    return []
  }
}

/** A photo field as the app sends it: PhotoList text, or "" for the empty list; kept as null when empty. */
const photos = (text: string | undefined) => (text && text.trim() ? text : null)

function report(ctx: Ctx, init: Partial<StandinRepairOrder>): StandinRepairOrder | null {
  const f = ctx.fields
  const me = ctx.user!
  const bxtype = typeText(f.bxtype)
  // Nothing is created without content and a known repair type; callers turn the null into a
  // failure reply.
  if (!(f.content ?? '').trim() || !bxtype) return null
  return createRepairOrder(ctx.db, {
    com_id: Number(f.com_id),
    content: f.content!.trim(),
    uname: me.nickname,
    uid: me.id,
    phonenum: me.mobile,
    bxtype,
    img_url: photos(f.img_url) ?? '',
    ...init,
  })
}

function findOrder(ctx: Ctx): StandinRepairOrder | undefined {
  const { ordersn, e_id } = ctx.fields
  return repairOrders(ctx.db).find((o) => o.ordersn === ordersn && String(o.e_id) === String(e_id))
}

export const handlers = defineHandlers({
  'admin/Dictionary/getMaintenanceList': (ctx) => ok(maintenanceList(Number(ctx.fields.parent_id))),

  'repairs/createRepairs': (ctx) => {
    const f = ctx.fields
    const channel = Number(f.yzbxlx) || 0
    // The chosen staff count only when dantype is '2'; otherwise uid is ignored and the order
    // starts undispatched.
    const ids = f.dantype === '2' ? chosenIds(f.uid) : []
    // With uid '[4,2]' the order starts at status 1 with 4 as its handler, while the dispatch
    // record below names both.
    const o = report(ctx, {
      bxname: f.bxname ?? '',
      zgtype: f.zgtype ?? '',
      isyz: channel > 0 ? 1 : 0,
      sms_mobile: channel > 0 ? ctx.user!.mobile : '',
      status: ids.length ? 1 : 0,
      handler: ids[0] ?? null,
    })
    if (!o) return fail('报修信息不完整')
    if (ids.length) {
      const me = ctx.user!
      // The record and the entry reuse the order's own send_time, so report and dispatch carry the
      // same moment.
      addRecord(o, 1, me.nickname, ids.map((id) => staffName(ctx.db, id)).join(','), o.send_time)
      Object.assign(currentEntry(o), { paidanren: me.nickname, paidantime: o.send_time })
    }
    return ok(null, { msg: '报修成功' })
  },

  // A self-initiated order is the reporter's own work from the start.
  'repairs/zfcreateRepairs': (ctx) => {
    const o = report(ctx, { bxname: '自发工单', status: 4, zfstaus: 0, handler: ctx.user!.id })
    return o ? ok(null, { msg: '报修成功' }) : fail('报修信息不完整')
  },

  'repairs/addQuerenks': (ctx) => {
    const o = findOrder(ctx)
    const f = ctx.fields
    if (!o || o.status !== 3) return fail('工单状态已变化')
    // Being an assistant is not enough; the caller must be the order's handler.
    if (o.handler !== ctx.user!.id) return fail('只有接单人可以确认开始')
    if (!(f.kaishicon ?? '').trim()) return fail('请填写开始说明')
    const me = ctx.user!
    const now = stamp()
    addRecord(o, 3, me.nickname, me.nickname, now)
    Object.assign(currentEntry(o), {
      kaishitime: now,
      kaishicon: f.kaishicon!.trim(),
      kaishifinal_img: photos(f.kaishifinal_img),
    })
    o.status = 6
    return ok(null, { msg: '提交成功' })
  },

  'repairs/addQuerenwc': (ctx) => {
    const o = findOrder(ctx)
    const f = ctx.fields
    // Two kinds of order can be finished: one that was started, and a self-initiated one not yet
    // finished, which needs no start.
    const open = o && (o.status === 6 || (o.status === 4 && o.zfstaus === 0))
    if (!o || !open) return fail('工单状态已变化')
    if (o.handler !== ctx.user!.id) return fail('只有接单人可以确认完成')
    if (!(f.finish_content ?? '').trim()) return fail('请填写处理结果')
    const me = ctx.user!
    const now = stamp()
    // Only the started order gets a history record and a new status. For the self-initiated one
    // zfstaus becomes 1, so a second finish fails the check above.
    if (o.status === 6) {
      addRecord(o, 4, me.nickname, me.nickname, now)
      o.status = 2
    } else {
      o.zfstaus = 1
    }
    Object.assign(currentEntry(o), {
      finish_time: now,
      finish_content: f.finish_content!.trim(),
      final_img: photos(f.final_img),
    })
    o.finish_time = now
    return ok(null, { msg: '提交成功' })
  },
})
