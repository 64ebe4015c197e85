import { describe, expect, it } from 'vitest'
import { createDb } from './db.ts'
import { supervisionOrders } from './supervisionOrders.ts'
import { createStandin, type Standin } from './server.ts'
import { callAs, type Fields } from './testing.ts'
import { repairOrders } from './repairOrders.ts'
import { repairStoryFaults } from './repairStory.ts'

/**
 * Maps a page route to the endpoint that answers it. It is also the filter in the message test: a
 * message with another route isn't counted.
 */
const DETAILS: Record<string, string> = {
  'pagesB/repairs/detail': 'repairs/getRepairdetails',
  'pagesB/supervision/detail': 'inspection/getindetails',
  'pagesB/complaint/detail': 'complaint/getCompdetails',
}

/** The detail route and query of a message whose payload is a well-formed address of the app. */
function detailOf(payload: string): { route: string; query: Fields } | null {
  try {
    // The base address lets a relative `url` parse, and `slice(1)` drops the leading slash so that
    // the route matches the keys of `DETAILS`. A missing `url` becomes the text "undefined", which
    // parses to a route that `DETAILS` lacks.
    const u = new URL(String((JSON.parse(payload) as { url?: unknown }).url), 'http://app.test')
    return { route: u.pathname.slice(1), query: Object.fromEntries(u.searchParams) }
  } catch {
    return null
  }
}

describe('the stand-in seed', () => {
  it.each([
    ['1', 23],
    ['2', 5],
    ['3', 3],
  ])('every message of type %s opens an order that exists', async (type, opening) => {
    const s = createStandin()
    const list = await callAs(s, 1, 'push/getPushMessageList', { uid: 1, type, page: 1, limit: 100 })
    const details = (list.data as Array<{ payload: string }>)
      .map((m) => detailOf(m.payload))
      .filter((d) => d !== null && d.route in DETAILS)
    // The exact count keeps the loop below from passing over an empty or shortened list; adding or
    // dropping a seeded message that opens an order means changing the table above.
    expect(details).toHaveLength(opening)
    for (const d of details) {
      const reply = await callAs(s, 1, DETAILS[d!.route]!, d!.query)
      expect([reply.code, reply.data?.ordersn], `${d!.route} ${d!.query.ordersn}`).toEqual([
        200,
        d!.query.ordersn,
      ])
    }
  })

  it('names in a maintenance record the repair order it raised, reported at the same moment', async () => {
    const s = createStandin()
    const records = await callAs(s, 1, 'equipment/getAdministratorEquipmentNeedMaintainRecord', {
      e_id: 1,
      com_id: 11,
      page: 1,
      limit: 100,
      iszq: 58,
    })
    const raised = (records.data as Array<{ ordersn: string; tjdate: string }>).filter((r) => r.ordersn)
    expect(raised).toHaveLength(1)
    const order = await callAs(s, 1, 'repairs/getRepairdetails', { ordersn: raised[0]!.ordersn, e_id: 1 })
    expect(order.data).toMatchObject({ send_time: raised[0]!.tjdate, bxname: '设备设施', status: 0 })
  })

  it.each([
    ['a year end', '2027-12-31T23:59:50'],
    ['a leap day', '2028-02-29T12:00:00'],
    ['a spring day', '2031-04-03T08:30:00'],
  ])('counts every seeded time back from its own start, on %s', (_, start) => {
    // A text without an offset is read as local time, as are the parts given to `new Date` below,
    // so the comparison holds in whatever time zone the tests run.
    const at = new Date(start).getTime()
    const db = createDb(at)
    const text = JSON.stringify([...db.tables.values()])
    // The time part is optional, so a bare date counts as midnight at its start.
    const times = [...text.matchAll(/\b(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d):(\d\d))?/g)].map((m) => {
      const [y, mo, d, h = '0', mi = '0', sec = '0'] = m.slice(1)
      return { text: m[0], at: new Date(+y!, +mo! - 1, +d!, +h, +mi, +sec).getTime() }
    })
    expect(times.length).toBeGreaterThan(50)
    // A seeded time may be at most 400 days old and never later than the start. For the year end
    // case the oldest allowed date is 26 November 2026.
    const wrong = times.filter((t) => t.at > at || t.at < at - 400 * 24 * 3600 * 1000).map((t) => t.text)
    expect(wrong).toEqual([])
    // A supervision order's number begins with the minute it was sent.
    const orders = supervisionOrders(db)
    // Skips the two letters and compares twelve digits, year to minute. On the leap day the first
    // seed is one hour old, so XJ2028022911000001 and its `send_time` both give 202802291100.
    for (const o of orders) expect(o.ordersn.slice(2, 14)).toBe(o.send_time.replace(/\D/g, '').slice(0, 12))
  })

  it('tells one story in every repair order: its history gives its status, handler and handling entries', () => {
    const s = createStandin()
    const orders = repairOrders(s.db)
    expect(orders.flatMap((o) => repairStoryFaults(s.db, o))).toEqual([])
    // The seed walks every kind of history line the stand-in writes but the withdrawal.
    expect(new Set(orders.flatMap((o) => o.jldata.map((r) => r.type)))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    // A transferred order names, in the entry it was handed on from, who accepted it there and when.
    const transferred = orders.filter((o) => o.jldata.some((r) => r.type === 5))
    // Without a transferred order the loop below would check nothing and still pass.
    expect(transferred.length).toBeGreaterThan(0)
    for (const o of transferred) {
      const i = o.jldata.findIndex((r) => r.type === 5)
      // Only lines before the first transfer are searched, since the next handler may accept the
      // order again later.
      const accept = o.jldata.slice(0, i).find((r) => r.type === 2)!
      expect(o.data2[0], o.ordersn).toMatchObject({ jiedanname: accept.jusername, jiedantime: accept.rq })
      expect(accept.jusername).toBe(o.jldata[i]!.fusername)
    }
  })

  it('is the same whichever screen asks first', async () => {
    const asks: Array<[string, Fields]> = [
      ['repairs/getReplist', { e_id: 1, com_id: 11, tabtype: 2, status: 0, page: 1, limit: 100 }],
      ['equipment/getAdministratorEquipmentNeedMaintainRecord', { e_id: 1, com_id: 11, iszq: 58, page: 1 }],
      ['push/getPushMessageList', { uid: 1, type: 2, page: 1, limit: 100 }],
      ['wgexamine/getdetails', { id: 7001, e_id: 1 }],
      ['complaint/getComplaintList', { e_id: 1, com_id: 11, istousuby: 1, status: 0, page: 1, limit: 100 }],
    ]
    const at = Date.now()
    const run = async (order: typeof asks) => {
      const s: Standin = createStandin()
      // Both runs share one start time, or their seeded times could differ. The database is
      // replaced before the first call because `callAs` opens its session in `s.db`.
      s.db = createDb(at)
      const replies: Record<string, unknown> = {}
      for (const [endpoint, fields] of order) replies[endpoint] = await callAs(s, 1, endpoint, fields)
      // A Map keeps insertion order, which follows the order of the asks, so the keys are sorted
      // before comparing.
      return { replies, files: [...s.db.files.keys()].sort() }
    }
    expect(await run([...asks].reverse())).toEqual(await run(asks))
  })
})
