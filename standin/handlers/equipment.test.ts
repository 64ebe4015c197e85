import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { maintenanceRecords } from './equipment.ts'

let s: Standin

const call = (userId: number | null, endpoint: string, fields: Fields = {}) =>
  callAs(s, userId, endpoint, fields)

/**
 * Shared request for the daily records (58) of project 11. Its blank fields filter nothing, and
 * each case spreads its own values over it.
 */
const query = {
  e_id: 1,
  com_id: 11,
  el_id: '',
  page: 1,
  limit: 10,
  tjren: '',
  start_time: '',
  end_time: '',
  iszq: 58,
}

beforeEach(() => {
  s = createStandin()
})

describe('stand-in equipment records', () => {
  it.each([
    [
      'the own list, asked by 王经理 naming 张维修',
      1,
      'equipment/getEquipmentMaintainRecord',
      { tjren: 4 },
      ['王经理'],
    ],
    [
      'the all list, narrowed to 张维修',
      1,
      'equipment/getAdministratorEquipmentNeedMaintainRecord',
      { tjren: 4 },
      ['张维修'],
    ],
    [
      'the all list, everybody',
      1,
      'equipment/getAdministratorEquipmentNeedMaintainRecord',
      {},
      ['张维修', '王经理'],
    ],
  ])('%s', async (_n, user, endpoint, extra, who) => {
    const r = await call(user, endpoint, { ...query, ...extra })
    expect(r.code).toBe(200)
    // Names repeat once per record and come newest first, so duplicates are removed and both sides
    // sorted before comparing.
    expect([...new Set(r.data.map((x: { tirenname: string }) => x.tirenname))].sort()).toEqual(
      [...who].sort(),
    )
  })

  it('the all list refuses a caller without its key', async () => {
    expect((await call(4, 'equipment/getAdministratorEquipmentNeedMaintainRecord', query)).code).toBe(403)
  })

  it('the set landing answers a visitor; the set form does not', async () => {
    // The expected ids follow the order stored in the set, not ascending ids.
    expect(
      (await call(null, 'head/getEquipment', { set_id: 1 })).data.map((d: { el_id: number }) => d.el_id),
    ).toEqual([2, 4, 3])
    expect((await call(null, 'equipment/getCycleEquipmentMaintainContent', { id: 1 })).code).toBe(401)
  })

  it.each([
    ['not JSON', 'x', 0, 0],
    ['blank devices only', JSON.stringify([{ el_id: 2, maintenance_content: '', img_url: '' }]), 200, 0],
    [
      'one ticked device of two, with an item of another device',
      JSON.stringify([
        { el_id: 2, maintenance_content: ['控制柜除尘', '联动启泵测试'], img_url: '', sbid: '1' },
        { el_id: 4, maintenance_content: '', img_url: '[]' },
      ]),
      200,
      1,
    ],
  ])('a set send of %s', async (_n, list, code, added) => {
    // Taken before the call, so the check counts the added records whatever the number of seeded
    // ones.
    const before = maintenanceRecords(s.db).length
    expect((await call(4, 'equipment/createCycleEquipmentMaintainRecord', { list, e_id: 1 })).code).toBe(code)
    expect(maintenanceRecords(s.db).length - before).toBe(added)
    // The second text sent for device 2 belongs to device 4's checklist and must be dropped, and
    // device 4 with '[]' as photos must leave no record.
    if (added)
      expect(maintenanceRecords(s.db).at(-1)).toMatchObject({
        el_id: 2,
        maintain_name: ['控制柜除尘'],
        iszq: 59,
      })
  })
})
