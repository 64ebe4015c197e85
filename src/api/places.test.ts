/*
 * Checks the pure helpers of the places module with fixed inputs, so no request is sent. The
 * landing tables feed type lists, a token and department ids through `planLanding`, then compare
 * the chosen view, its labels and the route to open. The remaining groups cover how patrol windows
 * and dates are worded, and how loosely shaped reply data is turned into typed records.
 */
import { describe, expect, it } from 'vitest'
import { headInfoOf, patrolGroups, planLanding, todayText, windowText } from './places'

const HEAD = (type: number) => `/pagesB/head/head?id=9&place_type_id=${type}`

describe('place landing plan', () => {
  it.each([
    ['not logged in, one type: its head page at once, one button', '74', '', '', 'head', ['保洁'], HEAD(74)],
    ['not logged in, two types: two buttons, nothing opens', '74,76', '', '', 'head', ['保洁', '秩序'], null],
    [
      'logged in, no matching department, one type: the head page, no buttons',
      '74',
      't',
      '221',
      'none',
      [],
      HEAD(74),
    ],
    [
      'logged in, no matching department, two types: two head buttons',
      '74,75',
      't',
      '221',
      'head',
      ['保洁', '绿化'],
      null,
    ],
    [
      'two matching departments: two form buttons',
      '74,76',
      't',
      '216,217',
      'form',
      ['保洁', '秩序维护'],
      null,
    ],
    ['devices only, logged in: nothing at all', '336', 't', '221', 'head', [], null],
    ['devices only, not logged in: nothing at all', '336', '', '', 'head', [], null],
    ['unknown and empty values are skipped', '999,,abc,75', '', '', 'head', ['绿化'], HEAD(75)],
  ])('%s', (_, types, token, isbm, show, labels, open) => {
    const plan = planLanding('9', types, token, isbm)
    expect(plan.show).toBe(show)
    // Heads and forms are labelled from different fields, so type 76 reads 秩序 as a head button but
    // 秩序维护 as a form button; a 'none' plan has no buttons.
    const shown =
      plan.show === 'head'
        ? plan.heads.map((h) => h.name)
        : plan.show === 'form'
          ? plan.forms.map((f) => f.place_type_name)
          : []
    expect(shown).toEqual(labels)
    expect(plan.open).toBe(open)
  })

  it.each([
    ['216', '74,76', '/pagesB/cleaning/add?csid=9&place_type_name=%E4%BF%9D%E6%B4%81'],
    ['220', '77', '/pagesB/protocol/add?csid=9&place_type_name=%E7%A4%BC%E5%AE%BE(%E7%AE%A1%E5%AE%B6)'],
    ['218', '77', '/pagesB/protocol/add?csid=9&place_type_name=%E7%A4%BC%E5%AE%BE(%E7%AE%A1%E5%AE%B6)'],
    ['222', '119,74', '/pagesB/manager/add?csid=9&place_type_name=%E9%A1%B9%E7%9B%AE%E7%BB%8F%E7%90%86'],
  ])('one matching department %s of %s relaunches on its form', (isbm, types, open) => {
    // Only matching departments count: 216 with types 74 and 76 yields two heads but a single
    // form, so that form opens without a choice.
    expect(planLanding('9', types, 't', isbm)).toEqual({ show: 'none', open, relaunch: true })
  })

  it('a place id from the code cannot add query fields of its own', () => {
    const plan = planLanding('9&place_type_id=336', '74', '', '')
    // `&` and `=` inside the id must arrive as %26 and %3D, leaving `place_type_id=74` as the only
    // type in the query.
    expect(plan.open).toBe('/pagesB/head/head?id=9%26place_type_id%3D336&place_type_id=74')
  })
})

describe('patrol texts', () => {
  it.each([
    [{ start_date: '20:00', start_isg: 1, end_date: '06:00', end_isg: 0 }, '20:00(不隔天)-06:00(隔天)'],
    [{ start_date: '08:00', start_isg: '1', end_date: '10:00', end_isg: '1' }, '08:00(不隔天)-10:00(不隔天)'],
    [{ start_date: '01:00', start_isg: 2, end_date: '03:00', end_isg: '' }, '01:00(隔天)-03:00(隔天)'],
  ])('window %o reads %s', (w, text) => {
    // The flag is compared as text, so 1 and '1' both mean the same day, while 0, 2 and '' read as
    // the next day.
    expect(windowText(w)).toBe(text)
  })

  // Date months count from 0, so month 9 must print as 10.
  it.each([
    [new Date(2026, 9, 5), '2026-10-05'],
    [new Date(2026, 0, 31), '2026-01-31'],
    [new Date(2026, 11, 9), '2026-12-09'],
  ])('today of %s is %s', (d, text) => {
    expect(todayText(d)).toBe(text)
  })

  it('a group without a window list counts as an interval group', () => {
    // The null and 'x' rows are dropped, and the text 'bad' becomes an empty window list.
    const [g] = patrolGroups([{ id: 1, zname: '东区', time_quantum: 'bad' }, null, 'x'])
    expect(g!.time_quantum).toEqual([])
    expect(patrolGroups(null)).toEqual([])
  })
})

describe('head record', () => {
  it.each([[null], [undefined], [''], [[]], ['text']])('%o means no responsible person', (data) => {
    // An empty array is also an object to `typeof`, so it needs its own check.
    expect(headInfoOf(data)).toBeNull()
  })
  it('keeps the text fields and blanks the rest', () => {
    expect(headInfoOf({ fzrname: '周保安', phone: 13800000007, pic: { x: 1 } })).toMatchObject({
      fzrname: '周保安',
      phone: '13800000007',
      pic: '',
      zhiwu: '',
    })
  })
})
