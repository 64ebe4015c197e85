import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server.ts'
import { callAs, type Fields } from '../testing.ts'
import type { StandinRequest } from '../core.ts'

let s: Standin

const call = (userId: number, endpoint: string, fields: Fields = {}, files: StandinRequest['files'] = {}) =>
  callAs(s, userId, endpoint, fields, files)

/**
 * A report that user 2 may submit. The refusal cases spread one changed field over it, so the
 * answer code can be traced to that field.
 */
const report = {
  e_id: 1,
  com_id: 11,
  b_id: '216',
  pic: '',
  content: '楼道清扫完毕',
  fuid: 2,
  funame: '李保洁',
  type: 216,
}
const photo = { file: { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) } }

beforeEach(() => {
  s = createStandin()
})

describe('work report stand-in', () => {
  it('lists a saved report first, with the caller as submitter and the project name', async () => {
    expect((await call(2, 'report/createWorkReport', report)).code).toBe(200)
    const r = await call(1, 'report/getReportList', {
      e_id: 1,
      com_id: 11,
      type: 216,
      fuid: '',
      page: 1,
      limit: 10,
    })
    // The list runs newest first and seeded reports lie whole days back, so the report just saved
    // must be at index 0.
    expect(r.data[0]).toMatchObject({
      funame: '李保洁',
      com_name: '滨江花园',
      content: '楼道清扫完毕',
      pic: '',
    })
  })

  // Code 0 comes from a failed form check, 403 from naming another submitter.
  it.each([
    ['blank content', { content: '  ' }, 0],
    ['a report in somebody else’s name', { fuid: 1 }, 403],
    ['a type that is not a number', { type: '216 or 1' }, 0],
  ])('refuses %s', async (_, change, code) => {
    expect((await call(2, 'report/createWorkReport', { ...report, ...change })).code).toBe(code)
  })

  it.each([
    ['the report folder', 'property_management/report', 200],
    ['a folder climbing up', '../secrets', 400],
    ['no folder', '', 400],
  ])('photo upload into %s answers %d', async (_, dirname, code) => {
    const r = await call(2, 'api/Qiniuyun/qiniuUpload', { dirname }, photo)
    expect(r.code).toBe(code)
    // A refused upload returns no address, so the checks below apply to the accepted folder only.
    if (code !== 200) return
    expect(r.data).toMatch(/^127\.0\.0\.1:4173\/storage\/files\/property_management\/report\/[0-9a-f]+\.png$/)
    // The part of the address after /storage/files/ is the key in db.files, which lets the stored
    // bytes be compared with those sent.
    expect(s.db.files.get(r.data.split('/storage/files/')[1])?.bytes).toEqual(photo.file.bytes)
  })
})

describe('fee stand-in', () => {
  const fee = (f: Record<string, string | number>) => call(1, 'fee/getFeeList', { e_id: 1, com_id: 11, ...f })
  it('a longer period takes in more, and an end before the start takes in nothing', async () => {
    // The amount arrives as text such as "0.00", so it is converted first; comparing the texts
    // would not order them by size.
    const month = Number((await fee({ qsrq: '', jsrq: '', cxtype: 1 })).data.yje)
    const year = Number((await fee({ qsrq: '', jsrq: '', cxtype: 12 })).data.yje)
    expect(year).toBeGreaterThan(month)
    expect((await fee({ qsrq: '2026-12-20', jsrq: '2026-12-01', cxtype: '' })).data.yje).toBe('0.00')
  })
})
