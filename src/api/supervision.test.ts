/*
 * Runs parseInspectionPhotos over raw field texts and compares the whole result, so both the order
 * and the shape of the entries count.
 */
import { describe, expect, it } from 'vitest'
import { parseInspectionPhotos } from './supervision'

describe('parseInspectionPhotos', () => {
  // Entries are judged one by one: in the last row only "a.test/4.jpg" survives, while a named
  // item with an empty or broken pic stays with no addresses.
  it.each([
    ['', []],
    [null, []],
    ['{not json', []],
    ['{"name":"x"}', []],
    ['["a.test/1.jpg","b.test/2.jpg"]', [{ address: 'a.test/1.jpg' }, { address: 'b.test/2.jpg' }]],
    [
      JSON.stringify([
        { name: '地面清洁', pic: '["a.test/1.jpg","a.test/2.jpg"]' },
        { name: '玻璃门', pic: '' },
        { name: '垃圾桶', pic: '[broken' },
        { name: '扶手', pic: ['a.test/3.jpg'] },
      ]),
      [
        { name: '地面清洁', addresses: ['a.test/1.jpg', 'a.test/2.jpg'] },
        { name: '玻璃门', addresses: [] },
        { name: '垃圾桶', addresses: [] },
        { name: '扶手', addresses: ['a.test/3.jpg'] },
      ],
    ],
    ['[null, 3, "", {"pic":"[\\"a.test/1.jpg\\"]"}, "a.test/4.jpg"]', [{ address: 'a.test/4.jpg' }]],
  ])('reads %j', (text, photos) => {
    expect(parseInspectionPhotos(text)).toEqual(photos)
  })
})
