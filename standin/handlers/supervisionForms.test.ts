import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { supervisionOrders } from '../supervisionOrders.ts'
import { examineMonths } from './examine.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}) =>
  callAs<unknown>(s, userId, endpoint, fields)

/**
 * A valid form for work done at once (type 2) at place 502, so no handler is needed. Cases spread
 * their change over it.
 */
const everyday = {
  zg_id: 1,
  e_id: 1,
  com_id: 11,
  fl: 2161,
  fileid: 502,
  type: 2,
  u_id: '',
  content: '积水',
  conimg: '[]',
}

beforeEach(() => {
  s = createStandin()
})

describe('supervision form endpoints', () => {
  // Place 521 exists but belongs to another category, while 9999 does not exist. Type 1 with the
  // empty u_id of the base form answers 0; the other refusals here answer 500.
  it.each([
    ['a place of another category', { fileid: 521 }, 500],
    ['an unknown place', { fileid: 9999 }, 500],
    ['a dispatch without a handler', { type: 1 }, 0],
    ['a photo field that is no list', { conimg: '{"x":1}' }, 500],
    ['an empty message', { content: ' ' }, 500],
    ['a sound record', {}, 200],
  ])('everyday record with %s answers %i', async (_n, extra, code) => {
    const before = supervisionOrders(s.db).length
    const r = await call(1, 'inspection/addInspetion', { ...everyday, ...extra })
    expect(r.code).toBe(code)
    // Exactly one order is added on success and none on refusal, which shows that the checks run
    // before the order is created.
    expect(supervisionOrders(s.db).length).toBe(before + (code === 200 ? 1 : 0))
  })

  it('a dispatched record waits for its handler with a dispatch line in its history', async () => {
    await call(1, 'inspection/addksInspetion', { ...everyday, fl: '', fileid: '', type: 1, u_id: 4 })
    // New orders go to the front, so index 0 is the one just made. The history must hold the
    // dispatch line and nothing else.
    expect(supervisionOrders(s.db)[0]).toMatchObject({
      status: 1,
      status2: 1,
      u_id: 4,
      uname: '张维修',
      fileid: '',
      datajl: [expect.objectContaining({ type: 1, jusername: '张维修' })],
    })
  })

  it.each([
    ['the handler, while it is with them', 1, 'with', 200],
    ['someone else', 4, 'with', 500],
    ['the handler of a finished order', 1, 'done', 0],
  ])('a rectification by %s answers %i', async (_n, user, state, code) => {
    // "with" picks an order of user 1 at status2 4, "done" one at status 2. In the second case
    // user 4 reports on user 1's order and is stopped by the handler check, although the state
    // would allow it.
    const o = supervisionOrders(s.db).find((x) =>
      state === 'with' ? x.u_id === 1 && x.status2 === 4 : x.u_id === 1 && x.status === 2,
    )!
    const r = await call(user, 'inspection/addInspetionwg', {
      ordersn: o.ordersn,
      zg_id: user,
      e_id: 1,
      com_id: o.com_id,
      finish_content: '已整改',
      finish_conimg: '',
    })
    expect(r.code).toBe(code)
    if (code === 200) expect(o).toMatchObject({ status: 2, finish_content: '已整改' })
  })
})

describe('assessment endpoints', () => {
  // A ticked item without points or photo; a case overrides the field it tests.
  const entry = (id: number, extra = {}) => ({
    id,
    ifkh: 1,
    jiafenzhi: 0,
    jianfenzhi: 0,
    lycont: '',
    pic: '',
    ...extra,
  })

  it.each([
    ['an item outside the group', [entry(999)], 500],
    ['negative points', [entry(901, { jianfenzhi: -3 })], 500],
    ['an item neither ticked nor photographed', [entry(901, { ifkh: 0, pic: '[]' })], 0],
    ['broken JSON', '[{', 500],
  ])('a record with %s answers %i and adds nothing', async (_n, cont, code) => {
    // The months are compared as one JSON text, so a change at any depth would be noticed.
    const before = JSON.stringify(examineMonths(s.db))
    // A case given as text is sent unchanged so that broken JSON reaches the endpoint; arrays are
    // serialised first.
    const r = await call(1, 'wgexamine/addExamine', {
      e_id: 1,
      id: 1,
      com_id: 11,
      khtype: 1,
      cont: typeof cont === 'string' ? cont : JSON.stringify(cont),
    })
    expect(r.code).toBe(code)
    expect(JSON.stringify(examineMonths(s.db))).toBe(before)
  })

  it('the check items are the caller’s group, whatever assessor the form names', async () => {
    // User 2 calls while the form names assessor 1, and gets an empty list because user 2 decides
    // the group.
    expect((await call(2, 'wgexamine/getExamineset', { e_id: 1, id: 1 })).data).toEqual([])
  })
})
