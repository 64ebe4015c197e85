import { ok, pageOf, stamp } from '../core.ts'
import { table, type Db } from '../db.ts'
import { defineHandlers } from './registry.ts'

interface Message {
  id: number
  type: string
  title: string
  content: string
  createtime: string
  payload: string
}

const TYPE_TITLES: Record<string, string> = {
  '1': '报修消息',
  '2': '监督检查消息',
  '3': '投诉表扬消息',
  '4': '巡更异常消息',
}

const REPAIR_TEXTS = [
  '3栋2单元1102室卫生间漏水',
  '地下车库B区照明灯不亮',
  '5栋电梯按键失灵',
  '小区东门道闸无法抬杆',
  '1栋大堂玻璃门闭门器损坏',
  '儿童游乐区滑梯护栏松动',
]

const url = (u: string) => JSON.stringify({ url: u })

/** Newest first; the first ones of each type fall on today, the rest on earlier days. */
function seedMessages(): Message[] {
  const now = Date.now()
  const at = (hoursAgo: number) => stamp(new Date(now - hoursAgo * 3600_000))
  const out: Message[] = []
  let id = 1
  const add = (type: string, title: string, content: string, createtime: string, payload: string) =>
    out.push({ id: id++, type, title, content, createtime, payload })

  for (let i = 0; i < 23; i++) {
    const ordersn = `BX24061${String(100 + i).padStart(4, '0')}`
    add(
      '1',
      i % 3 === 0 ? '新的报修工单' : '报修工单待接单',
      `您有一条报修工单待处理：${REPAIR_TEXTS[i % REPAIR_TEXTS.length]}`,
      at(i * 5 + 0.2),
      url(`/pagesB/repairs/detail?ordersn=${ordersn}&e_id=1`),
    )
  }
  // Payloads as a careless sender writes them: not JSON, without url, and pointing outside the app.
  add('1', '报修工单提醒', '工单BX2406010001已超时未处理', at(200), '{url: /pagesB/repairs/detail')
  add('1', '报修工单提醒', '工单BX2406010002已被撤回', at(201), JSON.stringify({ title: 'none' }))
  add('1', '报修工单提醒', '请尽快完成本月工单回访', at(202), url('https://example.com/phish'))

  for (let i = 0; i < 5; i++) {
    add(
      '2',
      '监督检查整改通知',
      `${['保洁', '绿化', '秩序', '工程', '礼宾'][i]}检查发现问题，请在48小时内完成整改`,
      at(i * 20 + 1),
      url(`/pagesB/supervision/detail?ordersn=JD2406${String(2000 + i)}&e_id=1&status2=0`),
    )
  }
  for (let i = 0; i < 3; i++) {
    add(
      '3',
      i === 1 ? '新的表扬' : '新的投诉',
      i === 1 ? '业主表扬保洁员李保洁工作认真负责' : '业主投诉夜间施工噪音扰民',
      at(i * 30 + 3),
      url(`/pagesB/complaint/detail?ordersn=TS2406${String(3000 + i)}&e_id=1`),
    )
  }
  for (let i = 0; i < 12; i++) {
    add(
      '4',
      '巡更异常提醒',
      `${i % 2 ? '二号' : '一号'}巡更组有巡更点未按时打卡，请及时核查`,
      at(i * 12 + 2),
      url('/pagesA/msg/detail'),
    )
  }
  return out
}

/** Messages go to every staff user except the new one, who has none yet. */
function messagesFor(db: Db, uid: string): Message[] {
  if (uid === '3') return []
  return table(db, 'messages', seedMessages)
}

function anomalyReport(m: Message) {
  const second = m.id % 2 === 0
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
    const m = table(ctx.db, 'messages', seedMessages).find((x) => String(x.id) === ctx.fields.id)
    return ok({ data: m && m.type === '4' ? anomalyReport(m) : [] })
  },
})
