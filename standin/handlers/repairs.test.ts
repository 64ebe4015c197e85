import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { repairOrders } from '../repairOrders.ts'
import { repairStoryFaults } from '../repairStory.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}) => callAs(s, userId, endpoint, fields)

/**
 * Fills in the whole list form with blank filters; extra is spread last, so a test can override
 * any field.
 */
const list = (user: number, tabtype: number, status: number, extra: Record<string, string | number> = {}) =>
  call(user, 'repairs/getReplist', {
    tabtype,
    tabtype2: '',
    status,
    e_id: 1,
    com_id: 11,
    id: user,
    page: 1,
    limit: 10,
    jiedanname: '',
    seddateqs: '',
    seddatejs: '',
    ...extra,
  })

/**
 * Returns the stored order itself, not a copy, so it shows later changes too.
 */
const order = (ordersn: string) => repairOrders(s.db).find((o) => o.ordersn === ordersn)!
/** A seeded order's number by its last four digits. */
const sn = (key: string) => repairOrders(s.db).find((o) => o.ordersn.endsWith(key))!.ordersn

beforeEach(() => {
  s = createStandin()
})

describe('repair order stand-in', () => {
  it('lists by tab and status with a total per status of the tab', async () => {
    const mine = await list(4, 1, 1)
    expect(mine.data.every((r: { status: number }) => r.status === 1)).toBe(true)
    // The total covers all pages while data is one page of at most 10, so this holds only as long
    // as the tab has no more than 10 such orders.
    expect(mine.data.length).toBe(mine.count!.status1)
    // The keys are compared as an array, so their order in the reply is checked as well.
    expect(Object.keys(mine.count!)).toEqual([
      'status0',
      'status5',
      'status1',
      'status3',
      'status6',
      'status2',
      'status4',
    ])
    const all = await list(1, 2, 0)
    expect(all.count!.status0).toBeGreaterThan(0)
    const assist = await list(4, 3, 3)
    expect(assist.data.map((r: { ordersn: string }) => r.ordersn)).toContain(sn('0008'))
    // Setting tabtype2 to 1 narrows the tab to a single order, the transferred one.
    const transferred = await list(1, 1, 3, { tabtype2: 1 })
    expect(transferred.data.map((r: { ordersn: string }) => r.ordersn)).toEqual([sn('0016')])
  })

  it('filters by the handler name and the report dates', async () => {
    const byName = await list(1, 2, 1, { jiedanname: '李保洁' })
    expect(byName.data.map((r: { ordersn: string }) => r.ordersn)).toEqual([sn('0006')])
    const none = await list(1, 2, 1, { seddateqs: '2999-01-01' })
    // A start date far in the future must empty the totals too, not just the rows.
    expect(none.count!.status1).toBe(0)
  })

  it('moves an order through dispatch, accept, assist, transfer and withdraw with its history', async () => {
    const no = sn('0002')
    expect((await call(5, 'repairs/zpOrder', { e_id: 1, ordersn: no, uid: '[4]', com_id: 11 })).code).toBe(
      200,
    )
    expect(order(no)).toMatchObject({ status: 1, handler: 4 })
    // The order was dispatched to user 4, so user 2 cannot accept it. The refused call must also
    // leave no trace in the history checked below.
    expect((await call(2, 'repairs/recOrder', { e_id: 1, ordersn: no })).code).toBe(0)
    expect((await call(4, 'repairs/recOrder', { e_id: 1, ordersn: no })).code).toBe(200)
    expect((await call(4, 'repairs/addxzOrder', { e_id: 1, ordersn: no, uid: '[2]' })).code).toBe(200)
    expect((await call(4, 'repairs/zpOrder', { e_id: 1, ordersn: no, uid: '[2]', com_id: 11 })).code).toBe(
      200,
    )
    expect((await call(1, 'repairs/cheOrder', { e_id: 1, ordersn: no, uid: '[2]', com_id: 11 })).code).toBe(
      200,
    )
    const d = (await call(1, 'repairs/getRepairdetails', { e_id: 1, ordersn: no })).data
    expect(d.status).toBe(0)
    // One history type per successful call, in call order: dispatch 1, accept 2, assist 7,
    // transfer 5, withdraw 6.
    expect(d.jldata.map((r: { type: number }) => r.type)).toEqual([1, 2, 7, 5, 6])
    // The first entry was dispatched and accepted. The second came from the transfer, which was
    // withdrawn before anyone accepted it, so its jiedanname stays blank.
    expect(d.data2[0]).toMatchObject({ paidanren: '陈客服', jiedanname: '张维修' })
    expect(d.data2[1]).toMatchObject({ paidanren: '张维修', jiedanname: '' })
    // handler is kept on the stored order but must not appear in the reply.
    expect(d).not.toHaveProperty('handler')
  })

  it.each([
    ['dispatch of a finished order', 'repairs/zpOrder', { key: '0011', uid: '[4]' }],
    ['dispatch to nobody', 'repairs/zpOrder', { key: '0002', uid: '[]' }],
    ['accept of a finished order', 'repairs/recOrder', { key: '0011' }],
    ['withdraw of a started order', 'repairs/cheOrder', { key: '0009', uid: '[4]' }],
    ['assist on an order not accepted', 'repairs/addxzOrder', { key: '0004', uid: '[2]' }],
  ])('answers code 0 to %s', async (_n, endpoint, { key, ...f }) => {
    // key picks the seeded order and is not sent; the remaining fields go into the call, which
    // user 4 makes in every case.
    expect((await call(4, endpoint, { e_id: 1, com_id: 11, ordersn: sn(key), ...f })).code).toBe(0)
  })

  it('keeps the history, status, handler and handling entries agreeing through every action', async () => {
    // Each row is a step name, the calling user, the endpoint and its fields. The order matters:
    // an accept needs a dispatch before it, and a finish needs a start.
    const steps: Array<[string, number, string, Fields]> = [
      ['dispatch', 5, 'repairs/zpOrder', { uid: '[4]' }],
      ['accept', 4, 'repairs/recOrder', {}],
      ['add an assistant', 4, 'repairs/addxzOrder', { uid: '[2]' }],
      ['transfer', 4, 'repairs/zpOrder', { uid: '[2]' }],
      ['withdraw before an accept', 1, 'repairs/cheOrder', { uid: '[2]' }],
      ['dispatch again', 1, 'repairs/zpOrder', { uid: '[4]' }],
      ['accept again', 4, 'repairs/recOrder', {}],
      ['withdraw after an accept', 1, 'repairs/cheOrder', { uid: '[4]' }],
      ['a third dispatch', 5, 'repairs/zpOrder', { uid: '[4]' }],
      ['a third accept', 4, 'repairs/recOrder', {}],
      ['start', 4, 'repairs/addQuerenks', { kaishicon: '已到现场', kaishifinal_img: '' }],
      ['finish', 4, 'repairs/addQuerenwc', { finish_content: '已修复', final_img: '' }],
    ]
    const no = sn('0002')
    for (const [step, user, endpoint, fields] of steps) {
      const reply = await call(user, endpoint, { e_id: 1, com_id: 11, ordersn: no, ...fields })
      // The step name is part of both arrays, so a failure shows which step broke. The story is
      // checked after every step, since a later one could hide a passing disagreement.
      expect([step, reply.code, repairStoryFaults(s.db, order(no))]).toEqual([step, 200, []])
    }
    // The assistant added in the third step is gone by the end, as the empty list shows.
    expect(order(no)).toMatchObject({ status: 2, handler: 4, assistants: [] })
    // Four entries, one for each dispatch or transfer. Only the second, withdrawn before an
    // accept, has no name.
    expect(order(no).data2.map((e) => e.jiedanname)).toEqual(['张维修', '', '张维修', '张维修'])

    // 34101 is the first child of dictionary parent 341; an unknown type would be refused.
    const report = { com_id: 11, content: '巡查发现路灯不亮，自行更换', bxtype: 34101, img_url: '' }
    expect((await call(4, 'repairs/zfcreateRepairs', report)).code).toBe(200)
    // Relies on a new order being placed at the front of the table.
    const self = repairOrders(s.db)[0]!
    expect(repairStoryFaults(s.db, self)).toEqual([])
    const finish = { e_id: 1, ordersn: self.ordersn, finish_content: '已更换', final_img: '' }
    // No start is confirmed first: a self-initiated order can be finished directly, which sets
    // zfstaus to 1 and leaves its status alone.
    expect((await call(4, 'repairs/addQuerenwc', finish)).code).toBe(200)
    expect([self.zfstaus, repairStoryFaults(s.db, self)]).toEqual([1, []])
  })

  // 0007 is accepted by 张维修 (4), 0009 started by him.
  it.each([
    ['a transfer by someone else than the acceptor', 1, 'repairs/zpOrder', { key: '0007', uid: '[2]' }],
    ['assistants added by someone else', 1, 'repairs/addxzOrder', { key: '0007', uid: '[2]' }],
    ['a start by an assistant', 2, 'repairs/addQuerenks', { key: '0007', kaishicon: '开始' }],
    ['a finish by someone else', 1, 'repairs/addQuerenwc', { key: '0009', finish_content: '完成' }],
    ['a withdrawal from someone not holding it', 1, 'repairs/cheOrder', { key: '0007', uid: '[2]' }],
  ])('refuses %s and leaves the order as it was', async (_n, user, endpoint, { key, ...f }) => {
    // The copy is needed because order returns the stored object; without it, the last line would
    // compare the object with itself.
    const before = structuredClone(order(sn(key)))
    expect((await call(user, endpoint, { e_id: 1, com_id: 11, ordersn: sn(key), ...f })).code).toBe(0)
    expect(order(sn(key))).toEqual(before)
  })

  it('puts the caller host into seeded photo addresses', async () => {
    const d = (await call(1, 'repairs/getRepairdetails', { e_id: 1, ordersn: sn('0012') })).data
    // img_url is JSON text holding a list, so it is parsed before its first address is compared.
    // The next check makes sure the file behind that address is stored.
    expect(JSON.parse(d.img_url)[0]).toBe('127.0.0.1:4173/storage/files/seed/repairs/leak.svg')
    expect(s.db.files.has('seed/repairs/leak.svg')).toBe(true)
  })

  it('evaluates a finished order of its reporter once', async () => {
    // Asks for user 1's own finished orders; seg selects the evaluation segment, where 2 holds the
    // orders still waiting.
    const mine = (seg: number) =>
      call(1, 'repairs/getMyRepairs', {
        pageNo: 1,
        pageSize: 10,
        cus_id: 1,
        status: 2,
        is_evaluate: seg,
        e_id: 1,
      })
    const before = await mine(2)
    const no = before.data[0].ordersn
    const pj = { e_id: 1, ordersn: no, xingjiwg: 4, reply_contentwg: '处理及时' }
    // Refused calls come first: a user who is not the reporter, then a rating of 6. Neither may
    // use up the single evaluation, so the valid call after them still succeeds and only its
    // repeat fails.
    expect((await call(2, 'repairs/creatPj', pj)).code).toBe(0)
    expect((await call(1, 'repairs/creatPj', { ...pj, xingjiwg: 6 })).code).toBe(0)
    expect((await call(1, 'repairs/creatPj', pj)).code).toBe(200)
    expect((await call(1, 'repairs/creatPj', pj)).code).toBe(0)
    const after = await mine(3)
    // The two replies ask for different segments, so each must carry both totals. One evaluation
    // moves exactly one order from waiting to done.
    expect(after.count!.alreadyEvaluate).toBe(before.count!.alreadyEvaluate! + 1)
    expect(after.count!.stayEvaluate).toBe(before.count!.stayEvaluate! - 1)
    expect(order(no)).toMatchObject({ xingjiwg: 4, reply_contentwg: '处理及时' })
  })
})
