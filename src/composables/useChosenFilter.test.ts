/*
 * Feeds picker answers to the person filter and records each value it applies. Only the first id
 * reaches the query, while the names text is shown whole.
 */
import { describe, expect, it } from 'vitest'
import { usePersonFilter } from './useChosenFilter'

describe('usePersonFilter', () => {
  it.each([
    [[4], '张维修', 4],
    [['7', '8'], '李保洁', '7'],
    [[], '', ''],
  ] as const)('the picker answer %j %j applies %j and shows the names', (ids, names, value) => {
    const applied: Array<string | number> = []
    const f = usePersonFilter((v) => applied.push(v))
    f.pick([...ids], names)
    // With no ids the value falls back to '', the same as a clear.
    expect([f.name.value, applied]).toEqual([names, [value]])
  })

  it('a clear empties the name and applies ""', () => {
    const applied: Array<string | number> = []
    const f = usePersonFilter((v) => applied.push(v))
    f.pick([4], '张维修')
    f.clear()
    expect([f.name.value, applied]).toEqual(['', [4, '']])
  })
})
