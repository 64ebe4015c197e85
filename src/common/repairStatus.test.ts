/*
 * Checks the tables that decide which actions a repair order offers and how the status subsections
 * read. Matrix rows pass a status, zfstaus, column and transfer right to repairActions and compare
 * the offers in order. Further cases cover the choice of column from the two tabs, and the labels
 * built from the server's totals.
 */
import { describe, expect, it } from 'vitest'
import { actionColumn, repairActions, sectionLabel, REPAIR_LISTS, type ActionColumn } from './repairStatus'

type Row = [status: number, zfstaus: number, column: ActionColumn, transfer: boolean, offers: string[]]

describe('button matrix', () => {
  // With status 3 in mySelf the matrix line holds start, transfer and assist; without the transfer
  // right the filter leaves start and assist. For status 4, zfstaus picks between two lines.
  // Status 9 fits no line and gives an empty list.
  it.each<Row>([
    [0, 0, 'mySelf', false, ['dispatch']],
    [0, 0, 'all', false, ['dispatch']],
    [0, 0, 'detail', false, ['dispatch']],
    [5, 0, 'mySelf', true, []],
    [5, 0, 'all', true, []],
    [5, 0, 'detail', true, []],
    [1, 0, 'mySelf', false, ['accept']],
    [1, 0, 'myTransferred', false, []],
    [1, 0, 'assist', false, []],
    [1, 0, 'all', false, ['withdraw']],
    [1, 0, 'detail', false, ['accept']],
    [3, 0, 'mySelf', false, ['start', 'assist']],
    [3, 0, 'mySelf', true, ['start', 'transfer', 'assist']],
    [3, 0, 'myTransferred', true, []],
    [3, 0, 'assist', true, []],
    [3, 0, 'all', true, ['withdraw']],
    [3, 0, 'detail', true, ['start']],
    [6, 0, 'mySelf', false, ['finish']],
    [6, 0, 'myTransferred', false, ['finish']],
    [6, 0, 'assist', false, []],
    [6, 0, 'all', false, []],
    [2, 0, 'assist', false, ['finishTime']],
    [2, 0, 'detail', false, ['finishTime']],
    [4, 0, 'mySelf', false, ['finish']],
    [4, 0, 'myTransferred', false, ['finish']],
    [4, 0, 'assist', false, ['finish']],
    [4, 0, 'all', false, ['finish']],
    [4, 1, 'mySelf', false, ['finishTime']],
    [4, 1, 'all', false, ['finishTime']],
    [4, 0, 'detail', false, []],
    [4, 1, 'detail', false, []],
    [9, 0, 'all', true, []],
  ])('status %i (zfstaus %i) in %s, transfer %s: %j', (status, zfstaus, column, transfer, offers) => {
    expect(repairActions({ status, zfstaus }, column, transfer)).toEqual(offers)
  })

  it('reads status and zfstaus sent as text', () => {
    expect(repairActions({ status: '4', zfstaus: '1' }, 'all')).toEqual(['finishTime'])
  })

  // The inner tab matters just for tab 1: tabs 2 and 3 are decided first, so [3, 1] is still
  // assist. An empty inner tab counts as 0.
  it.each([
    [1, '', 'mySelf'],
    [1, 0, 'mySelf'],
    [1, 1, 'myTransferred'],
    [1, '1', 'myTransferred'],
    [3, 1, 'assist'],
    [2, 1, 'all'],
  ] as const)('tab %i with inner tab %j is the %s column', (tab, inner, column) => {
    expect(actionColumn(tab, inner)).toBe(column)
  })
})

describe('status subsections', () => {
  it('label each list before the first reply with totals of 0, in order', () => {
    expect(REPAIR_LISTS.map((k) => k.sections.map((s) => sectionLabel(s, undefined)).join(' '))).toEqual([
      '待接(0) 已接(0) 处理中(0) 完成(0) 自发(0)',
      '待接(0) 已接(0) 处理中(0) 完成(0)',
      '待派(0) 待抢(0) 待接(0) 已接(0) 处理中(0) 完成(0) 自发(0)',
    ])
  })

  it('take the totals from count', () => {
    // The third section of the first list has code 6, so its total is read from status6; a total
    // that is not a number, such as "x", reads 0.
    const s6 = REPAIR_LISTS[0]!.sections[2]!
    expect(sectionLabel(s6, { status6: 12 })).toBe('处理中(12)')
    expect(sectionLabel(s6, { status6: 'x' })).toBe('处理中(0)')
  })
})
