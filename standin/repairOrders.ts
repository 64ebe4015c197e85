import { defineTable, type Db } from './db.ts'
import { stamp } from './core.ts'
import { seedRepairOrders } from './repairSeed.ts'

export interface HandlingRecord {
  rq: string
  /** 1 dispatch, 2 accept, 3 start, 4 finish, 5 transfer, 6 withdraw, 7 assist. */
  type: number
  fusername: string
  jusername: string
}

export interface HandlingEntry {
  paidanren: string
  paidantime: string
  jiedanname: string
  jiedantime: string
  kaishitime: string
  kaishicon: string
  kaishifinal_img: string | null
  finish_time: string
  finish_content: string
  final_img: string | null
}

/** A repair work order as the stand-in keeps it; the list, detail and action handlers share it. */
export interface StandinRepairOrder {
  ordersn: string
  e_id: number
  war_id: number
  com_id: number
  com_name: string
  send_time: string
  content: string
  uname: string
  /** Id of the reporter. */
  uid: number
  phonenum: string
  /** 0 待派, 5 待抢, 1 待接, 3 已接, 6 处理中, 2 完成, 4 自发. */
  status: number
  zfstaus: number
  finish_time: string
  isyz: number
  sms_mobile: string
  cusNo: string
  bxname: string
  bxid: number
  bxtype: string
  zgtype: string
  img_url: string
  /** Ids of the handler and the assistants. */
  handler: number | null
  assistants: number[]
  /** Ids of the people who transferred the order away ("已转派" of their my list). */
  transferredBy: number[]
  jldata: HandlingRecord[]
  data2: HandlingEntry[]
  reply_contentwg: string
  reply_timewg: string
  xingjiwg: number
  reply_content: string
  reply_time: string
  xingji: number
  [k: string]: unknown
}

let seq = 1000

export const repairOrders = defineTable<StandinRepairOrder[]>('repairOrders', seedRepairOrders)

/** Adds an order as a server would on a new report; the caller sets status, handler and the rest. */
export function createRepairOrder(db: Db, init: Partial<StandinRepairOrder>): StandinRepairOrder {
  const order = newRepairOrder(db, init)
  repairOrders(db).unshift(order)
  return order
}

/** A new order record with the server's defaults, not yet stored. */
export function newRepairOrder(db: Db, init: Partial<StandinRepairOrder>): StandinRepairOrder {
  const project = db.projects.find((p) => p.com_id === Number(init.com_id)) ?? db.projects[0]!
  const order: StandinRepairOrder = {
    ordersn: `BX${Date.now().toString().slice(-8)}${++seq}`,
    e_id: project.e_id,
    war_id: seq,
    com_id: project.com_id,
    com_name: project.com_name,
    send_time: stamp(),
    content: '',
    uname: '',
    uid: 0,
    phonenum: '',
    status: 0,
    zfstaus: 0,
    finish_time: '',
    isyz: 0,
    sms_mobile: '',
    cusNo: '',
    bxname: '',
    bxid: 0,
    bxtype: '',
    zgtype: '',
    img_url: '',
    handler: null,
    assistants: [],
    transferredBy: [],
    jldata: [],
    data2: [],
    reply_contentwg: '',
    reply_timewg: '',
    xingjiwg: 0,
    reply_content: '',
    reply_time: '',
    xingji: 0,
    ...init,
  }
  return order
}

/** The display name of a member of staff by id, as the history writes it. */
export function staffName(db: Db, id: number | null | undefined): string {
  if (id === null || id === undefined) return ''
  return db.users.find((u) => u.id === Number(id))?.nickname ?? directoryName(db, Number(id)) ?? `员工${id}`
}

interface DirectoryNode {
  id: unknown
  name?: unknown
  type?: unknown
  children?: DirectoryNode[]
}

/** Staff without a login are known from the staff tree, once it has been asked for. */
function directoryName(db: Db, id: number): string | undefined {
  const trees = db.tables.get('directory')
  if (!trees || typeof trees !== 'object') return undefined
  const walk = (nodes: DirectoryNode[] | undefined): string | undefined => {
    for (const n of nodes ?? []) {
      if (n.type === 'user' && Number(n.id) === id && typeof n.name === 'string') return n.name
      const found = walk(n.children)
      if (found) return found
    }
    return undefined
  }
  for (const nodes of Object.values(trees as Record<string, DirectoryNode[]>)) {
    const found = Array.isArray(nodes) ? walk(nodes) : undefined
    if (found) return found
  }
  return undefined
}

/** Appends a history line as the server writes it. */
export function addRecord(
  order: StandinRepairOrder,
  type: number,
  from: string,
  to: string,
  at = stamp(),
): void {
  order.jldata.push({ rq: at, type, fusername: from, jusername: to })
}

/** The handling entry in progress: the last one, opened when there is none. */
export function currentEntry(order: StandinRepairOrder): HandlingEntry {
  if (!order.data2.length) order.data2.push(emptyEntry())
  return order.data2[order.data2.length - 1]!
}

export function emptyEntry(): HandlingEntry {
  return {
    paidanren: '',
    paidantime: '',
    jiedanname: '',
    jiedantime: '',
    kaishitime: '',
    kaishicon: '',
    kaishifinal_img: null,
    finish_time: '',
    finish_content: '',
    final_img: null,
  }
}
