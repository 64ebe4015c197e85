/*
 * Checks that `prepareReports` turns each row's photo text into an address list and tolerates
 * malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { prepareReports } from './reports'

describe('report rows', () => {
  it.each([
    ['""', '', []],
    ['an empty list', '[]', []],
    ['two addresses', '["h/a.png","h/b.png"]', ['h/a.png', 'h/b.png']],
    ['broken text', '["h/a.png"', []],
    ['no pic at all', undefined, []],
    ['a list of other things', '[1,null,"h/c.png"]', ['h/c.png']],
  ])('a pic of %s shows as its addresses', (_, pic, addresses) => {
    expect(prepareReports([{ content: '巡查', pic }])[0]!.pic).toEqual(addresses)
  })

  it.each([[null], ['rows'], [{ 0: {} }]])('a reply of %j gives no rows', (data) => {
    // Only a real array yields rows, so the array-like `{ 0: {} }` is refused as well.
    expect(prepareReports(data)).toEqual([])
  })
})
