import { ok, pageOf, stamp } from '../core.ts'
import { defineTable, type Db } from '../db.ts'
import { defineHandlers } from './registry.ts'
import { repairOrders } from '../repairOrders.ts'
import { supervisionOrders } from '../supervisionOrders.ts'
import { complaints } from './complaint.ts'

interface Message {
  id: number
  type: string
  title: string
  content: string
  createtime: string
  payload: string
}

/**
 * Keys are the message types. Being integer-like, they are listed in ascending order by
 * Object.keys, which sets the row order of getInformType.
 */
const TYPE_TITLES: Record<string, string> = {
  '1': '报修消息',
  '2': '监督检查消息',
  '3': '投诉表扬消息',
  '4': '巡更异常消息',
}

/**
 * A payload is JSON text, not an object; the link sits under url.
 */
const url = (u: string) => JSON.stringify({ url: u })

const HOUR = 3600_000

const REPAIR_TITLES: Record<number, string> = { 0: '新的报修工单', 5: '新的报修工单', 1: '报修工单待接单' }

/**
 * Newest first, each opening a seeded order; the first of each type falls on today, the rest on
 * earlier hours and days.
 */
function seedMessages(db: Db): Message[] {
  const now = db.seededAt
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const out: Message[] = []
  let id = 1
  const add = (type: string, title: string, content: string, hoursAgo: number, payload: string) => {
    const first = !out.some((m) => m.type === type)
    const at = now - hoursAgo * HOUR
    out.push({
      id: id++,
      type,
      title,
      content,
      createtime: stamp(new Date(first ? Math.max(at, midnight) : at)),
      payload,
    })
  }

  const repairs = repairOrders(db)
  for (let i = 0; i < 23; i++) {
    const o = repairs[i % repairs.length]!
    add(
      '1',
      REPAIR_TITLES[o.status] ?? '报修工单进展',
      `${o.com_name}：${o.content}`,
      i * 5 + 0.2,
      url(`/pagesB/repairs/detail?ordersn=${o.ordersn}&e_id=${o.e_id}`),
    )
  }
  // Payloads as a careless sender writes them: not JSON, without url, and pointing outside the app.
  add('1', '报修工单提醒', '工单BX2406010001已超时未处理', 200, '{url: /pagesB/repairs/detail')
  add('1', '报修工单提醒', '工单BX2406010002已被撤回', 201, JSON.stringify({ title: 'none' }))
  add('1', '报修工单提醒', '请尽快完成本月工单回访', 202, url('https://example.com/phish'))

  // The orders still to be put right.
  const open = supervisionOrders(db).filter((o) => o.com_id === 11 && (o.status === 1 || o.status === 3))
  for (let i = 0; i < 5; i++) {
    const o = open[i % open.length]!
    add(
      '2',
      '监督检查整改通知',
      `${o.content}请在48小时内完成整改`,
      i * 20 + 1,
      url(`/pagesB/supervision/detail?ordersn=${o.ordersn}&e_id=${o.e_id}&status2=${o.status2}`),
    )
  }
  const ofKind = (kind: number) => complaints(db).filter((o) => o.com_id === 11 && o.istousuby === kind)
  const feedback = [ofKind(1)[0]!, ofKind(2)[0]!, ofKind(1)[1]!]
  feedback.forEach((o, i) => {
    const praise = o.istousuby === 2
    add(
      '3',
      praise ? '新的表扬' : '新的投诉',
      `${praise ? '业主表扬' : '业主投诉'}：${o.title}`,
      i * 30 + 3,
      url(`/pagesB/complaint/detail?ordersn=${o.ordersn}&e_id=${o.e_id}`),
    )
  })
  for (let i = 0; i < 12; i++) {
    add(
      '4',
      '巡更异常提醒',
      `${i % 2 ? '二号' : '一号'}巡更组有巡更点未按时打卡，请及时核查`,
      i * 12 + 2,
      url('/pagesA/msg/detail'),
    )
  }
  return out
}

const messages = defineTable('messages', seedMessages)

/** Messages go to every staff user except the new one, who has none yet. */
function messagesFor(db: Db, uid: string): Message[] {
  if (uid === '3') return []
  return messages(db)
}

function anomalyReport(m: Message) {
  const second = m.id % 2 === 0
  // One entry per project, then per patrol group; abnormal is keyed by place name, and
  // abnormalCount equals the number of time windows listed beside it.
  return [
    {
      com_name: '滨江花园',
      data: [
        {
          zname: second ? '二号巡更组' : '一号巡更组',
          abnormal: {
            '1栋大堂': { abnormalCount: 2, abnormal_time: ['08:00-10:00', '14:00-16:00'] },
            地下车库B区: { abnormalCount: 1, abnormal_time: ['22:00-24:00'] },
          },
        },
        {
          zname: '夜间巡逻组',
          abnormal: {
            东门岗亭: { abnormalCount: 3, abnormal_time: ['00:00-02:00', '02:00-04:00', '04:00-06:00'] },
          },
        },
      ],
    },
    {
      com_name: '云栖雅苑',
      data: [
        {
          zname: '一号巡更组',
          abnormal: { 南侧围墙: { abnormalCount: 1, abnormal_time: ['18:00-20:00'] } },
        },
      ],
    },
  ]
}

export const handlers = defineHandlers({
  'push/getInformType': (ctx) => {
    const list = messagesFor(ctx.db, ctx.fields.uid ?? '')
    const rows = Object.keys(TYPE_TITLES)
      .map((type) => {
        const mine = list.filter((m) => m.type === type)
        const last = mine[0]
        if (!last) return null
        return {
          type,
          title: TYPE_TITLES[type],
          content: last.content,
          createtime: last.createtime,
          count: mine.length,
        }
      })
      .filter(Boolean)
    return ok({ data: rows })
  },
  'push/getPushMessageList': (ctx) => {
    const rows = messagesFor(ctx.db, ctx.fields.uid ?? '').filter((m) => m.type === ctx.fields.type)
    return ok(pageOf(rows, ctx.fields))
  },
  'push/getPushDetail': (ctx) => {
    const m = messages(ctx.db).find((x) => String(x.id) === ctx.fields.id)
    return ok({ data: m && m.type === '4' ? anomalyReport(m) : [] })
  },
})
