import type { Db } from './db.ts'
import { stamp } from './core.ts'
import { seedPictures } from './seedPhotos.ts'
import {
  addRecord,
  currentEntry,
  emptyEntry,
  newRepairOrder,
  repairOrders,
  staffName,
  type StandinRepairOrder,
} from './repairOrders.ts'

const PICTURES = seedPictures('repairs', [
  ['leak', '#4a90d9', '卫生间漏水', '#a7c8ef'],
  ['lamp', '#e6a23c', '车库照明', '#f7d9a3'],
  ['lift', '#6d7a8c', '电梯按键', '#c6ccd6'],
  ['gate', '#3aa17e', '道闸', '#a9dcc8'],
  ['pipe', '#2f9e9e', '喷灌管', '#9fd6d6'],
  ['door', '#9b6bcc', '闭门器', '#d5c0ea'],
  ['fixed', '#52c41a', '维修完成', '#c2eaa6'],
  ['work', '#fa8c16', '现场施工', '#fdd3a6'],
])

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

const photos = PICTURES.list

interface SeedStep {
  /** Hours after the report. */
  h: number
}

/**
 * The short form of an order, from which `build` derives the history, entries and status. Fields
 * for a step that `to` does not reach leave no trace in the history.
 */
interface SeedOrder {
  /** The order number's last four digits; the rest is the report date. */
  key: string
  /**
   * Must be the `com_id` of a project in the database, since `build` reads the project without a
   * check.
   */
  com_id: number
  /**
   * May be a fraction: 0.2 puts the report 4.8 hours before seeding. Steps follow the report by up
   * to 4 hours and evaluations by up to 22, so a value too small for its `to` would date them
   * after the seeding.
   */
  daysAgo: number
  content: string
  /**
   * A user id that must exist in `db.users`; the name and phone come from there unless `owner` is
   * given.
   */
  reporter: number
  bxname: string
  bxtype: string
  /** The department the order goes to, when it was raised by one. */
  zgtype?: string
  /**
   * Marks the order as an owner's (`isyz` 1) and replaces the reporter's name and phone, while
   * `uid` stays that of the reporter.
   */
  owner?: { sms_mobile: string; cusNo: string; uname: string }
  img?: string[]
  /** How far the order went: the last step reached. */
  to: 'new' | 'grab' | 'dispatched' | 'accepted' | 'started' | 'finished' | 'self' | 'selfDone'
  handler?: number
  dispatcher?: number
  assistants?: number[]
  transferredFrom?: number
  /**
   * Used just for orders that reach 'finished'; the inner `owner` part is the owner's own rating
   * beside the first one.
   */
  evaluation?: { stars: number; text: string; owner?: { stars: number; text: string } }
}

/** The key of the order that a seeded maintenance record raised. */
export const RAISED_BY_MAINTENANCE = '0022'

/**
 * Keys must be unique, because each becomes the order's `war_id`. The sequence here is free, as
 * the finished list is sorted by report time.
 */
const SEED: SeedOrder[] = [
  {
    key: '0001',
    com_id: 11,
    daysAgo: 0.2,
    content: '3栋2单元1102卫生间顶部漏水，楼上渗水严重，请尽快上门查看',
    reporter: 1,
    bxname: '业主报修',
    bxtype: '给排水',
    owner: { sms_mobile: '13912345678', cusNo: '3栋2单元1102', uname: '刘女士' },
    img: ['leak'],
    to: 'new',
  },
  {
    key: '0002',
    com_id: 11,
    daysAgo: 0.4,
    content: '地下车库B区照明灯不亮，共6盏',
    reporter: 5,
    bxname: '设备设施',
    bxtype: '照明',
    img: ['lamp'],
    to: 'new',
  },
  {
    key: '0003',
    com_id: 11,
    daysAgo: 1,
    content: '中心花园西侧草坪喷灌管破裂，地面积水',
    reporter: 5,
    bxname: '绿化',
    bxtype: '园林设施',
    img: ['pipe'],
    to: 'grab',
  },
  {
    key: '0004',
    com_id: 11,
    daysAgo: 1.2,
    content: '5号楼1单元电梯内楼层按键“8”失灵',
    reporter: 1,
    bxname: '设备设施',
    bxtype: '电梯',
    img: ['lift'],
    to: 'dispatched',
    handler: 4,
    dispatcher: 1,
  },
  {
    key: '0005',
    com_id: 11,
    daysAgo: 2,
    content: '小区东门车辆道闸无法抬杆，需人工放行',
    reporter: 5,
    bxname: '秩序维护',
    bxtype: '门禁道闸',
    img: ['gate'],
    to: 'dispatched',
    handler: 4,
    dispatcher: 5,
  },
  {
    key: '0006',
    com_id: 11,
    daysAgo: 2.3,
    content: '2栋楼道3至6层声控灯不亮',
    reporter: 2,
    bxname: '保洁',
    bxtype: '照明',
    to: 'dispatched',
    handler: 2,
    dispatcher: 1,
  },
  {
    key: '0007',
    com_id: 11,
    daysAgo: 3,
    content: '12栋大堂玻璃门闭门器损坏，门无法自动关闭',
    reporter: 1,
    bxname: '设备设施',
    bxtype: '门窗五金',
    img: ['door'],
    to: 'accepted',
    handler: 4,
    dispatcher: 1,
  },
  {
    key: '0008',
    com_id: 11,
    daysAgo: 3.4,
    content: '儿童游乐区滑梯扶手螺丝松动，存在安全隐患',
    reporter: 5,
    bxname: '设备设施',
    bxtype: '公共设施',
    to: 'accepted',
    handler: 2,
    dispatcher: 1,
    assistants: [4],
  },
  {
    key: '0009',
    com_id: 11,
    daysAgo: 4,
    content: '垃圾房排水沟堵塞，有异味',
    reporter: 2,
    bxname: '保洁',
    bxtype: '排水',
    to: 'started',
    handler: 4,
    dispatcher: 5,
  },
  {
    key: '0010',
    com_id: 11,
    daysAgo: 4.5,
    content: '物业服务中心会议室空调不制冷',
    reporter: 1,
    bxname: '设备设施',
    bxtype: '空调',
    to: 'started',
    handler: 2,
    dispatcher: 1,
    assistants: [4],
  },
  {
    key: '0011',
    com_id: 11,
    daysAgo: 5,
    content: '8栋单元门门禁读卡器无反应',
    reporter: 1,
    bxname: '秩序维护',
    bxtype: '门禁道闸',
    to: 'finished',
    handler: 4,
    dispatcher: 1,
  },
  {
    key: '0012',
    com_id: 11,
    daysAgo: 6,
    content: '6栋2单元801厨房下水管漏水',
    reporter: 1,
    bxname: '业主报修',
    bxtype: '给排水',
    owner: { sms_mobile: '13787654321', cusNo: '6栋2单元801', uname: '陈先生' },
    img: ['leak'],
    to: 'finished',
    handler: 4,
    dispatcher: 5,
    evaluation: {
      stars: 5,
      text: '师傅来得很快，处理得很干净',
      owner: { stars: 4, text: '修好了，谢谢' },
    },
  },
  {
    key: '0013',
    com_id: 11,
    daysAgo: 7,
    content: '南门岗亭窗户玻璃破损',
    reporter: 2,
    bxname: '秩序维护',
    bxtype: '门窗五金',
    to: 'finished',
    handler: 4,
    dispatcher: 1,
    transferredFrom: 1,
  },
  {
    key: '0014',
    com_id: 11,
    daysAgo: 1.5,
    content: '巡查发现9栋消防通道指示灯损坏，自行更换',
    reporter: 4,
    bxname: '自发工单',
    bxtype: '消防设施',
    img: ['work'],
    to: 'self',
    handler: 4,
  },
  {
    key: '0015',
    com_id: 11,
    daysAgo: 8,
    content: '地库入口减速带松动，已重新固定',
    reporter: 4,
    bxname: '自发工单',
    bxtype: '公共设施',
    to: 'selfDone',
    handler: 4,
  },
  {
    key: '0016',
    com_id: 11,
    daysAgo: 2.6,
    content: '1栋天台防水层起鼓，雨天渗水到顶楼',
    reporter: 5,
    bxname: '设备设施',
    bxtype: '土建',
    to: 'accepted',
    handler: 4,
    dispatcher: 5,
    transferredFrom: 1,
  },
  {
    key: '0017',
    com_id: 12,
    daysAgo: 0.3,
    content: '云栖雅苑北区景观水池水泵不工作',
    reporter: 5,
    bxname: '绿化',
    bxtype: '水景设施',
    img: ['pipe'],
    to: 'new',
  },
  {
    key: '0018',
    com_id: 12,
    daysAgo: 1.1,
    content: '7栋地下室配电房门锁损坏',
    reporter: 1,
    bxname: '设备设施',
    bxtype: '门窗五金',
    to: 'dispatched',
    handler: 4,
    dispatcher: 1,
  },
  {
    key: '0019',
    com_id: 12,
    daysAgo: 3.2,
    content: '2栋1单元楼梯扶手松动',
    reporter: 5,
    bxname: '设备设施',
    bxtype: '公共设施',
    to: 'started',
    handler: 4,
    dispatcher: 5,
  },
  {
    key: '0020',
    com_id: 12,
    daysAgo: 6.2,
    content: '游泳池更衣室淋浴喷头出水小',
    reporter: 1,
    bxname: '设备设施',
    bxtype: '给排水',
    to: 'finished',
    handler: 4,
    dispatcher: 1,
  },
  {
    key: '0021',
    com_id: 12,
    daysAgo: 2.2,
    content: '西门人行闸机刷脸识别失败',
    reporter: 5,
    bxname: '秩序维护',
    bxtype: '门禁道闸',
    to: 'grab',
  },
  {
    // Raised by the maintenance record of the water pump (see the equipment seed).
    key: RAISED_BY_MAINTENANCE,
    com_id: 11,
    daysAgo: 0.25,
    content: '2号楼生活水泵：泵体轻微渗漏，已报修',
    reporter: 4,
    bxname: '设备设施',
    bxtype: '设备设施',
    zgtype: '2211',
    to: 'new',
  },
]

/**
 * Key '0012' gives 512. Orders created later take their `war_id` from a counter that starts above
 * 1000, so the two ranges stay apart while keys are below 0500.
 */
const warId = (key: string) => Number(key) + 500

/**
 * The sequence carries meaning: `reached` compares positions in it. 'self' and 'selfDone' are
 * absent and would give -1, which is why `build` deals with them before asking.
 */
const ORDER: SeedOrder['to'][] = ['new', 'grab', 'dispatched', 'accepted', 'started', 'finished']
const reached = (o: SeedOrder, step: SeedOrder['to']) => ORDER.indexOf(o.to) >= ORDER.indexOf(step)

/**
 * Goes through the steps in order and returns after the last one reached, so each status set on
 * the way stands only if the order stops there.
 */
function build(db: Db, s: SeedOrder): StandinRepairOrder {
  const project = db.projects.find((p) => p.com_id === s.com_id)!
  const reporter = db.users.find((u) => u.id === s.reporter)!
  const reportedAt = db.seededAt - s.daysAgo * DAY
  const at = (step: SeedStep) => stamp(new Date(reportedAt + step.h * HOUR))
  // The order number takes the two-digit year, month and day from the stamp and adds the key.
  // `war_id` is passed to override the counter value, so that `seededRepairOrder` can find the
  // order again.
  const o = newRepairOrder(db, {
    ordersn: `BX${stamp(new Date(reportedAt)).slice(2, 10).replace(/-/g, '')}${s.key}`,
    com_id: s.com_id,
    com_name: project.com_name,
    send_time: stamp(new Date(reportedAt)),
    content: s.content,
    uname: s.owner?.uname ?? reporter.nickname,
    uid: reporter.id,
    phonenum: s.owner?.sms_mobile ?? reporter.mobile,
    isyz: s.owner ? 1 : 0,
    sms_mobile: s.owner?.sms_mobile ?? '',
    cusNo: s.owner?.cusNo ?? '',
    bxname: s.bxname,
    bxtype: s.bxtype,
    zgtype: s.zgtype ?? '',
    img_url: s.img ? photos(...s.img) : '',
    war_id: warId(s.key),
  })
  const handlerName = staffName(db, s.handler)

  // Self-initiated orders have no dispatch and so no history lines, just one entry. When done, the
  // order and its entry must carry the same finish time, which `repairStoryFaults` compares.
  if (s.to === 'self' || s.to === 'selfDone') {
    o.status = 4
    o.handler = s.handler ?? null
    o.data2 = [emptyEntry()]
    if (s.to === 'selfDone') {
      o.zfstaus = 1
      o.finish_time = at({ h: 2 })
      Object.assign(o.data2[0]!, {
        finish_time: o.finish_time,
        finish_content: '已处理完毕，现场恢复正常',
        final_img: photos('fixed'),
      })
    }
    return o
  }

  // For 'new' and 'grab' this is final; for the later steps it is replaced further down.
  o.status = s.to === 'grab' ? 5 : 0
  if (!reached(s, 'dispatched')) return o

  const dispatcher = staffName(db, s.dispatcher)
  // Order 0013 takes this path: lines of type 1, 2 and 5 at 0.5, 0.75 and 1 hours, then 2, 3 and 4
  // at 1.5, 2 and 4 hours from the shared steps below.
  if (s.transferredFrom) {
    // First dispatched to the transferring person, who accepted it (only an accepted order is
    // transferred), then handed on in a handling entry of its own.
    const from = staffName(db, s.transferredFrom)
    addRecord(o, 1, dispatcher, from, at({ h: 0.5 }))
    Object.assign(currentEntry(o), { paidanren: dispatcher, paidantime: at({ h: 0.5 }) })
    addRecord(o, 2, from, from, at({ h: 0.75 }))
    Object.assign(currentEntry(o), { jiedanname: from, jiedantime: at({ h: 0.75 }) })
    addRecord(o, 5, from, handlerName, at({ h: 1 }))
    // The new entry is pushed only after the first acceptance is written, because `currentEntry`
    // returns the last one. From here on the steps fill this second entry.
    o.data2.push({ ...emptyEntry(), paidanren: from, paidantime: at({ h: 1 }) })
    o.transferredBy = [s.transferredFrom]
  } else {
    addRecord(o, 1, dispatcher, handlerName, at({ h: 0.5 }))
    Object.assign(currentEntry(o), { paidanren: dispatcher, paidantime: at({ h: 0.5 }) })
  }
  o.handler = s.handler ?? null
  o.status = 1
  if (!reached(s, 'accepted')) return o

  addRecord(o, 2, handlerName, handlerName, at({ h: 1.5 }))
  Object.assign(currentEntry(o), { jiedanname: handlerName, jiedantime: at({ h: 1.5 }) })
  // Assistants are added after the acceptance at 1.5 hours, as a line of type 7 is valid only on
  // an accepted order.
  for (const a of s.assistants ?? []) addRecord(o, 7, handlerName, staffName(db, a), at({ h: 1.6 }))
  // A copy, so that a handler changing the order's assistants does not change the seed.
  o.assistants = [...(s.assistants ?? [])]
  o.status = 3
  if (!reached(s, 'started')) return o

  addRecord(o, 3, handlerName, handlerName, at({ h: 2 }))
  Object.assign(currentEntry(o), {
    kaishitime: at({ h: 2 }),
    kaishicon: '已到现场，开始排查处理',
    kaishifinal_img: photos('work'),
  })
  o.status = 6
  if (!reached(s, 'finished')) return o

  addRecord(o, 4, handlerName, handlerName, at({ h: 4 }))
  // Order and entry share one finish time; a difference would count as a contradiction in the
  // story check.
  o.finish_time = at({ h: 4 })
  Object.assign(currentEntry(o), {
    finish_time: o.finish_time,
    finish_content: '已更换损坏部件，测试正常',
    final_img: photos('fixed', 'work'),
  })
  o.status = 2
  if (s.evaluation) {
    o.xingjiwg = s.evaluation.stars
    o.reply_contentwg = s.evaluation.text
    o.reply_timewg = at({ h: 20 })
    if (s.evaluation.owner) {
      o.xingji = s.evaluation.owner.stars
      o.reply_content = s.evaluation.owner.text
      o.reply_time = at({ h: 22 })
    }
  }
  return o
}

/** Orders in every status for both projects, newest first, with their history and photos. */
export function seedRepairOrders(db: Db): StandinRepairOrder[] {
  PICTURES.store(db)
  // Stamps are compared as text, which works because they start with the year and have a fixed
  // width. Orders 0001, 0022 and 0017 lead, at 0.2, 0.25 and 0.3 days; `createRepairOrder` keeps
  // the sequence by adding at the front.
  return SEED.map((s) => build(db, s)).sort((a, b) => b.send_time.localeCompare(a.send_time))
}

/** The seeded order of a key. */
export function seededRepairOrder(db: Db, key: string): StandinRepairOrder | undefined {
  // Looks up by `war_id`, since the order number also depends on the day of seeding.
  return repairOrders(db).find((o) => o.war_id === warId(key))
}
