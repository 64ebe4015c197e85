/*
 * Pins how the dashboard helpers label dates and turn server figures into drawable numbers, with
 * fixed dates so that results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dayLabels, seriesValues, updatedLine, wholeNumber } from './dashboard'

describe('cockpit dates', () => {
  // Date months count from 0, so (2027, 2, 3) is 3 March; six days back is 25 February in a 28-day
  // month, but 26 February in leap year 2028.
  it.each([
    ['3 March of a common year', new Date(2027, 2, 3), ['2/25', '2/26', '2/27', '2/28', '3/1', '3/2', '3/3']],
    ['3 March of a leap year', new Date(2028, 2, 3), ['2/26', '2/27', '2/28', '2/29', '3/1', '3/2', '3/3']],
    ['1 January', new Date(2027, 0, 1), ['12/26', '12/27', '12/28', '12/29', '12/30', '12/31', '1/1']],
    ['15 November', new Date(2026, 10, 15), ['11/9', '11/10', '11/11', '11/12', '11/13', '11/14', '11/15']],
  ])('labels the seven days up to %s by their own months', (_, today, labels) => {
    expect(dayLabels(today)).toEqual(labels)
  })

  it.each([
    [new Date(2026, 10, 15), '2026-11-15 数据已更新'],
    [new Date(2027, 0, 5), '2027-1-5 数据已更新'],
  ])('writes the title line of %s without leading zeros', (today, line) => {
    expect(updatedLine(today)).toBe(line)
  })
})

describe('chart values', () => {
  it.each([
    [428, 428],
    ['612', 612],
    ['97.0', 97],
    ['', 0],
    [undefined, 0],
    ['无', 0],
  ])('reads the count %j as %d', (v, n) => {
    expect(wholeNumber(v)).toBe(n)
  })

  // An unreadable entry becomes 0 and keeps its position, while list-like text such as "[1,2]" is
  // not parsed and gives no values.
  it.each([
    [
      [1, '2', null],
      [1, 2, 0],
    ],
    ['[1,2]', []],
    [null, []],
  ])('turns the series %j into %j', (v, out) => {
    expect(seriesValues(v)).toEqual(out)
  })
})
