import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import {
  createSupervisionOrder,
  supervisionOrders,
  type StandinSupervisionOrder,
} from '../supervisionOrders.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}) => callAs(s, userId, endpoint, fields)

/**
 * Empty filter values switch those filters off. `extra` is spread last, so a test overrides just
 * the filter it is about.
 */
const list = (user: number, status: number, extra: Record<string, string | number> = {}) =>
  call(user, 'inspection/getInspeList', {
    e_id: 1,
    com_id: 11,
    page: 1,
    limit: 10,
    id: user,
    status,
    seddateqs: '',
    seddatejs: '',
    zguser: '',
    uname: '',
    fl: '',
    fileid: '',
    ...extra,
  })

/**
 * Returns the stored object itself, picked by a piece of its seeded content, so a test can watch
 * its fields change after each call.
 */
const order = (text: string) => supervisionOrders(s.db).find((o) => o.content.includes(text))!
const at = (o: StandinSupervisionOrder) => ({ e_id: 1, com_id: 11, ordersn: o.ordersn })

beforeEach(() => {
  s = createStandin()
})

describe('supervision stand-in', () => {
  it('lists a status with the totals of the same filters over all statuses', async () => {
    const r = await list(1, 4)
    // Status 4 was asked for, yet all five totals are filled: they come from the orders before the
    // status filter, 13 in all.
    expect(r.count).toEqual({ status0: 2, status1: 4, status2: 3, status3: 2, status4: 2 })
    expect(r.data.map((o: StandinSupervisionOrder) => o.status)).toEqual([4, 4])
    // The request asks for status 2 but status4 is checked as well, which shows that the category
    // filter narrows the totals of other statuses too.
    const clean = await list(1, 2, { fl: 2161 })
    expect(clean.count).toMatchObject({ status2: 1, status4: 1 })
    const place = await list(1, 4, { fl: 2161, fileid: 501 })
    expect(place.data.map((o: StandinSupervisionOrder) => o.cs_data?.csname)).toEqual(['1号楼大堂'])
    expect((await list(1, 3, { zguser: '张维修' })).data).toHaveLength(1)
  })

  it('shows a user without the all key only the orders they handle', async () => {
    const r = await list(4, 1)
    expect(r.data.map((o: StandinSupervisionOrder) => o.uname)).toEqual(['张维修'])
    // The totals follow the same visibility as the rows, so orders of other people do not show up
    // as numbers either.
    expect(r.count?.status4).toBe(0)
  })

  it('puts the caller host into nested photo texts of the detail', async () => {
    const r = await call(1, 'inspection/getindetails', { ordersn: order('口香糖').ordersn, e_id: 1 })
    // conimg is JSON text whose groups hold JSON text again in `pic`, hence the two parses. The
    // host has to be replaced at the inner level as well.
    const groups = JSON.parse(r.data.conimg) as Array<{ name: string; pic: string }>
    expect(groups.map((g) => g.name)).toEqual(['地面清洁', '垃圾桶'])
    expect(JSON.parse(groups[0]!.pic)).toEqual(['127.0.0.1:4173/storage/files/seed/supervision/floor.svg'])
    expect(groups[1]!.pic).toBe('')
    expect(r.data.zg_id).toBeUndefined()
  })

  it('walks an order from withdrawn through dispatch and accept, refusing steps out of turn', async () => {
    const o = order('前台台面')
    expect((await call(1, 'inspection/inspetionJd', at(o))).code).toBe(0)
    // A dispatch without a handler must leave the order untouched, or the valid dispatch that
    // follows would be refused.
    expect((await call(1, 'inspection/inspetionZp', { ...at(o), zg_id: 1, u_id: '' })).msg).toBe(
      '请选择处理人',
    )
    expect(
      (await call(1, 'inspection/inspetionZp', { ...at(o), zg_id: 1, u_id: 4, war_id: o.war_id })).code,
    ).toBe(200)
    expect(o).toMatchObject({ status: 1, status2: 1, u_id: 4, uname: '张维修' })
    // The order is now at status 1 with status2 1, neither withdrawn nor ready for transfer, so a
    // second dispatch fails.
    expect((await call(1, 'inspection/inspetionZp', { ...at(o), zg_id: 1, u_id: 5 })).code).toBe(0)
    // The all-orders key does not let user 1 accept an order dispatched to user 4.
    expect((await call(1, 'inspection/inspetionJd', at(o))).msg).toBe('该工单未派给您')
    expect((await call(4, 'inspection/inspetionJd', at(o))).code).toBe(200)
    expect(o).toMatchObject({ status: 3, status2: 3 })
    // The accept record names the supervisor as sender and the handler as receiver, just like the
    // dispatch record before it.
    expect(o.datajl.slice(-2).map((r) => [r.type, r.fusername, r.jusername])).toEqual([
      [1, '王经理', '张维修'],
      [2, '王经理', '张维修'],
    ])
    // Once accepted, the order is at status 3 and can no longer be withdrawn, even with the key.
    expect((await call(1, 'inspection/inspetionCh', { ...at(o), id: '', zg_id: 1 })).code).toBe(0)
  })

  it('withdraws only with the all key', async () => {
    const o = order('客梯A')
    expect((await call(4, 'inspection/inspetionCh', { ...at(o), id: '', zg_id: 4 })).msg).toBe('没有撤回权限')
    expect((await call(1, 'inspection/inspetionCh', { ...at(o), id: '', zg_id: 1 })).code).toBe(200)
    expect(o).toMatchObject({ status: 0, status2: 0, u_id: '', uname: '' })
    // The record still names the former handler although the order's own uname is already empty.
    expect(o.datajl.at(-1)).toMatchObject({ type: 6, fusername: '王经理', jusername: '张维修' })
  })

  it('creates an order from a form with its place and the supervisor', () => {
    const o = createSupervisionOrder(s.db, {
      zg_id: 1,
      com_id: 11,
      fl: '2211',
      fileid: '522',
      content: '巡检',
      u_id: '4',
    })
    expect(supervisionOrders(s.db)[0]).toBe(o)
    // The form sends text, but fl and fileid are stored as numbers. Id 522 belongs to a piece of
    // equipment, so sb_data is filled and cs_data stays null.
    expect(o).toMatchObject({
      fl: 2211,
      fileid: 522,
      cs_data: null,
      sb_data: { id: 522, el_name: '地下车库排风机' },
      zguser: '王经理',
      zgmobile: '13800000001',
      u_id: 4,
      uname: '张维修',
    })
    // Without category and place both fields are stored empty, even when fileid arrives as 0.
    const quick = createSupervisionOrder(s.db, { zg_id: 1, fl: '', fileid: 0 })
    expect(quick).toMatchObject({ fl: '', fileid: '', cs_data: null, sb_data: null, u_id: '' })
    expect(quick.ordersn).not.toBe(o.ordersn)
  })
})
