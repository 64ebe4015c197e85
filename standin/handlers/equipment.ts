import { defineHandlers, type Ctx } from './registry.ts'
import { fail, ok, pageOf, refuse, stamp } from '../core.ts'
import { defineTable, type Db } from '../db.ts'
import { seedPictures, withHost } from '../seedPhotos.ts'
import { createRepairOrder } from '../repairOrders.ts'
import { RAISED_BY_MAINTENANCE, seededRepairOrder } from '../repairSeed.ts'

export interface StandinDevice {
  el_id: number
  el_name: string
  el_code: string
  el_description: string
  com_id: number
  e_id: number
  /** Checklist ids and texts of the daily (58) and periodic (59) maintenance. */
  daily: { eq_id: number; items: string[] }
  periodic: { eq_id: number; items: string[] }
}

export interface StandinDeviceSet {
  id: number
  name: string
  com_id: number
  /**
   * Device ids in the order they are shown; a set may be empty.
   */
  devices: number[]
}

export interface StandinMaintenance {
  id: number
  e_id: number
  com_id: number
  el_id: number
  el_name: string
  tjren: number
  /**
   * Name at the time of submission, copied like el_name, so the record does not follow later
   * changes.
   */
  tirenname: string
  b_id: string
  tjdate: string
  iszq: number
  /**
   * The ticked texts themselves, not positions, so a record keeps its wording if the checklist
   * changes.
   */
  maintain_name: string[]
  maintain_content: string
  /**
   * Both '' and '[]' stand for no photos.
   */
  img_url: string
  sbid: string
  /** The repair order the record raised: 0 for none. */
  weixiuid: number
  ordersn: string
}

function seedDevices(): StandinDevice[] {
  // Each device gets two checklist ids from its own: device 2 has 21 for daily and 22 for
  // periodic. Project 11 is the default.
  const d = (
    el_id: number,
    el_name: string,
    el_code: string,
    el_description: string,
    daily: string[],
    periodic: string[],
    com_id = 11,
  ): StandinDevice => ({
    el_id,
    el_name,
    el_code,
    el_description,
    com_id,
    e_id: 1,
    daily: { eq_id: el_id * 10 + 1, items: daily },
    periodic: { eq_id: el_id * 10 + 2, items: periodic },
  })
  return [
    d(
      1,
      '1号楼1号电梯',
      'DT-0101',
      '载重1000kg，服务1-18层',
      ['轿厢照明正常', '按钮面板完好', '门机运行平稳'],
      ['曳引机润滑', '钢丝绳磨损检查', '限速器校验'],
    ),
    d(
      2,
      '2号楼生活水泵',
      'SB-0201',
      '变频恒压供水，两用一备',
      ['运行声音正常', '压力表读数正常', '无渗漏'],
      ['电机绝缘测试', '轴承加注润滑脂', '控制柜除尘'],
    ),
    d(
      3,
      '地下车库排风机',
      'PF-B101',
      '车库B1区排风兼排烟',
      ['风机运转正常', '皮带张紧适度'],
      ['叶轮清洁', '减振器检查', '电机接线紧固'],
    ),
    d(
      4,
      '消防稳压泵',
      'XF-0301',
      '消防水系统稳压',
      ['压力正常', '阀门开闭到位'],
      ['联动启泵测试', '管网压力校验'],
    ),
    d(5, '1号配电房变压器', 'PD-0401', '800kVA干式变压器', ['温度显示正常', '无异响异味'], []),
    d(6, '云栖雅苑1号电梯', 'DT-1201', '载重800kg', ['轿厢照明正常'], ['曳引机润滑'], 12),
  ]
}

function seedSets(): StandinDeviceSet[] {
  return [
    { id: 1, name: '2号楼泵房', com_id: 11, devices: [2, 4, 3] },
    { id: 2, name: '1号楼电梯机房', com_id: 11, devices: [1] },
    { id: 3, name: '备用机房', com_id: 11, devices: [] },
    { id: 4, name: '车库设备组', com_id: 11, devices: [3, 5] },
  ]
}

const PICTURES = seedPictures('equipment', [
  ['lift', '#5b7bd5', '电梯机房'],
  ['pump', '#2f9e9e', '水泵'],
  ['panel', '#e6a23c', '控制柜'],
])

const seedPhotos = PICTURES.list

const HOUR = 3600 * 1000

function seedRecords(db: Db): StandinMaintenance[] {
  PICTURES.store(db)
  const list = devices(db)
  const user = (id: number) => db.users.find((u) => u.id === id)
  const now = db.seededAt
  // device, submitter, hours ago, kind, ticked positions, text, photos, the repair order it raised
  const rows: Array<[number, number, number, number, number[], string, string, string]> = [
    [1, 4, 2, 58, [0, 1, 2], '', seedPhotos('lift'), ''],
    [2, 4, 6, 58, [0, 2], '泵体轻微渗漏，已报修', seedPhotos('pump', 'panel'), RAISED_BY_MAINTENANCE],
    [3, 1, 20, 58, [0], '', '', ''],
    [2, 1, 30, 59, [0, 1, 2], '', seedPhotos('panel'), ''],
    [1, 4, 48, 59, [0, 2], '', '[]', ''],
  ]
  // Stored oldest first, as they would have been written.
  rows.sort((a, b) => b[2] - a[2])
  return rows.map(([el_id, tjren, ago, iszq, ticked, text, img_url, repair], i) => {
    const dev = list.find((x) => x.el_id === el_id)!
    const who = user(tjren)!
    const items = (iszq === 58 ? dev.daily : dev.periodic).items
    const tjdate = stamp(new Date(now - ago * HOUR))
    const order = repair ? seededRepairOrder(db, repair) : undefined
    return {
      id: i + 1,
      e_id: dev.e_id,
      com_id: dev.com_id,
      el_id,
      el_name: dev.el_name,
      tjren,
      tirenname: who.nickname,
      b_id: who.isbm,
      tjdate,
      iszq,
      maintain_name: ticked.map((t) => items[t]!).filter(Boolean),
      maintain_content: text,
      img_url,
      sbid: String(iszq === 58 ? dev.daily.eq_id : dev.periodic.eq_id),
      weixiuid: order ? order.war_id : 0,
      ordersn: order ? order.ordersn : '',
    }
  })
}

export const devices = defineTable('equipment.devices', seedDevices)

export const deviceSets = defineTable('equipment.sets', seedSets)

/** Every maintenance record, oldest first as they were written. */
export const maintenanceRecords = defineTable('equipment.records', seedRecords)

/**
 * Compares ids as text, since fields may arrive as strings. Null and undefined count as '', so two
 * missing values are the same.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
/**
 * Tests the shape alone. In the record lists a bound of another shape is ignored and does not
 * cause an error.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/

const device = (ctx: Ctx, el_id: unknown) => devices(ctx.db).find((d) => same(d.el_id, el_id))

/**
 * Copies maintain_name, so that a change to the answer cannot reach the stored record.
 */
function listRow(r: StandinMaintenance, origin: string) {
  return {
    id: r.id,
    el_id: r.el_id,
    el_name: r.el_name,
    tjdate: r.tjdate,
    tjren: r.tjren,
    tirenname: r.tirenname,
    iszq: r.iszq,
    maintain_name: [...r.maintain_name],
    maintain_content: r.maintain_content,
    img_url: withHost(r.img_url, origin) ?? '',
    weixiuid: r.weixiuid,
    ordersn: r.ordersn,
    e_id: r.e_id,
  }
}

/** Records of the caller's project and the asked kind, newest first, narrowed by device and submitter. */
function records(ctx: Ctx, tjren: string) {
  const f = ctx.fields
  const from = DAY_RE.test(f.start_time ?? '') ? f.start_time! : ''
  const to = DAY_RE.test(f.end_time ?? '') ? f.end_time! : ''
  // A blank kind means daily. The filters produce a new array, so the final reverse leaves the
  // table in its stored order.
  const rows = maintenanceRecords(ctx.db)
    .filter((r) => same(r.e_id, f.e_id) && same(r.com_id, f.com_id) && same(r.iszq, f.iszq || 58))
    .filter((r) => !f.el_id || same(r.el_id, f.el_id))
    .filter((r) => !tjren || same(r.tjren, tjren))
    .filter((r) => {
      // Bounds are whole days and both count: a record made late on the end day is still included.
      const day = r.tjdate.slice(0, 10)
      return (!from || day >= from) && (!to || day <= to)
    })
    .reverse()
  return ok(pageOf(rows, f).map((r) => listRow(r, ctx.req.origin)))
}

/** The ticked texts arrive joined with ","; only the device's own items of that kind count. */
function ticked(text: unknown, items: string[]): string[] {
  // A checklist text containing a "," would be cut into pieces here and match nothing, so the
  // items must be free of it.
  return String(text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => items.includes(t))
}

function nextId(all: StandinMaintenance[]) {
  // One above the highest id, or 1 for an empty table.
  return all.reduce((m, r) => Math.max(m, r.id), 0) + 1
}

/** A single device's record; a record that needs repair also raises a repair order. */
function createRecord(ctx: Ctx, needsRepair: boolean) {
  const f = ctx.fields
  // All checks come before the repair order is created, so a refused submission leaves neither an
  // order nor a record behind.
  const dev = device(ctx, f.el_id)
  if (!dev) return fail('设备不存在')
  const iszq = Number(f.iszq)
  if (iszq !== 58 && iszq !== 59) return fail('请选择记录类型')
  // Texts that are not on the device's list are dropped silently; the submission fails only when
  // none remains.
  const items = ticked(f.maintenance_content, (iszq === 58 ? dev.daily : dev.periodic).items)
  if (!items.length) return fail('请勾选检查项')
  const text = String(f.maintain_content ?? '').trim()
  const me = ctx.user!
  let order: { war_id: number; ordersn: string } | null = null
  if (needsRepair) {
    // The description is required here because it becomes the content of the repair order; a plain
    // record may leave it empty.
    if (!text) return fail('请输入具体维修内容')
    const self = String(f.zgtype) === '0'
    order = createRepairOrder(ctx.db, {
      com_id: dev.com_id,
      content: `${dev.el_name}：${text}`,
      uname: me.nickname,
      uid: me.id,
      phonenum: me.mobile,
      bxtype: '设备设施',
      bxname: self ? '自发工单' : '设备设施',
      zgtype: self ? '0' : '2211',
      img_url: f.img_url && f.img_url !== '[]' ? f.img_url : '',
      // Repairing it oneself makes a self-initiated order; otherwise it waits for dispatch.
      ...(self ? { status: 4, zfstaus: 0, handler: me.id } : { status: 0 }),
    })
  }
  const all = maintenanceRecords(ctx.db)
  all.push({
    id: nextId(all),
    e_id: dev.e_id,
    com_id: dev.com_id,
    el_id: dev.el_id,
    el_name: dev.el_name,
    // The record is the caller's, whoever the body names.
    tjren: me.id,
    tirenname: me.nickname,
    b_id: String(f.b_id ?? ''),
    tjdate: stamp(),
    iszq,
    maintain_name: items,
    maintain_content: text,
    img_url: String(f.img_url ?? ''),
    sbid: String(f.sbid ?? ''),
    weixiuid: order ? order.war_id : 0,
    ordersn: order ? order.ordersn : '',
  })
  return ok(null, { msg: '提交成功' })
}

/**
 * Entries come from parsed JSON, so every field is unknown and is checked or converted where it is
 * used.
 */
interface SentSetRecord {
  el_id?: unknown
  maintenance_content?: unknown
  img_url?: unknown
  sbid?: unknown
  b_id?: unknown
}

function parseList(text: string | undefined): SentSetRecord[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    // Null entries are rejected because the handler reads fields off each entry. An empty array
    // passes and simply records nothing.
    return Array.isArray(v) && v.every((r) => typeof r === 'object' && r !== null)
      ? (v as SentSetRecord[])
      : null
  } catch {
    // Missing text ends up here as well, because parsing '' throws.
    return null
  }
}

export const handlers = defineHandlers({
  'equipment/getEquipmentInfo': (ctx) => {
    const d = device(ctx, ctx.fields.el_id)
    if (!d) return fail('设备不存在')
    const { el_id, el_name, el_code, el_description, com_id } = d
    return ok({ el_id, el_name, el_code, el_description, com_id })
  },

  'equipment/getEquipmentMaintainContent': (ctx) => {
    const d = device(ctx, ctx.fields.el_id)
    if (!d) return ok([])
    // Any kind other than 59 gets the daily list.
    const list = Number(ctx.fields.iszq) === 59 ? d.periodic : d.daily
    // Item ids join checklist and position: the third periodic item of device 2 is 22 * 100 + 2 =
    // 2202. They stay distinct while a list has no more than 100 items.
    return ok(
      list.items.map((maintenance_content, i) => ({
        id: list.eq_id * 100 + i,
        eq_id: list.eq_id,
        maintenance_content,
      })),
    )
  },

  'equipment/createEquipmentNeedMaintainRecord': (ctx) => createRecord(ctx, true),
  'equipment/createEquipmentMaintainRecord': (ctx) => createRecord(ctx, false),

  'equipment/getCycleEquipmentMaintainContent': (ctx) => {
    const set = deviceSets(ctx.db).find((s) => same(s.id, ctx.fields.id))
    if (!set) return ok([])
    // Ids without a device are left out. A device without periodic items still gets its row, with
    // an empty set.
    const rows = set.devices
      .map((id) => device(ctx, id))
      .filter((d): d is StandinDevice => Boolean(d))
      .map((d) => ({
        equipment_id: d.el_id,
        equipment_name: d.el_name,
        set: d.periodic.items.map((maintenance_content, i) => ({
          id: d.periodic.eq_id * 100 + i,
          maintenance_content,
        })),
      }))
    return ok(rows)
  },

  'equipment/createCycleEquipmentMaintainRecord': (ctx) => {
    const list = parseList(ctx.fields.list)
    if (!list) return fail('提交数据有误')
    const me = ctx.user!
    const all = maintenanceRecords(ctx.db)
    for (const r of list) {
      const dev = device(ctx, r.el_id)
      // An unknown device is passed over, and the other entries are still recorded.
      if (!dev) continue
      // Here the texts arrive as an array, unlike the joined string of the single form, and are
      // compared without trimming.
      const items = Array.isArray(r.maintenance_content)
        ? r.maintenance_content.map(String).filter((t) => dev.periodic.items.includes(t))
        : []
      // Photos alone are enough for a record, even when nothing was ticked.
      const img_url = typeof r.img_url === 'string' ? r.img_url : ''
      // A device left blank was not maintained: nothing to record for it.
      if (!items.length && !(img_url && img_url !== '[]')) continue
      // The id is worked out anew for each push, so several devices in one submission get
      // different ids.
      all.push({
        id: nextId(all),
        e_id: dev.e_id,
        com_id: dev.com_id,
        el_id: dev.el_id,
        el_name: dev.el_name,
        tjren: me.id,
        tirenname: me.nickname,
        b_id: String(r.b_id ?? ''),
        tjdate: stamp(),
        iszq: 59,
        maintain_name: items,
        maintain_content: '',
        img_url,
        sbid: String(r.sbid ?? ''),
        weixiuid: 0,
        ordersn: '',
      })
    }
    // Also the answer when every entry was skipped.
    return ok(null, { msg: '提交成功' })
  },

  // Own records only: the caller, never another submitter.
  'equipment/getEquipmentMaintainRecord': (ctx) => records(ctx, String(ctx.user!.id)),

  'equipment/getAdministratorEquipmentNeedMaintainRecord': (ctx) => {
    if (!ctx.user!.roles.includes('mobile_terminal/equipment/all_equipment_order'))
      return refuse('无权查看', 403)
    // Without a submitter the list covers everybody's records.
    return records(ctx, String(ctx.fields.tjren ?? ''))
  },

  'admin/Equipment/getWhereAllEquipmentList': (ctx) => {
    const f = ctx.fields
    // A blank name lists all devices of the project.
    const text = String(f.el_name ?? '').trim()
    return ok(
      devices(ctx.db)
        .filter((d) => same(d.e_id, f.e_id) && same(d.com_id, f.com_id))
        .filter((d) => !text || d.el_name.includes(text))
        .map((d) => ({ el_id: d.el_id, el_name: d.el_name })),
    )
  },

  // The set landing is printed on the machine room door: visitors see the devices without a login.
  'head/getEquipment': {
    public: true,
    // Runs for visitors too, so it must not read ctx.user. It gives out ids and names and leaves
    // codes and checklists to the other endpoints.
    handle: (ctx) => {
      const set = deviceSets(ctx.db).find((s) => same(s.id, ctx.fields.set_id))
      if (!set) return ok([])
      return ok(
        set.devices
          .map((id) => device(ctx, id))
          .filter((d): d is StandinDevice => Boolean(d))
          .map((d) => ({ el_id: d.el_id, el_name: d.el_name })),
      )
    },
  },
})
