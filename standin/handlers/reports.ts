/*
 * Keeps work reports in a seeded table and answers the endpoints that list them, add one and store
 * a photo. Uploaded and seeded pictures share db.files, keyed by the part of their address that
 * follows FILES_PATH. A client uploads a photo first, receives its address without a scheme and
 * can then send it in the report's `pic` text. Seeded addresses carry a placeholder host that the
 * list replaces with the host of the request.
 */
import { randomBytes } from 'node:crypto'
import { defineHandlers } from './registry.ts'
import { fail, ok, pageOf, refuse, stamp } from '../core.ts'
import { ENTERPRISE, PROJECTS, defineTable, type Db } from '../db.ts'

export interface StoredReport {
  id: number
  e_id: number
  com_id: number
  type: string
  b_id: string
  fuid: string
  funame: string
  content: string
  /** PhotoList text or "". */
  pic: string
  send_time: string
}

/** Where the stand-in serves stored files (see server.ts). */
const FILES_PATH = '/storage/files'
// Seeded addresses name this host; the list answers with the caller's own.
const SEED_HOST = 'standin.seed'
/**
 * The path after FILES_PATH must equal the key that seedPictures stores: "lamp" gives
 * standin.seed/storage/files/seed/report/lamp.svg for the key seed/report/lamp.svg. If they
 * differ, the seeded reports point at no file.
 */
const seedPhoto = (name: string) => `${SEED_HOST}${FILES_PATH}/seed/report/${name}.svg`
const PICTURES: Array<[string, string, string]> = [
  ['passage', '#5b8ff9', '消防通道'],
  ['lobby', '#61ddaa', '大堂清洁'],
  ['lamp', '#f6bd16', '照明维修'],
]

function seedPictures(db: Db) {
  const enc = new TextEncoder()
  for (const [name, color, caption] of PICTURES) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${color}"/><text x="120" y="132" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
    db.files.set(`seed/report/${name}.svg`, { type: 'image/svg+xml', bytes: enc.encode(svg) })
  }
}

function seedReports(db: Db): StoredReport[] {
  seedPictures(db)
  // Whole days before the seed's own day, at a time of that day, so every report lies in the past.
  const daysAgo = (days: number, time: string) => {
    // A fresh Date is changed here, so db.seededAt keeps its value for the next report. setDate
    // crosses month borders by itself: five days before the 3rd lands in the previous month.
    const d = new Date(db.seededAt)
    d.setDate(d.getDate() - days)
    return `${stamp(d).slice(0, 10)} ${time}`
  }
  // Builds one row with the shared enterprise id. b_id repeats the type, except that type "2221"
  // is stored under "222".
  const r = (
    id: number,
    com_id: number,
    type: string,
    fuid: string,
    funame: string,
    content: string,
    send_time: string,
    pic = '',
  ): StoredReport => ({
    id,
    e_id: ENTERPRISE.e_id,
    com_id,
    type,
    b_id: type === '2221' ? '222' : type,
    fuid,
    funame,
    content,
    pic,
    send_time,
  })
  return [
    r(
      1,
      11,
      '2221',
      '1',
      '王经理',
      '本周完成消防通道巡查两次，督促整改楼道堆物3处；与业委会沟通停车位调整方案。',
      daysAgo(5, '17:30:12'),
      JSON.stringify([seedPhoto('passage'), seedPhoto('lobby')]),
    ),
    r(
      2,
      11,
      '2221',
      '1',
      '王经理',
      '完成月度品质检查，保洁得分92分，绿化得分88分，已下发整改通知。',
      daysAgo(12, '18:02:45'),
    ),
    r(
      3,
      11,
      '216',
      '2',
      '李保洁',
      '3号楼至6号楼大堂及电梯轿厢完成深度清洁，垃圾房消杀一次。',
      daysAgo(2, '11:20:08'),
      '[]',
    ),
    r(
      4,
      11,
      '221',
      '4',
      '张维修',
      '更换地下车库照明灯管12支，修复2号楼单元门禁一处。',
      daysAgo(3, '16:45:31'),
      JSON.stringify([seedPhoto('lamp')]),
    ),
    r(
      5,
      11,
      '220',
      '5',
      '陈客服',
      '本周接听业主来电46通，登记报修18单，回访满意率96%。',
      daysAgo(4, '17:10:00'),
    ),
    r(6, 12, '2221', '1', '王经理', '云栖雅苑冬季供暖设备检查完毕，安排夜间值班表。', daysAgo(6, '09:12:40')),
  ]
}

/**
 * createWorkReport pushes into the array this accessor returns and getReportList reads it back, so
 * both depend on getting the same array for one db.
 */
const reports = defineTable('reports.rows', seedReports)

/**
 * An id that is not in PROJECTS gives an empty name instead of an error.
 */
const projectName = (comId: number) => PROJECTS.find((p) => p.com_id === comId)?.com_name ?? ''

export const handlers = defineHandlers({
  'report/getReportList': ({ fields, db, req }) => {
    const host = req.origin.replace(/^[a-z]+:\/\//i, '')
    // A foreign enterprise gets an empty list, not a failure.
    if (Number(fields.e_id) !== ENTERPRISE.e_id) return ok([])
    // filter() makes a new array, so the sort leaves the stored order alone. The newest report
    // comes first, and of two with the same send_time the one with the higher id. Without a fuid,
    // reports of all submitters are kept.
    const rows = reports(db)
      .filter(
        (r) =>
          r.com_id === Number(fields.com_id) &&
          r.type === String(fields.type ?? '') &&
          (!fields.fuid || r.fuid === fields.fuid),
      )
      .sort((a, b) => (a.send_time < b.send_time ? 1 : a.send_time > b.send_time ? -1 : b.id - a.id))
      .map((r) => ({
        id: r.id,
        send_time: r.send_time,
        funame: r.funame,
        com_name: projectName(r.com_id),
        content: r.content,
        pic: r.pic.split(SEED_HOST).join(host),
      }))
    return ok(pageOf(rows, fields))
  },

  'report/createWorkReport': ({ fields, db, user }) => {
    // The trimmed text serves the blank check only; the report keeps the content as it was sent.
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请填写内容')
    // The type must be digits from start to end: "216" passes, "216 or 1" does not.
    if (!/^\d+$/.test(fields.type ?? '') || !fields.com_id) return fail('参数错误')
    // The report is the caller's own, whoever the body names.
    if (String(user!.id) !== String(fields.fuid ?? '')) return refuse('无权提交', 403)
    const rows = reports(db)
    // The new id is one above the highest present, so ids 1 to 6 give 7 and an empty table gives
    // 1.
    rows.push({
      id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      e_id: Number(fields.e_id),
      com_id: Number(fields.com_id),
      type: fields.type!,
      b_id: fields.b_id ?? '',
      fuid: String(user!.id),
      funame: user!.nickname,
      content: fields.content!,
      pic: fields.pic ?? '',
      send_time: stamp(),
    })
    return ok(null, { msg: '提交成功' })
  },

  // Stores one photo as sent and answers with its address (no scheme).
  'api/Qiniuyun/qiniuUpload': ({ req, fields, db }) => {
    const file = req.files.file
    const dir = fields.dirname ?? ''
    // A file of zero bytes counts as no file.
    if (!file || !file.bytes.length) return refuse('请选择文件', 400)
    // Allows segments of letters, digits and underscores joined by single slashes. Dots are
    // excluded, so "../secrets" fails, as does a leading or trailing slash.
    if (!/^[a-z0-9_]+(\/[a-z0-9_]+)*$/i.test(dir)) return refuse('目录不合法', 400)
    // Ten random bytes give twenty hex digits, so uploading the same picture twice makes two
    // entries. The sender's file name is not used, and the content type is kept beside the bytes.
    const key = `${dir}/${randomBytes(10).toString('hex')}.png`
    db.files.set(key, { type: file.type || 'image/png', bytes: file.bytes })
    const host = req.origin.replace(/^[a-z]+:\/\//i, '')
    return ok(`${host}${FILES_PATH}/${key}`)
  },
})
