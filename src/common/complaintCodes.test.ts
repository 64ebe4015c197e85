/*
 * Checks the complaint rules as tables: which buttons an order offers, when two ids match, and how
 * subsections are worded and counted. The button cases keep one viewer and vary the status, the
 * handler id and the role keys. Each runs for the row and for the detail, because the two place
 * the status 1 blocks in opposite order.
 */
import { describe, expect, it } from 'vitest'
import {
  complaintButtons,
  complaintSections,
  sameId,
  sectionLabel,
  type ComplaintAction,
  type ComplaintViewer,
} from './complaintCodes'

/**
 * A number, so that the handler ids '12' and ' 12 ' test matching by value.
 */
const me = 12
const keys = {
  none: { canMy: false, canAll: false },
  my: { canMy: true, canAll: false },
  all: { canMy: false, canAll: true },
  both: { canMy: true, canAll: true },
} as const

type Case = [string, unknown, unknown, keyof typeof keys, ComplaintAction[], ComplaintAction[]?]

// status, u_id of the order, role keys, row buttons, detail buttons (when they differ)
const cases: Case[] = [
  ['waiting dispatch, no key', 0, '', 'none', ['dispatch', 'reply']],
  ['waiting dispatch, both keys', 0, 7, 'both', ['dispatch', 'reply']],
  ['dispatched to me, my key', 1, me, 'my', ['accept']],
  ['dispatched to someone else, my key', 1, 7, 'my', ['accept']],
  ['dispatched to me, all key', 1, me, 'all', ['accept', 'withdraw']],
  ['dispatched to someone else, all key', 1, 7, 'all', ['withdraw']],
  [
    'dispatched to me, both keys',
    1,
    me,
    'both',
    ['accept', 'accept', 'withdraw'],
    ['accept', 'withdraw', 'accept'],
  ],
  ['dispatched to someone else, both keys', 1, 7, 'both', ['accept', 'withdraw'], ['withdraw', 'accept']],
  ['dispatched as text "12" to id 12', 1, '12', 'all', ['accept', 'withdraw']],
  ['dispatched as " 12 " to id 12', '1', ' 12 ', 'all', ['accept', 'withdraw']],
  ['dispatched, no key', 1, me, 'none', []],
  ['accepted by me', 3, me, 'none', ['reply']],
  ['accepted by me as text', '3', '12', 'both', ['reply']],
  ['accepted by someone else', 3, 7, 'both', []],
  ['accepted, no handler', 3, null, 'both', []],
  ['finished', 2, 7, 'none', ['finishTime']],
  ['unknown status', 4, me, 'both', []],
  ['missing status', undefined, me, 'both', []],
  ['empty status', '', me, 'both', []],
]

describe('complaintButtons', () => {
  // An omitted detail list falls back to the row list, which asserts that both places agree. Order
  // and repeats count too: with both keys and an own order, accept appears twice, once from each
  // block.
  it.each(cases)('%s', (_name, status, u_id, key, row, detail = row) => {
    const viewer: ComplaintViewer = { userId: me, ...keys[key] }
    expect(complaintButtons({ status, u_id }, viewer, 'row')).toEqual(row)
    expect(complaintButtons({ status, u_id }, viewer, 'detail')).toEqual(detail)
  })

  it('shows nothing before an order is there', () => {
    expect(complaintButtons(null, { userId: me, ...keys.both }, 'detail')).toEqual([])
  })
})

describe('sameId', () => {
  // '012' equals 12 only through the numeric comparison, 'abc' matches as text before numbers are
  // tried, and [12] fails because only strings and numbers become text.
  it.each([
    [12, '12', true],
    ['012', 12, true],
    ['12', '12', true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, 12, false],
    ['abc', 'abc', true],
    [[12], 12, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('subsections', () => {
  // The my block has no status 0 entry, since that status has a null word there.
  it('reads status 1 as 待处理 in the my block and 未接单 in the all block', () => {
    expect(complaintSections('my').map((s) => [s.code, s.word])).toEqual([
      [1, '待处理'],
      [3, '处理中'],
      [2, '已完成'],
    ])
    expect(complaintSections('all').map((s) => [s.code, s.word])).toEqual([
      [0, '待派单'],
      [1, '未接单'],
      [3, '处理中'],
      [2, '已完成'],
    ])
  })

  it.each([
    [{ wjdCount: 3 }, '未接单(3)'],
    [{ wjdCount: '5' }, '未接单(5)'],
    [{}, '未接单(0)'],
    [null, '未接单(0)'],
    [{ wjdCount: 'x' }, '未接单(0)'],
  ])('labels %j as %s', (count, label) => {
    // Index 1 of the all block is status 1, counted under wjdCount, so this depends on the table's
    // order.
    expect(sectionLabel(complaintSections('all')[1]!, count)).toBe(label)
  })
})
