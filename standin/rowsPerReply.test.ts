/*
 * Pins down `floodRows`: how short lists are repeated to a set length with distinct ids, and when
 * a reply passes through untouched.
 */
import { describe, expect, it } from 'vitest'
import { floodRows } from './rowsPerReply.ts'

const reply = {
  code: 200,
  data: [
    { id: 1, ordersn: 'A1', e_id: 7, title: 'x' },
    { id: 2, ordersn: 'A2', e_id: '', title: 'y' },
  ],
}

describe('a stand-in that ignores the page size', () => {
  it('sends the set number of rows, repeats getting ids of their own, later pages other ids again', () => {
    const first = floodRows(reply, { page: '1', limit: '10' }, 5).data as Array<Record<string, unknown>>
    expect(first).toHaveLength(5)
    expect(first.slice(0, 2)).toEqual(reply.data)
    // Index 2 wraps to the first row as copy 2, so 2,000,000 is added to its numeric ids.
    expect(first[2]).toEqual({ id: 2_000_001, ordersn: 'A1', e_id: 2_000_007, title: 'x' })
    expect(first[3]).toMatchObject({ id: 3_000_002, e_id: '' })
    const second = floodRows(reply, { pageNo: '2', pageSize: '10' }, 5).data as Array<{ id: number }>
    const ids = [...first, ...second].map((r) => r.id)
    // Page 2 continues with copies 5 to 9, so its ids start at 5,000,001.
    expect(new Set(ids).size).toBe(10)
  })

  it.each([
    ['setting off', { page: '1', limit: '10' }, 0, reply],
    ['a request without paging', {}, 5, reply],
    ['an empty list', { page: '1', limit: '10' }, 5, { code: 200, data: [] }],
    ['data that is no list', { page: '1', limit: '10' }, 5, { code: 200, data: { a: 1 } }],
  ])('leaves the reply as it is: %s', (_n, fields, n, r) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(floodRows(r, fields, n)).toBe(r)
  })
})
