import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { clockInRecords } from './clockin.ts'
import { maintenanceRecords } from './equipment.ts'
import { stamp } from '../core.ts'

let s: Standin

/** Calls an endpoint as the user, or without a login token for user 0. */
const call = (userId: number, endpoint: string, fields: Fields = {}) => callAs(s, userId, endpoint, fields)

beforeEach(() => {
  s = createStandin()
})

describe('place head and patrol figures', () => {
  it.each([
    ['head/getHeadInfo', { place_type_id: 74, id: 101 }, 200],
    ['head/getWorkRecords', { place_type_id: 74, id: 101, pageNo: 1, pageSize: 10 }, 200],
    ['order/getPunchStatistics', { e_id: 1, com_id: 11 }, 401],
    ['order/getWorkRecord', { e_id: 1, com_id: 11, csid: 301 }, 401],
  ])('%s without a login answers %s', async (endpoint, fields, code) => {
    expect((await call(0, endpoint, fields)).code).toBe(code)
  })

  // Place 103 has no head. Id 101 exists under type 74 but not under 76, so the type has to take
  // part in the lookup. Type 336 finds a device.
  it.each([
    [{ place_type_id: 74, id: 103 }, null],
    [{ place_type_id: 76, id: 101 }, null],
    [{ place_type_id: 336, id: 1 }, '张维修'],
  ])('the head of %o', async (fields, name) => {
    const r = await call(0, 'head/getHeadInfo', fields)
    // An unknown head comes back as null data, which the optional access turns into null for the
    // comparison.
    expect(r.data?.fzrname ?? null).toBe(name)
  })

  it('a new patrol at a place counts as done for its group and its place, in the picked range only', async () => {
    const today = stamp().slice(0, 10)
    const range = { start_time: today, end_time: today }
    // The figures are taken before the push, so the test checks the difference and need not know
    // how many patrols the seed holds for today.
    const before = await call(1, 'order/getPunchStatistics', { e_id: 1, com_id: 11, zname: '东区', ...range })
    const all = clockInRecords(s.db)
    // The push changes the array the handlers read. Copying an existing patrol at place 302 fills
    // the remaining fields; 302 belongs to the first group alone.
    all.push({
      ...all.find((r) => r.kind === 'order' && r.csid === 302)!,
      id: 99,
      tjdate: `${today} 00:00:01`,
    })
    const after = await call(1, 'order/getPunchStatistics', { e_id: 1, com_id: 11, zname: '东区', ...range })
    expect(after.data[0].alreadyPatrol).toBe(before.data[0].alreadyPatrol + 1)
    // 6 patrols a day at 2 places for 1 day makes 12 due, and the added record must not change
    // that.
    expect(after.data[0].answerPatrol).toBe(12)
    const places = await call(1, 'order/getPlaceRecord', {
      e_id: 1,
      csid: '301,302',
      zid: 1,
      csame: '车库',
      ...range,
    })
    // The name filter leaves place 302 of the group's two places. Its share is 6 due, of which the
    // added patrol is the 1 done.
    expect(places.data).toEqual([
      { id: 302, csname: '地下车库入口', placeAlreadyPatrol: 1, placeNotPatrol: 5 },
    ])
    const old = await call(1, 'order/getPunchStatistics', {
      e_id: 1,
      com_id: 11,
      start_time: '2020-01-01',
      end_time: '2020-01-02',
    })
    expect(old.data.map((g: { alreadyPatrol: number }) => g.alreadyPatrol)).toEqual([0, 0, 0])
  })

  it('place records filter by submitter and day', async () => {
    const fields = { e_id: 1, com_id: 11, csid: 301, page: 1, limit: 10 }
    expect((await call(1, 'order/getWorkRecord', { ...fields, tjren: 2, seddate: '' })).data).toEqual([])
    expect(
      (await call(1, 'order/getWorkRecord', { ...fields, tjren: '', seddate: '2020-01-01' })).data,
    ).toEqual([])
    // The same place with submitter 1 does have a record, so the two empty lists above come from
    // the filters and not from a place without records.
    expect((await call(1, 'order/getWorkRecord', { ...fields, tjren: 1, seddate: '' })).data).toHaveLength(1)
  })

  it("a device's head page lists its maintenance records, newest first, as work records", async () => {
    const own = maintenanceRecords(s.db).filter((r) => r.el_id === 1)
    // Without this check, a device with no seeded records would let the comparison below pass on
    // two empty lists.
    expect(own.length).toBeGreaterThan(0)
    const r = await call(0, 'head/getWorkRecords', { place_type_id: 336, id: 1, pageNo: 1, pageSize: 10 })
    expect(r.code).toBe(200)
    const rows = r.data as Array<{
      tjdate: string
      csname: string
      tirenname: string
      maintain_name: string[]
    }>
    expect(rows.map((x) => x.tjdate)).toEqual(
      own
        .map((x) => x.tjdate)
        .sort()
        .reverse(),
    )
    // own is still in table order, since map made a new array before the sort. The line therefore
    // needs own[0] and the newest record to share the same names.
    expect(rows[0]).toMatchObject({ csname: own[0]!.el_name, tirenname: own[0]!.tirenname })
    expect(rows.every((x) => Array.isArray(x.maintain_name))).toBe(true)
    const other = await call(0, 'head/getWorkRecords', {
      place_type_id: 336,
      id: 999,
      pageNo: 1,
      pageSize: 10,
    })
    expect(other.data).toEqual([])
  })
})
