import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { complaints } from './complaint.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}) => callAs(s, userId, endpoint, fields)

/**
 * `extra` is spread last, so a test can replace any default, such as the page or the date range.
 */
const list = (user: number, status: number, extra: Record<string, string | number> = {}) =>
  call(user, 'complaint/getComplaintList', {
    status,
    e_id: 1,
    com_id: 11,
    id: user,
    page: 1,
    limit: 10,
    jiedanname: '',
    seddateqs: '',
    seddatejs: '',
    istousuby: 1,
    ...extra,
  })

/**
 * Returns the table's own row, not a copy, so a test sees on it what later calls change.
 */
const first = (status: number, kind = 1, com_id = 11) =>
  complaints(s.db).find((o) => o.status === status && o.istousuby === kind && o.com_id === com_id)!

beforeEach(() => {
  s = createStandin()
})

describe('complaint stand-in', () => {
  it('seeds every status of both kinds in both projects', () => {
    for (const com of [11, 12])
      for (const kind of [1, 2]) for (const st of [0, 1, 3, 2]) expect(first(st, kind, com)).toBeTruthy()
    expect(complaints(s.db).some((o) => o.u_id === 4 && o.status === 1)).toBe(true)
  })

  it('lists one status a page at a time with the totals of the kind', async () => {
    const p1 = await list(1, 0)
    const p2 = await list(1, 0, { page: 2 })
    expect(p1.data).toHaveLength(10)
    // The seeds hold 11 waiting complaints in project 11, so the second page has a single row.
    // With ten or fewer this test would no longer cover paging.
    expect(p2.data.length).toBe(p1.count!.dclCount - 10)
    expect(
      p1.data.every((r: { status: number; istousuby: number }) => r.status === 0 && r.istousuby === 1),
    ).toBe(true)
    expect(Object.keys(p1.count!)).toEqual(['dclCount', 'wjdCount', 'yjdCount', 'ywcCount'])
  })

  it('shows a handler without the all key only the orders dispatched to them', async () => {
    const r = await list(4, 1)
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((o: { u_id: number }) => o.u_id === 4)).toBe(true)
    // Waiting orders have no handler yet, so none of them can belong to user 4.
    expect(r.count!.dclCount).toBe(0)
  })

  it('filters by handler name and dates', async () => {
    // Two complaints in this project are answered, but only one by this handler; the total follows
    // the name filter as well.
    const byName = await list(1, 2, { jiedanname: '张维修' })
    expect(byName.count!.ywcCount).toBe(1)
    const future = await list(1, 0, { seddateqs: '2999-01-01' })
    expect(future.data).toEqual([])
  })

  it('moves an order from dispatch through accept to the reply', async () => {
    const o = first(0)
    const key = { e_id: 1, ordersn: o.ordersn }
    expect(
      (await call(5, 'complaint/paidan', { id: 5, com_id: 11, u_id: '4', istousuby: 1, ...key })).code,
    ).toBe(200)
    expect(o).toMatchObject({ status: 1, u_id: 4, clname: '张维修', paidanren: '陈客服' })
    // Only the handler it was dispatched to may accept it.
    expect((await call(1, 'complaint/recOrder', { id: 1, ...key })).code).toBe(0)
    expect((await call(4, 'complaint/recOrder', { id: 4, ...key })).code).toBe(200)
    expect(o.status).toBe(3)
    expect(o.jiedantime).not.toBe('')
    const reply = { id: 4, com_id: 11, reply_content: '已处理', final_img: '["a/b.jpg"]', ...key }
    expect((await call(4, 'complaint/hfOrder', reply)).code).toBe(200)
    const d = await call(4, 'complaint/getCompdetails', key)
    // The image address sent with the reply comes back unchanged, unlike the seeded ones that
    // receive a host.
    expect(d.data).toMatchObject({ status: 2, reply_content: '已处理', final_img: '["a/b.jpg"]' })
    expect(d.data.com_data.com_name).toBe('滨江花园')
    // The refused accept leaves no entry in the history.
    expect(o.history.map((h) => h.what)).toEqual(['提交', '派单', '接单', '回复'])
  })

  it('withdraws a dispatched order back to waiting', async () => {
    const o = first(1)
    expect((await call(5, 'complaint/cheOrder', { id: 5, e_id: 1, ordersn: o.ordersn })).code).toBe(200)
    expect(o).toMatchObject({ status: 0, u_id: '', clname: '' })
  })

  // Each row is meant to fail for one reason: the second dispatch names a real handler, so the
  // status alone refuses it.
  it.each([
    ['a dispatch without a handler', 'complaint/paidan', 0, { u_id: '' }],
    ['a second dispatch', 'complaint/paidan', 1, { u_id: '4' }],
    ['a withdrawal of an accepted order', 'complaint/cheOrder', 3, {}],
    ['an empty reply', 'complaint/hfOrder', 0, { reply_content: ' ' }],
  ])('answers code 0 to %s', async (_name, endpoint, status, extra) => {
    const o = first(status)
    // A copy is needed: `o` is the live row, and comparing it with itself would pass even after a
    // change.
    const before = { ...o }
    const r = await call(1, endpoint, { id: 1, e_id: 1, com_id: 11, ordersn: o.ordersn, ...extra })
    expect(r.code).toBe(0)
    expect(o.status).toBe(before.status)
  })

  it('puts the caller host into seeded photo addresses', async () => {
    const o = complaints(s.db).find((c) => c.img_url)!
    const d = await call(1, 'complaint/getCompdetails', { e_id: 1, ordersn: o.ordersn })
    const [address] = JSON.parse(d.data.img_url) as string[]
    expect(address).toMatch(/^127\.0\.0\.1:4173\/storage\/files\/seed\/complaint\//)
    // Cutting off the host and storage prefix must leave the key under which the picture was
    // stored.
    expect(s.db.files.has(address!.replace('127.0.0.1:4173/storage/files/', ''))).toBe(true)
  })
})
