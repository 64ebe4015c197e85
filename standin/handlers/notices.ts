/*
 * Serves a community's notices, newest first, and the SVG pictures their bodies point at. The rows
 * come from seedNotices through a table read with ctx.db; they are sorted when seeded, so the list
 * handler just filters and pages them, and the detail handler looks one row up by id. The picture
 * handlers are built from PICTURES and spread into the same exported map, which makes a picture's
 * path its endpoint name.
 */
import { ok, pageOf, stamp, type StandinResponse } from '../core.ts'
import { defineTable, type Db } from '../db.ts'
import { defineHandlers, type HandlerMap } from './registry.ts'

interface Notice {
  id: number
  com_id: number
  e_id: number
  title: string
  content: string
  created_at: string
}

/** The pictures that notices point at, below the server's base address. */
const PICTURES: Record<string, { color: string; label: string }> = {
  'uploads/notice/water.svg': { color: '#3b82f6', label: '停水区域示意图' },
  'uploads/notice/fire.svg': { color: '#ef4444', label: '消防演练集合点' },
  'uploads/notice/garden.svg': { color: '#10b981', label: '绿化养护区域' },
  'uploads/notice/parking.svg': { color: '#f59e0b', label: '临时停车区域' },
}

function picture(color: string, label: string): StandinResponse {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">` +
    `<rect width="640" height="300" rx="16" fill="${color}"/>` +
    `<rect x="24" y="24" width="592" height="252" rx="12" fill="#fff" fill-opacity=".16"/>` +
    `<text x="320" y="165" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: svg,
  }
}

/**
 * Title and body pairs. Their position sets their age: seedNotices dates each entry one day older
 * than the one before it.
 */
const TOPICS: Array<[string, string]> = [
  [
    '关于电梯年度检测的通知',
    '<p>各位业主：</p><p>本周四上午9:00-12:00对1-6栋电梯进行年度安全检测，检测期间电梯将分批暂停使用，请合理安排出行。</p>',
  ],
  [
    '垃圾分类投放时间调整',
    '<p>自下周一起，厨余垃圾投放时间调整为<strong>每日7:00-9:00、18:00-21:00</strong>，请大家定时定点投放。</p>',
  ],
  [
    '端午节社区活动报名',
    '<p>端午节当天下午在中心广场举办包粽子活动，欢迎业主携家人报名参加，名额60户，先到先得。</p>',
  ],
  [
    '地下车库清洗通知',
    '<p>6月20日晚22:00起清洗地下车库B区，请车主于当晚21:30前将车辆移至地面临时停车区。</p>',
  ],
  ['物业费缴纳提醒', '<p>2024年第三季度物业费已开始收取，可在物业服务中心或线上缴纳。</p>'],
  ['高温天气安全提示', '<p>近期持续高温，请注意防暑降温，出门做好防晒，老人和儿童避免午后外出。</p>'],
  ['小区门禁系统升级', '<p>小区东门、南门门禁系统将于本月底升级为人脸识别，请业主到服务中心登记。</p>'],
  ['外墙清洗作业公告', '<p>7栋、8栋外墙清洗作业为期三天，作业期间请关好门窗，勿在楼下停留。</p>'],
  ['宠物文明饲养倡议', '<p>请遛狗时牵绳并及时清理宠物粪便，共同维护小区环境卫生。</p>'],
  ['快递柜新增点位', '<p>3栋与5栋之间新增智能快递柜一组，已于今日启用。</p>'],
]

function seedNotices(db: Db): Notice[] {
  const now = db.seededAt
  // Takes whole days off the seeding time in milliseconds, so 3 days is 259,200,000. Ages stay
  // fixed relative to db.seededAt, whatever the calendar date.
  const at = (days: number) => stamp(new Date(now - days * 86400_000))
  const rows: Notice[] = []
  // The counter is raised before use, so the first notice gets id 101 and the rest count up in the
  // order of the add calls.
  let id = 100
  const add = (com_id: number, title: string, content: string, days: number) =>
    rows.push({ id: ++id, com_id, e_id: 1, title, content, created_at: at(days) })

  add(
    11,
    '关于6月12日计划停水的通知',
    '<h3 style="text-align:center">停水通知</h3><p>因市政管网维修，<strong>6月12日8:00-18:00</strong>小区将暂停供水，请提前储水。</p>' +
      '<p><img src="uploads/notice/water.svg" alt="停水区域示意图" style="max-width:100%"></p>',
    0,
  )
  add(
    11,
    '消防安全演练安排',
    '<p>本月25日下午15:00开展消防演练，集合点与疏散路线如下：</p>' +
      '<table style="width:100%;border-collapse:collapse"><tbody><tr>' +
      '<td style="border:1px solid #ddd;padding:6px;white-space:nowrap">集合点</td>' +
      '<td style="border:1px solid #ddd;padding:6px"><p><img src="uploads/notice/fire.svg" alt="集合点" style="width:100%"></p></td>' +
      '</tr></tbody></table>',
    1,
  )
  add(
    11,
    '业主满意度问卷调查',
    '<p>请扫描服务中心二维码参与满意度调查。</p><script>alert("x")</script>' +
      '<p><img src="uploads/notice/garden.svg" onerror="alert(1)" style="max-width:100%"></p>' +
      '<p><a href="javascript:alert(document.cookie)">点击领取礼品</a></p>',
    2,
  )
  // The ten topics at index 0 to 9 get ages of 3 to 12 days and ids 104 to 113.
  TOPICS.forEach(([title, content], i) => add(11, title, content, 3 + i))
  add(
    11,
    '临时停车安排',
    '<div><section><p>施工期间临时停车区域见下图：</p><div><img src="uploads/notice/parking.svg" alt="临时停车区域" style="max-width:100%"></div></section></div>',
    14,
  )
  add(12, '云栖雅苑绿化养护通知', '<p>本周对南区绿化进行修剪与病虫害防治，请勿靠近作业区域。</p>', 1)
  add(12, '云栖雅苑停电检修', '<p>6月15日凌晨1:00-5:00配电房检修，届时公共照明暂停。</p>', 4)
  // Neither handler sorts, so the list order is decided here. Equal times fall back to the higher
  // id: 102 and 115 are both one day old, and 115 comes first.
  return rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

const notices = defineTable('notices', seedNotices)

/**
 * The keys must match the img addresses in the notice bodies. Being public, the pictures are also
 * answered without a login token.
 */
const pictureHandlers: HandlerMap = Object.fromEntries(
  Object.entries(PICTURES).map(([path, p]) => [
    path,
    { public: true, handle: () => picture(p.color, p.label) },
  ]),
)

export const handlers = defineHandlers({
  'notice/getNotice': (ctx) => {
    // Request fields are text, so the numeric ids are turned into text to compare. A missing
    // com_id or e_id equals no row and gives an empty list.
    const rows = notices(ctx.db).filter(
      (n) => String(n.com_id) === ctx.fields.com_id && String(n.e_id) === ctx.fields.e_id,
    )
    return ok(
      pageOf(rows, ctx.fields, true).map(({ id, title, content, created_at }) => ({
        id,
        title,
        content,
        created_at,
      })),
    )
  },
  'notice/getNoticeDetail': (ctx) => {
    // An unknown or missing id is still answered with ok, with null as its data.
    const n = notices(ctx.db).find((x) => String(x.id) === ctx.fields.id)
    return ok(n ? { id: n.id, title: n.title, content: n.content, created_at: n.created_at } : null)
  },
  ...pictureHandlers,
})
