/*
 * Keeps complaint and praise orders and moves them through dispatch, acceptance and reply, with a
 * withdrawal that returns a dispatched order to waiting. The table is filled from a fixed list of
 * seeds whose times count back from the moment of seeding. Each action looks up the live row,
 * checks its status and the caller, and only then changes it and appends to its history, so a
 * refused call leaves the order untouched. Status numbers don't rise with progress: the path is 0,
 * 1, 3, 2. Lists and details send rebuilt rows, with the caller's host put into the picture
 * addresses.
 */
import { defineHandlers, type Ctx } from './registry.ts'
import { ENTERPRISE, defineTable, type Db, type StaffUser } from '../db.ts'
import { fail, ok, pageOf, stamp } from '../core.ts'
import { seedPictures, withHost } from '../seedPhotos.ts'

/** A complaint or praise order as the stand-in keeps it. */
export interface StandinComplaint {
  /**
   * Orders are looked up by this number together with `e_id`.
   */
  ordersn: string
  e_id: number
  com_id: number
  /** 1 complaint, 2 praise. */
  istousuby: number
  /** 0 waiting dispatch, 1 dispatched, 3 accepted, 2 answered. */
  status: number
  /**
   * Empty while nobody is assigned. It has to change together with `clname`, since the list checks
   * the one for visibility and the other for the name filter.
   */
  u_id: number | ''
  title: string
  content: string
  uname: string
  phonenum: string
  /**
   * Sorted as text and cut to its first ten characters for the date filter, so the day must come
   * first as YYYY-MM-DD.
   */
  send_time: string
  cusNo: string
  /**
   * Either '' or a JSON list of addresses held as text, not an array.
   */
  img_url: string
  paidanren: string
  paidantime: string
  jiedantime: string
  clname: string
  finish_time: string
  reply_content: string
  final_img: string
  /**
   * Together with `reject_time` and `xingji` this holds the customer's rating of a seeded answer:
   * its text, time and stars.
   */
  reject_content: string
  reject_time: string
  xingji: number | ''
  /** What happened to the order, oldest first. */
  history: Array<{ at: string; what: string; by: string }>
}

/**
 * Opens the whole project in the list and is required for withdrawing an order.
 */
const ALL_ROLE = 'mobile_terminal/complaint_praise/all_complaint_praise_order'

const PICTURES = seedPictures('complaint', [
  ['noise', '#d9534f', '夜间施工', '#f3b9b7'],
  ['rubbish', '#8c6d3f', '垃圾堆放', '#dcc9a8'],
  ['parking', '#4a6fd9', '占用车位', '#b4c4f0'],
  ['leak', '#2f8fd6', '楼道渗水', '#a9d2f2'],
  ['flag', '#e64a19', '锦旗', '#f8c1ab'],
  ['garden', '#3aa17e', '园区绿化', '#a9dcc8'],
  ['done', '#52c41a', '处理完成', '#c2eaa6'],
])

/**
 * Describes an order by how far it went; `seedComplaints` works out the times, names and history
 * from that.
 */
interface Seed {
  com_id: number
  kind: 1 | 2
  daysAgo: number
  title: string
  content: string
  uname: string
  phonenum: string
  cusNo: string
  img?: string[]
  /** How far it went. */
  to: 0 | 1 | 3 | 2
  /**
   * User 4 is taken when this is left out, except for waiting orders, which get no handler.
   */
  handler?: number
  reply?: string
  replyImg?: string[]
  /**
   * Used only when `to` is 2, as is the reply.
   */
  rating?: { text: string; stars: number }
}

/**
 * The position of an entry sets its order number and part of its sending time, so inserting one
 * shifts those of others. The tests need each status for both kinds in both projects, and more
 * than ten waiting complaints in project 11.
 */
const SEEDS: Seed[] = [
  // 滨江花园: complaints
  {
    com_id: 11,
    kind: 1,
    daysAgo: 0,
    to: 0,
    title: '夜间装修噪音扰民',
    content: '3栋2单元1102晚上十点后还在电钻施工，严重影响休息，请物业尽快处理。',
    uname: '刘女士',
    phonenum: '13911112201',
    cusNo: '3栋2单元1102',
    img: ['noise'],
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 1,
    to: 0,
    title: '地下车位被长期占用',
    content: '我的产权车位B2-076连续三天被一辆白色SUV占用，联系不上车主。',
    uname: '周先生',
    phonenum: '13911112202',
    cusNo: '地下车库B2-076',
    img: ['parking'],
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 1,
    to: 0,
    title: '垃圾桶清运不及时',
    content: '5栋楼下的垃圾桶已经溢出，气味很大，希望增加清运次数。',
    uname: '陈阿姨',
    phonenum: '13911112203',
    cusNo: '5栋楼下',
    img: ['rubbish'],
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 2,
    to: 0,
    title: '电梯轿厢广告屏声音过大',
    content: '1栋电梯里的广告屏声音太大，老人和小孩都受不了。',
    uname: '黄先生',
    phonenum: '13911112204',
    cusNo: '1栋1单元',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 2,
    to: 0,
    title: '小区门禁卡无法识别',
    content: '新办的门禁卡在北门刷不开，已经试了好几次。',
    uname: '林小姐',
    phonenum: '13911112205',
    cusNo: '7栋1单元602',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 3,
    to: 0,
    title: '楼道灯常亮不灭',
    content: '8栋3楼楼道的声控灯白天也一直亮着，浪费电。',
    uname: '吴先生',
    phonenum: '13911112206',
    cusNo: '8栋3楼',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 3,
    to: 0,
    title: '快递柜前堆放杂物',
    content: '南门快递柜前面堆了很多纸箱，取件很不方便。',
    uname: '郑女士',
    phonenum: '13911112207',
    cusNo: '南门快递柜',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 4,
    to: 0,
    title: '宠物粪便无人清理',
    content: '中心花园草坪上经常有狗的粪便，希望加强巡查和提醒。',
    uname: '孙先生',
    phonenum: '13911112208',
    cusNo: '中心花园',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 4,
    to: 0,
    title: '外来车辆随意进出',
    content: '最近东门经常有外来车辆不登记直接进入小区。',
    uname: '马女士',
    phonenum: '13911112209',
    cusNo: '东门岗亭',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 5,
    to: 0,
    title: '健身器材损坏',
    content: '儿童乐园旁边的漫步机扶手松动，存在安全隐患。',
    uname: '何先生',
    phonenum: '13911112210',
    cusNo: '儿童乐园',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 5,
    to: 0,
    title: '消防通道被电动车堵塞',
    content: '2栋消防通道停满了电动车，万一有火情很危险。',
    uname: '罗女士',
    phonenum: '13911112211',
    cusNo: '2栋消防通道',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 1,
    to: 1,
    handler: 4,
    title: '楼道墙面渗水',
    content: '6栋1单元4楼楼道墙面一直在渗水，墙皮已经脱落。',
    uname: '钱先生',
    phonenum: '13911112212',
    cusNo: '6栋1单元4楼',
    img: ['leak'],
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 2,
    to: 1,
    handler: 5,
    title: '物业电话无人接听',
    content: '昨晚多次拨打物业值班电话都无人接听。',
    uname: '冯女士',
    phonenum: '13911112213',
    cusNo: '4栋2单元301',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 3,
    to: 3,
    handler: 4,
    title: '地库排水沟堵塞',
    content: '地库B1层排水沟堵塞，下雨后积水很深。',
    uname: '韩先生',
    phonenum: '13911112214',
    cusNo: '地下车库B1',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 4,
    to: 3,
    handler: 1,
    title: '保洁人员态度差',
    content: '早上和保洁阿姨沟通楼道清洁问题，对方态度很不好。',
    uname: '杨女士',
    phonenum: '13911112215',
    cusNo: '9栋1单元',
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 8,
    to: 2,
    handler: 4,
    title: '单元门闭门器损坏',
    content: '3栋1单元门关不上，闭门器坏了。',
    uname: '朱先生',
    phonenum: '13911112216',
    cusNo: '3栋1单元',
    reply: '已更换新的闭门器，单元门可正常关闭。',
    replyImg: ['done'],
    rating: { text: '处理很及时，感谢！', stars: 5 },
  },
  {
    com_id: 11,
    kind: 1,
    daysAgo: 10,
    to: 2,
    handler: 5,
    title: '绿化带杂草丛生',
    content: '10栋东侧绿化带杂草很高，蚊虫多。',
    uname: '秦女士',
    phonenum: '13911112217',
    cusNo: '10栋东侧',
    img: ['garden'],
    reply: '已安排绿化组除草并喷洒驱蚊药。',
    rating: { text: '效果还可以。', stars: 4 },
  },
  // 滨江花园: praise
  {
    com_id: 11,
    kind: 2,
    daysAgo: 0,
    to: 0,
    title: '保安帮忙搬运行李',
    content: '昨天搬家时东门保安主动帮忙搬了很多箱子，非常感谢！',
    uname: '许先生',
    phonenum: '13911112218',
    cusNo: '7栋2单元1501',
  },
  {
    com_id: 11,
    kind: 2,
    daysAgo: 2,
    to: 1,
    handler: 4,
    title: '维修师傅技术好',
    content: '张师傅上门修水管又快又好，还帮忙检查了其他管道。',
    uname: '沈女士',
    phonenum: '13911112219',
    cusNo: '2栋1单元802',
  },
  {
    com_id: 11,
    kind: 2,
    daysAgo: 3,
    to: 3,
    handler: 4,
    title: '送来锦旗表示感谢',
    content: '业主委员会为感谢物业抗台风期间的辛勤付出送来锦旗。',
    uname: '业委会',
    phonenum: '13911112220',
    cusNo: '物业服务中心',
    img: ['flag'],
  },
  {
    com_id: 11,
    kind: 2,
    daysAgo: 6,
    to: 2,
    handler: 1,
    title: '客服耐心解答',
    content: '客服小陈耐心解答了物业费缴纳问题，服务很好。',
    uname: '曹先生',
    phonenum: '13911112221',
    cusNo: '5栋1单元1201',
    reply: '感谢您的认可，我们会继续努力。',
    rating: { text: '服务周到。', stars: 5 },
  },
  // 云栖雅苑
  {
    com_id: 12,
    kind: 1,
    daysAgo: 0,
    to: 0,
    title: '游泳池水质浑浊',
    content: '会所游泳池这两天水质明显浑浊，担心卫生问题。',
    uname: '邓女士',
    phonenum: '13911112222',
    cusNo: '会所游泳池',
  },
  {
    com_id: 12,
    kind: 1,
    daysAgo: 1,
    to: 1,
    handler: 4,
    title: '车库道闸抬杆慢',
    content: '地库入口道闸识别后要等很久才抬杆，高峰期排长队。',
    uname: '彭先生',
    phonenum: '13911112223',
    cusNo: '地库入口',
  },
  {
    com_id: 12,
    kind: 1,
    daysAgo: 2,
    to: 3,
    handler: 4,
    title: '楼顶水箱异响',
    content: '顶楼水箱半夜有很大的嗡嗡声。',
    uname: '曾女士',
    phonenum: '13911112224',
    cusNo: 'A座顶楼',
  },
  {
    com_id: 12,
    kind: 1,
    daysAgo: 7,
    to: 2,
    handler: 5,
    title: '快递乱放门口',
    content: '快递员经常把包裹直接放在家门口，丢过一次。',
    uname: '蒋先生',
    phonenum: '13911112225',
    cusNo: 'B座1803',
    reply: '已与快递站点沟通，统一放入快递柜或驿站。',
    rating: { text: '', stars: 3 },
  },
  {
    com_id: 12,
    kind: 2,
    daysAgo: 1,
    to: 0,
    title: '园区环境整洁',
    content: '最近园区打扫得特别干净，绿化也修剪得很漂亮。',
    uname: '田女士',
    phonenum: '13911112226',
    cusNo: 'C座',
    img: ['garden'],
  },
  {
    com_id: 12,
    kind: 2,
    daysAgo: 3,
    to: 1,
    handler: 5,
    title: '夜班保安尽职',
    content: '深夜回家时保安主动打手电送到楼下，很暖心。',
    uname: '袁先生',
    phonenum: '13911112227',
    cusNo: 'D座602',
  },
  {
    com_id: 12,
    kind: 2,
    daysAgo: 5,
    to: 3,
    handler: 1,
    title: '管家服务贴心',
    content: '管家每次都及时通知停水停电，提醒很到位。',
    uname: '潘女士',
    phonenum: '13911112228',
    cusNo: 'A座1101',
  },
  {
    com_id: 12,
    kind: 2,
    daysAgo: 9,
    to: 2,
    handler: 4,
    title: '维修响应迅速',
    content: '报修后半小时师傅就到了，非常专业。',
    uname: '戴先生',
    phonenum: '13911112229',
    cusNo: 'B座902',
    reply: '感谢业主的表扬，已在班组内通报。',
    replyImg: ['done'],
    rating: { text: '点赞', stars: 5 },
  },
]

/**
 * Progress has to be compared by position in this list, since 3 comes before 2.
 */
const STEPS = [0, 1, 3, 2]
const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000
/**
 * No pictures gives '' rather than an empty JSON list.
 */
const photos = (names: string[] | undefined) => (names?.length ? PICTURES.list(...names) : '')

/**
 * An empty or unknown id gives ''.
 */
function nameOf(db: Db, id: number | ''): string {
  return db.users.find((u) => u.id === id)?.nickname ?? ''
}

function seedComplaints(db: Db): StandinComplaint[] {
  // Has to run for each database, or the seeded picture addresses would point at files that aren't
  // stored.
  PICTURES.store(db)
  const now = db.seededAt
  return SEEDS.map((s, i) => {
    // Each order was sent at least two hours ago, with up to four more hours by position so that
    // orders of one day differ. The second entry, one day old, lands 24 + 1 + 2 = 27 hours back.
    const sent = now - s.daysAgo * DAY - (i % 5) * HOUR - 2 * HOUR
    // Gives the time `h` hours after sending, but no later than a minute before seeding, so no
    // step lies in the future. For an order sent 2 hours ago, `at(20)` would yield that last
    // minute.
    const at = (h: number) => stamp(new Date(Math.min(sent + h * HOUR, now - 60_000)))
    // Project 11 is dispatched by user 5, the other project by user 1.
    const dispatcher = s.com_id === 11 ? 5 : 1
    // Statuses in the order an order passes them.
    const reached = (step: 1 | 3 | 2) => STEPS.indexOf(s.to) >= STEPS.indexOf(step)
    // The number falls by 37 with each entry: with 29 seeds the first is TS0020251073 and the last
    // TS0020250037. The fields of later steps start empty and are filled below as far as the order
    // went.
    const o: StandinComplaint = {
      ordersn: `TS${String(20250000 + (SEEDS.length - i) * 37).padStart(10, '0')}`,
      e_id: ENTERPRISE.e_id,
      com_id: s.com_id,
      istousuby: s.kind,
      status: s.to,
      u_id: s.to === 0 ? '' : (s.handler ?? 4),
      title: s.title,
      content: s.content,
      uname: s.uname,
      phonenum: s.phonenum,
      send_time: stamp(new Date(sent)),
      cusNo: s.cusNo,
      img_url: photos(s.img),
      paidanren: '',
      paidantime: '',
      jiedantime: '',
      clname: '',
      finish_time: '',
      reply_content: '',
      final_img: '',
      reject_content: '',
      reject_time: '',
      xingji: '',
      history: [{ at: stamp(new Date(sent)), what: '提交', by: s.uname }],
    }
    // The three blocks must stay in this order: the history is appended oldest first, and the
    // later ones use the handler name set here. An order with `to` 3 stands at position 2 in
    // `STEPS`, so it passes this check and the next but not the last.
    if (reached(1)) {
      o.paidanren = nameOf(db, dispatcher)
      o.paidantime = at(1)
      o.clname = nameOf(db, o.u_id)
      o.history.push({ at: o.paidantime, what: '派单', by: o.paidanren })
    }
    if (reached(3)) {
      o.jiedantime = at(2)
      o.history.push({ at: o.jiedantime, what: '接单', by: o.clname })
    }
    if (reached(2)) {
      o.finish_time = at(20)
      // A seed without a reply text gets this standard one, so an answered order never shows an
      // empty answer.
      o.reply_content = s.reply ?? '已处理。'
      o.final_img = photos(s.replyImg)
      o.history.push({ at: o.finish_time, what: '回复', by: o.clname })
      // An answered order may be unrated; its rating fields then stay empty.
      if (s.rating) {
        o.reject_content = s.rating.text
        o.reject_time = at(30)
        o.xingji = s.rating.stars
      }
    }
    return o
  })
}

/** The complaint table of a stand-in. */
export const complaints = defineTable('complaints', seedComplaints)

function holdsAll(u: StaffUser): boolean {
  return u.roles.includes(ALL_ROLE)
}

function find(ctx: Ctx): StandinComplaint | undefined {
  // Returns the row held in the table, so what a handler assigns to it is the stored change. The
  // enterprise id is compared as text because the field may arrive as a string. A missing field
  // finds nothing.
  const { ordersn, e_id } = ctx.fields
  return complaints(ctx.db).find((o) => o.ordersn === ordersn && String(o.e_id) === String(e_id))
}

/** A row as the lists send it. */
function row(o: StandinComplaint, origin: string) {
  // Leaves out the reply, the handler's name and the dispatch data, which `detail` sends.
  return {
    ordersn: o.ordersn,
    e_id: o.e_id,
    istousuby: o.istousuby,
    status: o.status,
    u_id: o.u_id,
    title: o.title,
    content: o.content,
    uname: o.uname,
    phonenum: o.phonenum,
    finish_time: o.finish_time,
    send_time: o.send_time,
    img_url: withHost(o.img_url, origin),
  }
}

function detail(db: Db, o: StandinComplaint, origin: string) {
  const com = db.projects.find((p) => p.com_id === o.com_id)
  const { history: _history, ...rest } = o
  // The spread comes first so that the addresses with a host replace the stored ones. `com_data`
  // is null if the order's project isn't known.
  return {
    ...rest,
    img_url: withHost(o.img_url, origin),
    final_img: withHost(o.final_img, origin),
    com_data: com ? { com_id: com.com_id, com_name: com.com_name } : null,
  }
}

/**
 * Cuts a time to its day, so that an order sent at any hour of the end date still falls within the
 * range.
 */
const day = (t: string) => t.slice(0, 10)

export const handlers = defineHandlers({
  'complaint/getComplaintList': (ctx) => {
    const f = ctx.fields
    const user = ctx.user!
    // Anything other than 2, including a missing field, is read as complaints.
    const kind = Number(f.istousuby) === 2 ? 2 : 1
    // Without a status this is NaN, which equals no order's status: the list is empty but the
    // totals are still filled.
    const status = Number(f.status)
    const name = (f.jiedanname ?? '').trim()
    // Holders of the all key see the whole project; everyone else the orders dispatched to them.
    const seen = complaints(ctx.db).filter(
      (o) =>
        String(o.e_id) === String(f.e_id) &&
        String(o.com_id) === String(f.com_id) &&
        o.istousuby === kind &&
        (holdsAll(user) || String(o.u_id) === String(user.id)) &&
        (!name || o.clname.includes(name)) &&
        (!f.seddateqs || day(o.send_time) >= f.seddateqs) &&
        (!f.seddatejs || day(o.send_time) <= f.seddatejs),
    )
    // Counted before the status filter and paging, so the four totals follow the kind, name and
    // date filters but not the chosen status. Note the pairing below: `yjdCount` counts status 3
    // and `ywcCount` status 2.
    const total = (s: number) => seen.filter((o) => o.status === s).length
    // The filter makes a new array, so sorting leaves the table's own order alone.
    const rows = seen
      .filter((o) => o.status === status)
      .sort((a, b) => b.send_time.localeCompare(a.send_time))
      .map((o) => row(o, ctx.req.origin))
    return ok(pageOf(rows, f), {
      count: { dclCount: total(0), wjdCount: total(1), yjdCount: total(3), ywcCount: total(2) },
    })
  },

  'complaint/paidan': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    // An order that already has a handler must be withdrawn before it can go to someone else.
    if (o.status !== 0) return fail('该工单已派单')
    // An empty id matches no user, so a dispatch without a choice ends in the same refusal as an
    // unknown handler.
    const handler = ctx.db.users.find((u) => String(u.id) === String(ctx.fields.u_id ?? '').trim())
    if (!handler) return fail('请选择处理人')
    o.status = 1
    o.u_id = handler.id
    o.clname = handler.nickname
    o.paidanren = ctx.user!.nickname
    // Stamped once and reused for the history, so both carry the same time.
    o.paidantime = stamp()
    o.history.push({ at: o.paidantime, what: '派单', by: o.paidanren })
    return ok(null, { msg: '派单成功' })
  },

  'complaint/recOrder': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    // An accepted or answered order stops here, so the acceptance time can't be overwritten by a
    // second call.
    if (o.status !== 1) return fail('该工单不能接单')
    // The all key doesn't help here: even its holders accept only what was dispatched to them.
    if (String(o.u_id) !== String(ctx.user!.id)) return fail('该工单未派给您')
    o.status = 3
    o.jiedantime = stamp()
    o.history.push({ at: o.jiedantime, what: '接单', by: ctx.user!.nickname })
    return ok(null, { msg: '接单成功' })
  },

  'complaint/cheOrder': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    // Once the handler has accepted, the order can no longer be pulled back.
    if (o.status !== 1) return fail('该工单不能撤回')
    if (!holdsAll(ctx.user!)) return fail('没有撤回权限')
    // Clears all that the dispatch wrote, so the order can be dispatched anew. The history keeps
    // the earlier dispatch and gains the withdrawal.
    o.status = 0
    o.u_id = ''
    o.clname = ''
    o.paidanren = ''
    o.paidantime = ''
    o.history.push({ at: stamp(), what: '撤回', by: ctx.user!.nickname })
    return ok(null, { msg: '撤回成功' })
  },

  'complaint/getCompdetails': (ctx) => {
    const o = find(ctx)
    if (!o) return fail('工单不存在')
    return ok(detail(ctx.db, o, ctx.req.origin))
  },

  'complaint/hfOrder': (ctx) => {
    const o = find(ctx)
    const user = ctx.user!
    if (!o) return fail('工单不存在')
    // Trimmed first, so a reply of blanks counts as empty.
    const content = (ctx.fields.reply_content ?? '').trim()
    if (!content) return fail('请填写内容')
    // A waiting order may be answered at once; an accepted one only by its handler.
    if (o.status === 3 && String(o.u_id) !== String(user.id)) return fail('该工单未派给您')
    // Refuses status 1, which has to be accepted first, and status 2, so an answer can't be
    // replaced.
    if (o.status !== 0 && o.status !== 3) return fail('该工单不能回复')
    // Whoever answers a waiting order becomes its handler, so it appears in that user's own list
    // and under their name. The dispatcher and the dispatch and acceptance times stay empty, as
    // those steps never took place.
    if (o.status === 0) {
      o.u_id = user.id
      o.clname = user.nickname
    }
    o.status = 2
    o.reply_content = content
    // Stored as the client sent it, or as '' when no pictures came.
    o.final_img = ctx.fields.final_img ?? ''
    o.finish_time = stamp()
    o.history.push({ at: o.finish_time, what: '回复', by: user.nickname })
    return ok(null, { msg: '回复成功' })
  },
})
