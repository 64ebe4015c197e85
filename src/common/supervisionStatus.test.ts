/*
 * Checks which section labels, action buttons and place line a supervision order gets, calling the
 * functions directly with no runtime and no mounted component. The viewer constants feed both
 * button tables, where a row holds the statuses, the viewer and the expected buttons. `toEqual`
 * compares arrays in order, so reordering the rule rows can fail a case even when the same buttons
 * remain.
 */
import { describe, expect, it } from 'vitest'
import {
  cardButtons,
  detailButtons,
  placeLine,
  sectionLabel,
  supervisionSections,
  type SupervisionViewer,
} from './supervisionStatus'

/**
 * Every right is off here; the viewers built on it switch on single flags, so a table row shows
 * which flag opens a button.
 */
const nobody: SupervisionViewer = { my: false, all: false, handler: false }
const my: SupervisionViewer = { ...nobody, my: true }
const all: SupervisionViewer = { ...nobody, all: true }
const both: SupervisionViewer = { my: true, all: true, handler: false }

describe('supervision status sections', () => {
  it.each([
    ['orders', ['待处理(0)', '已撤回(0)', '未接单(0)', '处理中(0)', '已完成(0)']],
    ['everyday', ['已撤回(0)', '未接单(0)', '处理中(0)', '已完成(0)']],
    ['my', ['待处理(0)', '处理中(0)', '已完成(0)']],
  ] as const)('labels the %s list with zero totals before a reply', (kind, labels) => {
    expect(supervisionSections(kind).map((s) => sectionLabel(s, null))).toEqual(labels)
  })

  // The five totals all differ, so a swapped key shows up: code 4 comes first in the list and must
  // read 9 from `status4`, not 2 from `status0`.
  it('takes each total from its own count key, whatever status was asked', () => {
    const count = { status0: 2, status1: '5', status2: 7, status3: 1, status4: 9 }
    expect(supervisionSections('orders').map((s) => sectionLabel(s, count))).toEqual([
      '待处理(9)',
      '已撤回(2)',
      '未接单(5)',
      '处理中(1)',
      '已完成(7)',
    ])
    expect(supervisionSections('my').map((s) => s.code)).toEqual([1, 3, 2])
  })

  // `Number('x')` is NaN, which must not reach the label; the string 'junk' is no object, so no
  // key is read from it.
  it.each([[{ status4: 'x' }], [{ status4: '' }], [{}], ['junk']])('reads a bad total %j as 0', (count) => {
    expect(sectionLabel(supervisionSections('orders')[0]!, count)).toBe('待处理(0)')
  })
})

describe('card buttons', () => {
  // The rows with status 0 and an empty or null `status2` matter: `Number('')` and `Number(null)`
  // are both 0, so a plain numeric comparison would wrongly offer dispatch.
  it.each([
    [1, 4, nobody, ['transfer', 'finish']],
    [1, '4', all, ['transfer', 'finish']],
    [3, 0, my, ['finish']],
    [3, 9, nobody, []],
    [1, 1, all, ['withdraw']],
    [1, 1, my, ['accept']],
    [1, 1, both, ['withdraw', 'accept']],
    [1, 1, nobody, []],
    [0, 0, nobody, ['dispatch']],
    [0, '', both, []],
    [0, null, both, []],
    [2, 1, nobody, ['finishTime']],
    [4, 0, both, []],
    ['', 0, both, []],
  ])('status %j with status2 %j for %j shows %j', (status, status2, viewer, buttons) => {
    expect(cardButtons({ status, status2 }, viewer)).toEqual(buttons)
  })
})

describe('detail buttons', () => {
  const handler = { ...nobody, handler: true }
  // The same order differs from the card: at 1 / '4' a viewer with both roles gets nothing, being
  // the handler adds transfer, and only handler plus `all` adds finish.
  it.each([
    [1, '4', both, []],
    [1, '4', handler, ['transfer']],
    [1, '4', { ...handler, all: true }, ['transfer', 'finish']],
    [1, '1', { ...both, handler: true }, ['withdraw', 'accept']],
    [0, '0', nobody, ['dispatch']],
    [3, '4', my, ['finish']],
    [2, '', nobody, ['finishTime']],
    [4, '0', { my: true, all: true, handler: true }, []],
  ])('status %j with route status2 %j for %j shows %j', (status, status2, viewer, buttons) => {
    expect(detailButtons({ status }, status2, viewer)).toEqual(buttons)
  })

  // The rules for statuses 0 and 1 all name a `status2`, so a missing one closes them even for a
  // viewer with every right; those for 3 and 2 accept any.
  it.each([0, 1, 3, 2])(
    'without status2 in the route, status %i offers only the status-3 and -2 buttons',
    (s) => {
      const v = { my: true, all: true, handler: true }
      const expected = s === 3 ? ['finish'] : s === 2 ? ['finishTime'] : []
      expect(detailButtons({ status: s }, '', v)).toEqual(expected)
      expect(detailButtons({ status: s }, undefined, v)).toEqual(expected)
    },
  )
})

describe('place line', () => {
  // Category 2211 asks for device data and other categories for place data. Data of the wrong kind
  // gives null, while no usable object at all, such as the string 'broken', counts as a quick
  // order.
  it.each([
    [{ fl: '', cs_data: null, sb_data: null }, 'quick'],
    [{ fl: 0 }, 'quick'],
    [
      { fl: 2161, cs_data: { csname: '1号楼大堂' }, sb_data: null },
      { label: '场所:', value: '1号楼大堂' },
    ],
    [
      { fl: '2211', cs_data: null, sb_data: { el_name: '1号楼客梯A' } },
      { label: '设备:', value: '1号楼客梯A' },
    ],
    [{ fl: 2211, cs_data: { csname: '1号楼大堂' }, sb_data: null }, null],
    [{ fl: 2161, cs_data: null, sb_data: { el_name: '排风机' } }, null],
    [{ fl: 2161, cs_data: 'broken', sb_data: null }, 'quick'],
  ])('%j draws %j', (order, line) => {
    expect(placeLine(order)).toEqual(line)
  })
})
