import { describe, expect, it } from 'vitest'
import { hasData, withOpacity, type ChartData, type ChartOpts } from './options'
import { chartScene, figureText, smoothPath, valueTicks, type Scene } from './scene'

const BOX = { width: 340, height: 220 }
const texts = (s: Scene) => s.texts.map((t) => t.text)
const axisLabels = (s: Scene) =>
  s.texts.filter((t) => t.y > s.plot.bottom && t.anchor === 'middle').map((t) => [t.text, t.x])
/** The numbers of a path, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number)

describe('the value axis', () => {
  it.each([
    [14, true, [0, 3, 6, 9, 12, 15]],
    [612, false, [0, 100, 200, 300, 400, 500, 600, 700]],
    [3, true, [0, 1, 2, 3]],
    [0.8, false, [0, 0.2, 0.4, 0.6, 0.8]],
    [0, true, [0, 1]],
    [1200, true, [0, 200, 400, 600, 800, 1000, 1200]],
  ])('up to %d (whole steps %s) is %j', (max, whole, ticks) => {
    expect(valueTicks(max, whole)).toEqual(ticks)
  })

  it.each([
    [1200, '1,200'],
    [0.30000000000000004, '0.3'],
    [7, '7'],
  ])('writes %d as %s', (n, text) => {
    expect(figureText(n)).toBe(text)
  })

  it('leaves room on the left for its widest figure', () => {
    const narrow = chartScene('demotype', { categories: ['a'], series: [{ data: [5] }] }, {}, BOX)
    const wide = chartScene('demotype', { categories: ['a'], series: [{ data: [12000] }] }, {}, BOX)
    expect(wide.plot.left).toBeGreaterThan(narrow.plot.left + 15)
  })
})

describe('the charts', () => {
  const days: ChartData = {
    categories: ['12/25', '12/26', '12/27'],
    series: [{ name: '报修工单', data: [3, 5, 1] }],
  }

  it.each([
    ['justify', 'on the edges', (s: Scene) => [s.plot.left, s.plot.right]],
    [
      undefined,
      'in the middle of their bands',
      (s: Scene) => [s.plot.left + (s.plot.right - s.plot.left) / 6],
    ],
  ] as const)('the line chart with boundaryGap %s puts its end points %s', (gap, _n, ends) => {
    const s = chartScene('demotype', days, gap ? { xAxis: { boundaryGap: gap } } : {}, BOX)
    const xs = s.dots.map((d) => d.x)
    for (const x of ends(s)) expect(xs.some((v) => Math.abs(v - x) < 0.01)).toBe(true)
    expect(axisLabels(s).map(([t]) => t)).toEqual(['12/25', '12/26', '12/27'])
    // A soft area under a line of the series colour, a dot at each figure.
    expect(s.gradients).toHaveLength(1)
    expect(s.marks.map((m) => m.fill)).toEqual(['url(#area0)', 'none'])
    expect(s.dots[1]!.y).toBeLessThan(s.dots[0]!.y)
  })

  it('draws one peak per point of a mountain chart with its figure above, none for a zero', () => {
    const s = chartScene(
      'mount',
      {
        series: [
          {
            data: [
              { name: '保洁', value: 12 },
              { name: '绿化', value: 0 },
              { name: '经理', value: Number.NaN },
              { name: '设备', value: 30 },
            ],
          },
        ],
      },
      { extra: { mount: { type: 'mount', widthRatio: 1.5 } } },
      BOX,
    )
    expect(s.marks).toHaveLength(2)
    expect(texts(s)).toEqual(expect.arrayContaining(['保洁', '绿化', '经理', '设备', '12', '0', '30']))
    // With a width ratio of 1.5 a peak's foot is wider than its band, so neighbours overlap.
    const band = (s.plot.right - s.plot.left) / 4
    const foot = numbers(s.marks[0]!.d)
    expect(foot[2]! - foot[0]!).toBeCloseTo(band * 1.2, 1)
    expect(s.slots.map((t) => [t.title, t.rows[0]!.value])).toEqual([
      ['保洁', 12],
      ['绿化', 0],
      ['经理', 0],
      ['设备', 30],
    ])
  })

  const column: ChartOpts = {
    color: ['#FAC858', '#EE6666'],
    extra: {
      column: {
        linearType: 'custom',
        seriesGap: 5,
        linearOpacity: 0.5,
        barBorderCircle: true,
        customColor: ['#FA7D8D', '#EB88E2'],
      },
    },
  }
  const four: ChartData = {
    categories: ['保洁', '绿化'],
    series: ['待处理', '已接单', '处理中', '已完成'].map((name, i) => ({
      name,
      data: [i + 1, i === 0 ? 0 : 2],
    })),
  }

  it('fades each column from its colour to its custom colour and keeps four series apart', () => {
    const s = chartScene('column', four, column, BOX)
    expect(s.gradients.slice(0, 2).map((g) => [g.top, g.bottom])).toEqual([
      ['#FAC858', withOpacity('#FA7D8D', 0.5)],
      ['#EE6666', withOpacity('#EB88E2', 0.5)],
    ])
    expect(new Set(s.gradients.map((g) => g.top)).size).toBe(4)
    // A legend of four swatches in the bars' fills, then seven bars: the zero draws none.
    const legend = s.marks.slice(0, 4)
    expect(legend.map((m) => m.fill)).toEqual(['url(#bar0)', 'url(#bar1)', 'url(#bar2)', 'url(#bar3)'])
    expect(texts(s)).toEqual(expect.arrayContaining(['待处理', '已接单', '处理中', '已完成']))
    const bars = s.marks.slice(4)
    expect(bars).toHaveLength(7)
    // Rounded tops, no wider than 14 px.
    expect(bars.every((b) => b.d.includes('A7,7'))).toBe(true)
    const [x0, , , , , , , x1] = numbers(bars[0]!.d)
    expect(x1! - x0!).toBeLessThanOrEqual(14)
    expect(s.slots[1]!.rows.map((r) => r.value)).toEqual([0, 2, 2, 2])
  })

  it('shows a legend only for more than one series', () => {
    const one = chartScene('column', { categories: ['a'], series: [{ name: '甲', data: [1] }] }, {}, BOX)
    expect(texts(one)).not.toContain('甲')
    expect(one.plot.top).toBeLessThan(chartScene('column', four, column, BOX).plot.top)
  })

  it('keeps a smooth line within the plot between a high and a low point', () => {
    const d = smoothPath(
      [
        [0, 10],
        [10, 100],
        [20, 10],
      ],
      10,
      100,
    )
    const ys = numbers(d).filter((_, i) => i % 2 === 1)
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(10)
    expect(Math.max(...ys)).toBeLessThanOrEqual(100)
  })

  it.each([
    [null, false],
    [{ series: [] }, false],
    [{ categories: ['a'], series: [{ data: [] }] }, false],
    [days, true],
  ])('has something to draw in %j: %s', (data, yes) => {
    expect(hasData(data as ChartData | null)).toBe(yes)
  })
})
