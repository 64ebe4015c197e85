/*
 * Serves the page about who looks after a place or device: the person's details, the latest work
 * records and the avatar picture. A place type and an id together pick the target. Type 336 takes
 * its work records from the equipment maintenance table, while the other known types take theirs
 * from the clock-in table by record kind, and both come out in the same shape. All endpoints are
 * public, so no handler reads ctx.user.
 */
import { defineHandlers, type Ctx, type Handle } from './registry.ts'
import { ok, pageOf, type StandinResponse } from '../core.ts'
import { defineTable } from '../db.ts'
import { withHost } from '../seedPhotos.ts'
import { clockInRecords } from './clockin.ts'
import { maintenanceRecords } from './equipment.ts'

/** The responsible person of one place (by place type and id) or device (type 336, by `el_id`). */
interface StandinHead {
  place_type_id: number
  id: number
  pic: string
  fzrname: string
  zhiwu: string
  fzquyu: string
  phone: string
  jdphone: string
  gwzhize: string
}

const SUPERVISION_PHONE = '400-820-6688'

function seedHeads(): StandinHead[] {
  // Builds a row from its varying parts and gives every head the same supervision phone. photo
  // must be a key of AVATARS, because picture endpoints are registered for those keys alone: 'li'
  // becomes uploads/head/li.svg.
  const h = (
    place_type_id: number,
    id: number,
    photo: string,
    fzrname: string,
    zhiwu: string,
    fzquyu: string,
    phone: string,
    gwzhize: string,
  ): StandinHead => ({
    place_type_id,
    id,
    pic: `uploads/head/${photo}.svg`,
    fzrname,
    zhiwu,
    fzquyu,
    phone,
    jdphone: SUPERVISION_PHONE,
    gwzhize,
  })
  return [
    h(
      74,
      101,
      'li',
      '李保洁',
      '保洁员',
      '1号楼大堂及电梯厅',
      '13800000002',
      '负责大堂地面、玻璃、扶手的日常清洁，每日两次巡查并打卡记录。',
    ),
    h(
      74,
      102,
      'li',
      '李保洁',
      '保洁员',
      '2号楼电梯厅',
      '13800000002',
      '负责电梯厅及轿厢清洁消毒，发现设施损坏及时报修。',
    ),
    h(
      75,
      201,
      'sun',
      '孙园丁',
      '绿化主管',
      '中心花园',
      '13800000006',
      '负责草坪修剪、浇灌和病虫害防治，保持园区绿化整洁美观。',
    ),
    h(
      76,
      301,
      'zhou',
      '周保安',
      '秩序维护队长',
      '东门岗亭及周边',
      '13800000007',
      '负责门岗值守、来访登记、车辆疏导，按时巡更并记录异常。',
    ),
    h(
      76,
      302,
      'zhou',
      '周保安',
      '秩序维护队长',
      '地下车库入口',
      '13800000007',
      '负责车库出入口秩序与消防通道畅通检查。',
    ),
    h(
      77,
      401,
      'chen',
      '陈客服',
      '礼宾主管',
      '客服中心前台',
      '13800000005',
      '负责来访接待、快递代收、业主咨询与报事登记。',
    ),
    h(
      119,
      501,
      'wang',
      '王经理',
      '项目经理',
      '滨江花园全域',
      '13800000001',
      '负责项目整体运营管理，统筹各部门工作并处理重大事项。',
    ),
    h(
      336,
      1,
      'zhang',
      '张维修',
      '工程主管',
      '1号楼1号电梯',
      '13800000004',
      '负责电梯日常巡检、定期保养及故障应急处置。',
    ),
  ]
}

/**
 * The key is the file name without its ending; the pair holds the background colour and the
 * character drawn on the picture.
 */
const AVATARS: Record<string, [string, string]> = {
  li: ['#3aa17e', '李'],
  sun: ['#52c41a', '孙'],
  zhou: ['#4a6fd9', '周'],
  chen: ['#e6a23c', '陈'],
  wang: ['#d9534f', '王'],
  zhang: ['#6d7a8c', '张'],
}

/**
 * The colour is used twice, for the background and for the character, which sits on the pale head
 * circle and so stays readable.
 */
function avatar(color: string, word: string): StandinResponse {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${color}"/>
<circle cx="100" cy="78" r="36" fill="#ffffff" fill-opacity="0.85"/>
<rect x="44" y="124" width="112" height="60" rx="30" fill="#ffffff" fill-opacity="0.85"/>
<text x="100" y="92" font-size="34" text-anchor="middle" fill="${color}" font-family="sans-serif">${word}</text>
</svg>`
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: new TextEncoder().encode(svg),
  }
}

/**
 * Links a place type to the kind stored on clock-in records. Device type 336 has no entry because
 * its records come from another table.
 */
const KIND_OF_TYPE: Record<number, string> = {
  74: 'cleaning',
  75: 'afforest',
  76: 'order',
  77: 'protocol',
  119: 'manager',
}

/**
 * Form fields are text while stored ids are numbers, so both sides are compared as trimmed text.
 */
const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()

const DEVICE_TYPE = 336

/** A device's maintenance records (by `el_id`), newest first, as the head page's work records. */
function deviceWorkRecords(ctx: Ctx) {
  const f = ctx.fields
  // filter returns a new array, so sorting it leaves the order of the maintenance table alone.
  const rows = maintenanceRecords(ctx.db)
    .filter((r) => same(r.el_id, f.id))
    .sort((a, b) => b.tjdate.localeCompare(a.tjdate))
  // Renames el_name to csname and img_url to nameurl, giving the caller the same row shape as for
  // places. The name list is copied so that the reply does not share an array with the table.
  return pageOf(rows, f, true).map((r) => ({
    tjdate: r.tjdate,
    csname: r.el_name,
    tirenname: r.tirenname,
    maintain_name: [...r.maintain_name],
    nameurl: withHost(r.img_url, ctx.req.origin) ?? '',
  }))
}

const heads = defineTable('places.heads', seedHeads)

/**
 * The id alone is not enough: 101 is found with type 74 but gives undefined with type 76.
 */
function head(ctx: Ctx): StandinHead | undefined {
  const f = ctx.fields
  return heads(ctx.db).find((h) => same(h.place_type_id, f.place_type_id) && same(h.id, f.id))
}

// The head page is public: whoever scans a place code may see who looks after it.
const pub = (handle: Handle) => ({ public: true as const, handle })

export const handlers = defineHandlers({
  'head/getHeadInfo': pub((ctx) => {
    const h = head(ctx)
    // A target without a head is a normal answer with null data, not a failure.
    if (!h) return ok(null)
    const { pic, fzrname, zhiwu, fzquyu, phone, jdphone, gwzhize } = h
    return ok({ pic, fzrname, zhiwu, fzquyu, phone, jdphone, gwzhize })
  }),
  'head/getWorkRecords': pub((ctx) => {
    const f = ctx.fields
    // Has to come before the kind lookup: 336 has no kind there, so a device would end up with an
    // empty list.
    if (Number(f.place_type_id) === DEVICE_TYPE) return ok(deviceWorkRecords(ctx))
    const kind = KIND_OF_TYPE[Number(f.place_type_id)]
    // An unknown or missing type has no kind and gives an empty list. Type 76 with id 301, for
    // instance, selects the 'order' records whose csid is 301.
    const rows = kind
      ? clockInRecords(ctx.db)
          .filter((r) => r.kind === kind && same(r.csid, f.id))
          .sort((a, b) => b.tjdate.localeCompare(a.tjdate))
      : []
    return ok(
      pageOf(rows, f, true).map((r) => ({
        tjdate: r.tjdate,
        csname: r.csname,
        tirenname: r.tirenname,
        maintain_name: [...r.maintain_name],
        nameurl: withHost(r.nameurl, ctx.req.origin) ?? '',
      })),
    )
  }),
  ...Object.fromEntries(
    Object.entries(AVATARS).map(([name, [color, word]]) => [
      `uploads/head/${name}.svg`,
      { public: true as const, handle: () => avatar(color, word) },
    ]),
  ),
})
