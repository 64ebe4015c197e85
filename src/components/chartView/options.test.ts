/*
 * Checks the plain option objects that `buildOption` returns, without drawing a chart. Each case
 * picks a chart kind, then reads the x axis or the series through two untyped accessors, since the
 * library's option type does not expose them in a handy form. The final table covers the separate
 * check for drawable data.
 */
import { describe, expect, it } from 'vitest'
import { buildOption, hasData, withOpacity, type ChartData } from './options'

/* eslint-disable @typescript-eslint/no-explicit-any */
const series = (o: unknown) => (o as { series: any[] }).series
const xAxis = (o: unknown) => (o as { xAxis: any }).xAxis

describe('chart options', () => {
  const days: ChartData = { categories: ['12/25', '12/26'], series: [{ name: '报修工单', data: [3, 5] }] }

  it.each([
    ['justify', false],
    [undefined, true],
  ] as const)('the line chart with boundaryGap %s puts its ends on the edges: %s', (gap, boundaryGap) => {
    // The undefined row passes empty options, so it tests the default, where the points keep half
    // a category of space at both ends.
    const o = buildOption('demotype', days, gap ? { xAxis: { boundaryGap: gap } } : {})
    expect(xAxis(o).boundaryGap).toBe(boundaryGap)
    expect(xAxis(o).data).toEqual(['12/25', '12/26'])
    expect(series(o)[0]).toMatchObject({ type: 'line', name: '报修工单', data: [3, 5] })
  })

  it('draws one peak per point of a mountain chart, named by its point', () => {
    const o = buildOption('mount', {
      series: [
        {
          data: [
            { name: '保洁', value: 12 },
            { name: '经理', value: Number.NaN },
          ],
        },
      ],
    })
    expect(xAxis(o).data).toEqual(['保洁', '经理'])
    expect(series(o)[0].type).toBe('pictorialBar')
    // NaN is drawn as 0, so the point keeps its place and its label.
    expect(series(o)[0].data.map((p: { value: number }) => p.value)).toEqual([12, 0])
  })

  it('fades each column from its colour to its custom colour and keeps four series apart', () => {
    const data: ChartData = {
      categories: ['保洁'],
      series: ['待处理', '已接单', '处理中', '已完成'].map((name) => ({ name, data: [1] })),
    }
    const o = buildOption('column', data, {
      color: ['#FAC858', '#EE6666'],
      extra: {
        column: {
          linearType: 'custom',
          linearOpacity: 0.5,
          barBorderCircle: true,
          customColor: ['#FA7D8D', '#EB88E2'],
        },
      },
    })
    // One pair per series: the colour at the top of the bar, then the one at its foot.
    const stops = series(o).map((s: any) => s.itemStyle.color.colorStops.map((c: any) => c.color))
    // The foot is the custom colour at half opacity, rgba(250,125,141,0.5).
    expect(stops[0]).toEqual(['#FAC858', withOpacity('#FA7D8D', 0.5)])
    expect(stops[1]).toEqual(['#EE6666', withOpacity('#EB88E2', 0.5)])
    // Only two colours are given, so series three and four take #1890FF and #91CB74, the first
    // house colours not already used.
    expect(new Set(stops.map((s: string[]) => s[0])).size).toBe(4)
    expect(series(o)[0].itemStyle.borderRadius).toEqual([7, 7, 0, 0])
  })

  it.each([
    [null, false],
    [{ series: [] }, false],
    [{ categories: ['a'], series: [{ data: [] }] }, false],
    [days, true],
  ])('has something to draw in %j: %s', (data, yes) => {
    // Categories alone do not count; at least one series must hold a point.
    expect(hasData(data as ChartData | null)).toBe(yes)
  })
})
