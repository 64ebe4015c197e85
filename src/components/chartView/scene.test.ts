/*
 * Checks the geometry that `chartScene` returns as plain data, so no canvas or rendering is
 * involved. Small helpers pick out axis labels, legend names or path numbers by the anchor and
 * position of each text, which ties them to how `scene.ts` places things. The axis helpers
 * `valueTicks` and `figureText`, the curve and `hasData` are also called directly. The category
 * label cases rebuild each label's turned box and compare the boxes pairwise, so they hold for
 * level, wrapped and tilted labels alike.
 */
import { describe, expect, it } from 'vitest'
import { hasData, withOpacity, type ChartData, type ChartKind, type ChartOpts } from './options'
import {
  chartScene,
  figureText,
  smoothPath,
  textWidth,
  valueTicks,
  type Scene,
  type SceneText,
} from './scene'

const BOX = { width: 340, height: 220 }
const texts = (s: Scene) => s.texts.map((t) => t.text)
/**
 * Both conditions are needed: the value axis writes its 0 at `plot.bottom + 3.5`, also below the
 * plot, but anchored at its end. Tilted category labels are end-anchored too, so this finds level
 * ones only.
 */
const axisLabels = (s: Scene) =>
  s.texts.filter((t) => t.y > s.plot.bottom && t.anchor === 'middle').map((t) => [t.text, t.x])
/** The numbers of a path, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number)

describe('the value axis', () => {
  // For 14, a fifth is 2.8, which picks step 3, and five steps reach 15. For 3 the raw step would
  // be 0.5, which `whole` rounds up to 1. A maximum of 0 counts as 1, so the axis still has a
  // height to divide by.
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

  // The second case is the usual floating-point residue: rounding to ten decimals and converting
  // back to a number drops it. Commas go into the whole part only.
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
    // The left margin is the widest tick plus 8 px on either side. "5" is 6 px wide and gives 22,
    // while "12,000" is 36 px wide and gives 52.
    expect(wide.plot.left).toBeGreaterThan(narrow.plot.left + 15)
  })
})

describe('the charts', () => {
  const days: ChartData = {
    categories: ['12/25', '12/26', '12/27'],
    series: [{ name: '报修工单', data: [3, 5, 1] }],
  }

  // Without `justify` each point stands half a band in from the left, and with three categories
  // half a band is a sixth of the plot's width.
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
    // Point places are rounded to hundredths of a pixel while the plot's edges need not be, hence
    // the tolerance.
    for (const x of ends(s)) expect(xs.some((v) => Math.abs(v - x) < 0.01)).toBe(true)
    expect(axisLabels(s).map(([t]) => t)).toEqual(['12/25', '12/26', '12/27'])
    // The legend's swatch, a soft area under a line of the series colour, a dot at each figure.
    expect(s.gradients).toHaveLength(1)
    // The order is the paint order: `frame` adds the legend before any series is drawn, and the
    // area goes in before its line so the line lies on top.
    expect(s.marks.map((m) => m.fill)).toEqual(['#1890FF', 'url(#area0)', 'none'])
    // Pixels count downwards, so the larger figure, 5 against 3, has the smaller y.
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
    // `valueOf` turns NaN into 0, and a value of 0 lands exactly on the base line, where no peak
    // is drawn. That leaves 12 and 30.
    expect(s.marks).toHaveLength(2)
    expect(texts(s)).toEqual(expect.arrayContaining(['保洁', '绿化', '经理', '设备', '12', '0', '30']))
    // With a width ratio of 1.5 a peak's foot is wider than its band, so neighbours overlap.
    const band = (s.plot.right - s.plot.left) / 4
    // The path opens with the two ends of the foot as `x,y` pairs, so entries 0 and 2 are its left
    // and right x. The ratio 1.5 gives 1 - (100 - 120) / 100 = 1.2 bands.
    const foot = numbers(s.marks[0]!.d)
    expect(foot[2]! - foot[0]!).toBeCloseTo(band * 1.2, 1)
    // Points without a peak keep their slot, so a tap on them still shows a name and a 0.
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
  // The first series is [1, 0] and the others are [2, 2], [3, 2] and [4, 2]: eight figures, one of
  // them zero.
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
    // Only two colours are given. The palette fills in the rest after leaving out those two, which
    // it also contains, so no top colour comes up twice.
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

  it('names each named series in a legend, a lone one too; a series without a name has none', () => {
    const one = chartScene('column', { categories: ['a'], series: [{ name: '甲', data: [1] }] }, {}, BOX)
    const bare = chartScene('column', { categories: ['a'], series: [{ data: [1] }] }, {}, BOX)
    expect(texts(one)).toContain('甲')
    // The legend is a single row, so it takes the same height for one name as for four.
    expect(one.plot.top).toBe(chartScene('column', four, column, BOX).plot.top)
    expect(bare.plot.top).toBeLessThan(one.plot.top)
    expect(bare.marks).toHaveLength(1)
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
    // Every command in this path takes `x,y` pairs, so the odd entries are the heights, control
    // points included. A Bézier curve stays inside the hull of its control points, so bounding
    // those bounds the whole curve.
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

describe('the category labels', () => {
  const PHONE = { width: 335, height: 240 }
  const bars: ChartOpts = { extra: { column: { barBorderCircle: true, seriesGap: 5 } } }
  type Pt = [number, number]
  /** A drawn text's box from its anchor, turn and width at the chart's font, ascent 8 and descent 2. */
  const corners = (t: SceneText): Pt[] => {
    const w = textWidth(t.text)
    const x0 = t.anchor === 'start' ? 0 : t.anchor === 'middle' ? -w / 2 : -w
    const a = ((t.rotate ?? 0) * Math.PI) / 180
    const local: Pt[] = [
      [x0, -8],
      [x0 + w, -8],
      [x0 + w, 2],
      [x0, 2],
    ]
    return local.map(([x, y]) => [
      t.x + x * Math.cos(a) - y * Math.sin(a),
      t.y + x * Math.sin(a) + y * Math.cos(a),
    ])
  }
  /** Two convex boxes overlap unless some edge's normal separates them (by at least a pixel). */
  const overlap = (p: Pt[], q: Pt[]) =>
    [p, q].every((poly) =>
      poly.every(([x1, y1], i) => {
        // The remainder joins the last corner back to the first, closing the box.
        const [x2, y2] = poly[(i + 1) % poly.length]!
        const [nx, ny] = [y1 - y2, x2 - x1]
        // Dividing by the edge's length turns the projections into pixels, which the 1 px margin
        // below relies on.
        const len = Math.hypot(nx, ny)
        const proj = (r: Pt[]) => r.map(([x, y]) => (x * nx + y * ny) / len)
        const [a, b] = [proj(p), proj(q)]
        // Ranges less than a pixel apart still count as overlapping: 0 to 10 meets 10.5 to 20, but
        // not 11 to 20.
        return Math.max(...a) > Math.min(...b) - 1 && Math.max(...b) > Math.min(...a) - 1
      }),
    )
  // Compared with `undefined` because the first category is 0, which a plain truth test would
  // drop.
  const categoryTexts = (s: Scene) => s.texts.filter((t) => t.category !== undefined)

  const cats = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i))
  const FOUR = [
    '快速处理',
    '保洁巡查',
    '绿化养护',
    '秩序维护',
    '礼宾服务',
    '设备设施',
    '消防安全',
    '环境卫生',
  ]
  // The digit is not a wide character, so these labels are never wrapped, only tilted and cut. It
  // comes second in the text, so the cut labels still differ.
  const LONG = cats(9, (i) => `第${i + 1}号楼公共区域设施`)
  const DAYS = cats(31, (i) => `12/${i + 1}`)
  const LATIN = cats(6, (i) => `Building ${String.fromCharCode(65 + i)}-1`)
  const MANY = cats(60, (i) => `区${i + 1}`)
  const SEVEN = cats(7, (i) => `12/${i + 25}`)

  // The last column says whether every category keeps its label. The 31 days stand 9.8 px apart,
  // about 6.9 px across the tilt, and a label needs 14, so every third is shown.
  it.each<[string, ChartKind, string[], ChartOpts, 'all' | 'some']>([
    ['eight of four characters on the column chart', 'column', FOUR, bars, 'all'],
    ['nine long ones', 'column', LONG, bars, 'all'],
    ['31 days on a line drawn edge to edge', 'demotype', DAYS, { xAxis: { boundaryGap: 'justify' } }, 'some'],
    ['six Latin names', 'column', LATIN, {}, 'all'],
    ['sixty short ones', 'column', MANY, {}, 'some'],
    ['seven days', 'demotype', SEVEN, { xAxis: { boundaryGap: 'justify' } }, 'all'],
  ])('%s: boxes apart, inside the chart, each category told', (_n, kind, categories, opts, told) => {
    const s = chartScene(
      kind,
      { categories, series: [{ name: '甲', data: categories.map((_, i) => i % 5) }] },
      opts,
      PHONE,
    )
    const labels = categoryTexts(s)
    const boxes = labels.map(corners)
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++)
        if (labels[i]!.category !== labels[j]!.category)
          expect(overlap(boxes[i]!, boxes[j]!), `${labels[i]!.text} / ${labels[j]!.text}`).toBe(false)
    for (const [x, y] of boxes.flat()) {
      expect(x).toBeGreaterThanOrEqual(0)
      expect(x).toBeLessThanOrEqual(PHONE.width)
      expect(y).toBeGreaterThan(s.plot.bottom)
      expect(y).toBeLessThanOrEqual(PHONE.height)
    }
    // The plot keeps most of the height whatever the labels take.
    expect(s.plot.bottom - s.plot.top).toBeGreaterThan(PHONE.height / 2)
    // Each shown label names its category whole, or its start before an ellipsis; they stay apart.
    const named = new Map<number, string>()
    // A wrapped label has one text per row, pushed in reading order, so joining them by category
    // restores the full name.
    for (const t of labels) named.set(t.category!, (named.get(t.category!) ?? '') + t.text)
    for (const [i, text] of named) {
      const whole = categories[i]!
      expect(text === whole || (text.endsWith('…') && whole.startsWith(text.slice(0, -1)))).toBe(true)
    }
    expect(new Set(named.values()).size).toBe(named.size)
    if (told === 'all') expect([...named.keys()]).toEqual(categories.map((_, i) => i))
    else {
      // Thinned evenly from the first, the tap naming every one.
      const shown = [...named.keys()]
      const step = shown[1]! - shown[0]!
      expect(shown[0]).toBe(0)
      expect(shown.every((c, k) => c === k * step)).toBe(true)
      // The sixty labels show every fourth, 15 in all against a limit of 12.
      expect(shown.length).toBeGreaterThan(categories.length / 5)
      expect(s.slots.map((t) => t.title)).toEqual(categories)
    }
  })

  it('sets labels that fit side by side level, one line each', () => {
    const s = chartScene(
      'demotype',
      { categories: SEVEN, series: [{ data: [1, 2, 3, 4, 5, 6, 7] }] },
      {},
      PHONE,
    )
    // Level labels carry no `rotate` at all, so a missing one reads as 0. Each is 30 px wide and
    // needs 34 with the gap, and the bands are 43.
    expect(categoryTexts(s).map((t) => [t.text, t.rotate ?? 0])).toEqual(SEVEN.map((d) => [d, 0]))
  })
})

describe('whole steps and the legend on the cockpit charts', () => {
  // Tilted category labels are end-anchored as well, so the exact x, 8 px left of the plot, is
  // what singles out the ticks.
  const valueAxis = (s: Scene) =>
    s.texts.filter((t) => t.anchor === 'end' && t.x === s.plot.left - 8).map((t) => t.text)
  const work = (values: number[]) =>
    chartScene(
      'mount',
      { series: [{ data: values.map((value, i) => ({ name: `点${i}`, value })) }] },
      { extra: { mount: { type: 'mount', widthRatio: 1.5 } } },
      BOX,
    )

  // The mountain chart does not ask for whole steps itself; they follow from every value being an
  // integer. One fraction among the values is enough to allow steps such as 0.2.
  it.each([
    [
      [0, 0, 0, 0, 0, 0],
      ['0', '1'],
    ],
    [
      [0, 1, 0, 0, 0, 0],
      ['0', '1'],
    ],
    [
      [2, 3, 1, 0, 0, 4],
      ['0', '1', '2', '3', '4'],
    ],
    [
      [0.4, 0.8, 0, 0, 0, 0],
      ['0', '0.2', '0.4', '0.6', '0.8'],
    ],
  ])('a work chart of %j reads %j up its value axis', (values, axis) => {
    expect(valueAxis(work(values))).toEqual(axis)
  })

  // Figures above the peaks can be near the top too, but they are centred, while legend names
  // start at their x.
  const legendOf = (s: Scene) =>
    s.texts.filter((t) => t.y < s.plot.top && t.anchor === 'start').map((t) => t.text)

  it('names the repair series and the four supervision series above their plots; the work chart has none', () => {
    const repair = chartScene(
      'demotype',
      { categories: ['1/1'], series: [{ name: '报修工单', data: [0] }] },
      { xAxis: { boundaryGap: 'justify' } },
      BOX,
    )
    const names = ['待处理', '已接单', '处理中', '已完成']
    const supervision = chartScene(
      'column',
      { categories: ['a'], series: names.map((name) => ({ name, data: [0] })) },
      {},
      BOX,
    )
    expect(legendOf(repair)).toEqual(['报修工单'])
    expect(legendOf(supervision)).toEqual(names)
    expect(legendOf(work([1, 2, 3, 4, 5, 6]))).toEqual([])
  })
})
