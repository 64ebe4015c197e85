import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import { clockInRecords } from './clockin.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}) => callAs(s, userId, endpoint, fields)

const project = { e_id: 1, com_id: 11 }
const q = { ...project, csid: '', tjren: '', start_time: '', end_time: '', page: 1, limit: 10 }

beforeEach(() => {
  s = createStandin()
})

describe('clock-in stand-in', () => {
  it('own records are the caller’s only, whatever submitter the request names', async () => {
    const r = await call(2, 'cleaning/getCleaningWorkRecord', { ...q, tjren: 1 })
    expect(r.data.length).toBeGreaterThan(0)
    expect(new Set(r.data.map((x: { tjren: number }) => x.tjren))).toEqual(new Set([2]))
  })

  // The 5 is the number of seeded cleaning records in project 11, so a new cleaning row in the
  // seed changes it.
  it.each([
    ['a user without the all-staff key is refused', 2, {}, 403],
    ['a start date alone narrows from that day', 1, { start_time: '2999-01-01' }, 0],
    ['a malformed date is no filter', 1, { start_time: "2026' or 1" }, 5],
  ])('%s', async (_n, user, extra, expected) => {
    const r = await call(user, 'cleaning/getAdministratorCleaningWorkRecord', { ...q, ...extra })
    if (expected === 403) expect(r.code).toBe(403)
    else expect(r.data).toHaveLength(expected)
  })

  it('saves only ticked texts of the place’s own checklist, as the caller', async () => {
    const before = clockInRecords(s.db).length
    // Names user 1 and "x" as submitter while user 2 calls; the stored row must show user 2.
    const body = { ...project, b_id: '216', csid: 101, tjren: 1, tirenname: 'x', nameurl: '' }
    expect(
      (await call(2, 'cleaning/createCleaningWorkRecord', { ...body, mb_content: '别的,活' })).code,
    ).toBe(0)
    const ok = await call(2, 'cleaning/createCleaningWorkRecord', {
      ...body,
      mb_content: '地面清扫,玻璃擦拭',
    })
    expect(ok.code).toBe(200)
    expect(clockInRecords(s.db)).toHaveLength(before + 1)
    // New records go to the end of the table, which is why the last one is read.
    expect(clockInRecords(s.db).at(-1)).toMatchObject({
      tjren: 2,
      tirenname: '李保洁',
      maintain_name: ['地面清扫', '玻璃擦拭'],
    })
  })
})
