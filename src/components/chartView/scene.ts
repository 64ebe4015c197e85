import { colours, valueOf, withOpacity, type ChartData, type ChartKind, type ChartOpts } from './options'

/** A text of the drawing, placed by its baseline. */
export interface SceneText {
  x: number
  y: number
  text: string
  anchor: 'start' | 'middle' | 'end'
  color: string
  /** Degrees turned about (x, y); negative turns the text up to the right. */
  rotate?: number
  /** The category a label of the category axis names (a wrapped label has one text per line). */
  category?: number
}

/** A filled or stroked outline; `fill` may name a gradient as `url(#id)` with a scene-local id. */
export interface SceneShape {
  d: string
  fill: string
  stroke?: string
  dashed?: boolean
}

/** A vertical gradient, from the top colour to the bottom one. */
export interface SceneGradient {
  id: string
  top: string
  bottom: string
}

/** What a tap on one category shows: its name and each series' figure there. */
export interface SceneSlot {
  x: number
  /** The width the tap marks: the category's band, or none on a line drawn across points. */
  band: number
  title: string
  rows: Array<{ name: string; value: number; color: string }>
}

/** Everything one chart draws, in pixels of its box. */
export interface Scene {
  width: number
  height: number
  plot: { left: number; top: number; right: number; bottom: number }
  gradients: SceneGradient[]
  grid: SceneShape[]
  marks: SceneShape[]
  dots: Array<{ x: number; y: number; color: string }>
  texts: SceneText[]
  slots: SceneSlot[]
}

export const FONT_SIZE = 10
const AXIS_TEXT = '#8a8f99'
const VALUE_TEXT = '#5b6270'
const SPLIT_LINE = '#eef0f3'
const AXIS_LINE = '#dcdfe6'
const LEGEND_SWATCH = { width: 12, height: 8 }
const BAR_MAX_WIDTH = 14
// A peak: wide foot, pointed top, in a 10 × 10 box.
const PEAK: Array<[number, number]> = [
  [0, 10],
  [10, 10],
  [5.5, 10],
  [5.5, 5],
  [5, 0],
  [4.5, 5],
  [4.5, 10],
  [0, 10],
]

const round = (n: number) => Math.round(n * 100) / 100

// Category labels: the room between neighbours, the line step of wrapped labels, the turn of tilted ones
// and how long a tilted label may grow before it ends in an ellipsis.
const LABEL_GAP = 4
const LABEL_LINE = 12
const LABEL_TURN = -45
const TILTED_MAX = 72
const ASCENT = 0.8 * FONT_SIZE
const DESCENT = 0.2 * FONT_SIZE

/** The width of a text at the chart's font size: a Chinese character is square, others about half. */
export function textWidth(text: string): number {
  let w = 0
  for (const ch of text) w += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.6
  return w * FONT_SIZE
}

const isWide = (ch: string) => ch.codePointAt(0)! >= 0x2e80

/** The corners of a text's box as drawn: its width by ascent and descent, turned about its anchor. */
function textCorners(t: SceneText): Array<[number, number]> {
  const w = textWidth(t.text)
  const x0 = t.anchor === 'start' ? 0 : t.anchor === 'middle' ? -w / 2 : -w
  const a = ((t.rotate ?? 0) * Math.PI) / 180
  const [c, s] = [Math.cos(a), Math.sin(a)]
  return (
    [
      [x0, -ASCENT],
      [x0 + w, -ASCENT],
      [x0 + w, DESCENT],
      [x0, DESCENT],
    ] as Array<[number, number]>
  ).map(([px, py]) => [t.x + px * c - py * s, t.y + px * s + py * c])
}

/** A label cut to `max` pixels with an ellipsis. */
function cut(text: string, max: number): string {
  if (textWidth(text) <= max) return text
  const chars = [...text]
  while (chars.length > 1 && textWidth(chars.join('') + '…') > max) chars.pop()
  return chars.join('') + '…'
}

/** A label of wide characters in `lines` rows of near-equal length; other labels are not broken. */
function wrap(text: string, lines: number): string[] | null {
  const chars = [...text]
  if (lines === 1 || chars.length < 2) return [text]
  if (!chars.every(isWide)) return null
  const per = Math.ceil(chars.length / lines)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += per) out.push(chars.slice(i, i + per).join(''))
  return out
}

interface LabelPlan {
  /** Texts placed with y measured down from the axis line. */
  texts: SceneText[]
  /** The room the labels take below the axis line. */
  depth: number
}

/**
 * The category labels under the axis, as chart kits set them when room runs short: side by side when
 * they fit, else wide-character labels broken onto two lines, else tilted; tilted labels too close to
 * stay apart show every k-th category (the tap still names each one).
 */
function categoryLabels(labels: string[], xs: number[], spacing: number): LabelPlan {
  const baseline = 8 + FONT_SIZE - 1
  const flat = (lines: string[][]): LabelPlan => ({
    texts: lines.flatMap((rows, i) =>
      rows.map((text, r) => ({
        x: xs[i]!,
        y: baseline + r * LABEL_LINE,
        text,
        anchor: 'middle' as const,
        color: AXIS_TEXT,
        category: i,
      })),
    ),
    depth: baseline + (Math.max(1, ...lines.map((r) => r.length)) - 1) * LABEL_LINE + DESCENT + 7,
  })
  const fits = (lines: string[][]) =>
    lines.every((rows, i) => {
      const next = lines[i + 1]
      if (!next) return true
      const half = (r: string[]) => Math.max(...r.map(textWidth)) / 2
      return half(rows) + half(next) + LABEL_GAP <= spacing
    })
  for (const n of [1, 2]) {
    const lines = labels.map((t) => wrap(t, n))
    if (lines.every((l): l is string[] => !!l) && fits(lines)) return flat(lines)
  }
  // Tilted, neighbours stand `spacing × sin 45°` apart across their lines.
  const across = spacing * Math.SQRT1_2
  const every = Math.max(1, Math.ceil((FONT_SIZE + LABEL_GAP) / across))
  const a = (-LABEL_TURN * Math.PI) / 180
  // The end of each label sits under its place, its top corner just below the axis.
  const dx = (ASCENT * Math.sin(a)) / 2
  const dy = 6 + ASCENT * Math.cos(a)
  const texts: SceneText[] = []
  let longest = 0
  labels.forEach((label, i) => {
    if (i % every) return
    const text = cut(label, TILTED_MAX)
    longest = Math.max(longest, textWidth(text))
    texts.push({
      x: round(xs[i]! + dx),
      y: round(dy),
      text,
      anchor: 'end',
      color: AXIS_TEXT,
      rotate: LABEL_TURN,
      category: i,
    })
  })
  return { texts, depth: dy + longest * Math.sin(a) + DESCENT * Math.cos(a) + 6 }
}

/** A figure as the value axis writes it: thousands grouped, no float noise. */
export function figureText(n: number): string {
  const [whole, part] = String(Number(n.toFixed(10))).split('.')
  return whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (part ? `.${part}` : '')
}

/**
 * The value axis from 0: about five steps of 1, 2, 3 or 5 times a power of ten, whole steps when
 * `whole`, up to the first step at or above `max`.
 */
export function valueTicks(max: number, whole: boolean): number[] {
  const top = max > 0 ? max : 1
  const raw = top / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  let step = (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * power
  if (whole) step = Math.max(1, Math.round(step))
  const n = Math.max(1, Math.ceil(top / step - 1e-9))
  return Array.from({ length: n + 1 }, (_, i) => Number((i * step).toFixed(10)))
}

interface Frame {
  scene: Scene
  /** The pixel height of a value. */
  y: (v: number) => number
  /** The pixel place of each category and the width of its band. */
  xs: number[]
  band: number
}

/** The box, its legend, the value axis with its dashed lines, the category labels and the axis line. */
function frame(
  size: { width: number; height: number },
  labels: string[],
  values: number[],
  o: { whole: boolean; edges: boolean; legend: Array<{ name: string; fill: string }> },
): Frame {
  // Counts are whole numbers, and so are the steps between them.
  const ticks = valueTicks(Math.max(0, ...values), o.whole || values.every(Number.isInteger))
  const tickText = ticks.map(figureText)
  // Labels centred on the end points of a line drawn edge to edge keep inside the box.
  const half = (text: string | undefined) => (o.edges && text ? textWidth(text) / 2 + 4 : 0)
  let left = Math.max(8 + Math.max(...tickText.map(textWidth)) + 8, half(labels[0]))
  let right = size.width - Math.max(12, half(labels.at(-1)))
  const n = Math.max(1, labels.length)
  const place = () => {
    const inner = right - left
    const band = o.edges ? (n > 1 ? inner / (n - 1) : inner) : inner / n
    const xs = labels.map((_, i) =>
      round(o.edges ? (n > 1 ? left + i * band : (left + right) / 2) : left + band * (i + 0.5)),
    )
    return { band, xs, plan: categoryLabels(labels, xs, n > 1 ? band : inner) }
  }
  let { band, xs, plan } = place()
  // Tilted labels reach out to the left of their places: the plot makes room for them in the box.
  for (let pass = 0; pass < 3; pass++) {
    const corners = plan.texts.flatMap(textCorners)
    const over = Math.max(0, 2 - Math.min(...corners.map(([cx]) => cx)))
    const overRight = Math.max(0, Math.max(...corners.map(([cx]) => cx)) - (size.width - 2))
    if (!over && !overRight) break
    left += over
    right -= overRight
    ;({ band, xs, plan } = place())
  }
  const plot = {
    left,
    top: o.legend.length ? 36 : 16,
    right,
    bottom: round(size.height - plan.depth),
  }
  const scene: Scene = {
    ...size,
    plot,
    gradients: [],
    grid: [],
    marks: [],
    dots: [],
    texts: [],
    slots: [],
  }
  const top = ticks.at(-1)!
  const y = (v: number) => round(plot.bottom - (Math.max(0, v) / top) * (plot.bottom - plot.top))
  ticks.forEach((t, i) => {
    const ty = y(t)
    if (i > 0)
      scene.grid.push({
        d: `M${plot.left},${ty}H${plot.right}`,
        fill: 'none',
        stroke: SPLIT_LINE,
        dashed: true,
      })
    scene.texts.push({ x: plot.left - 8, y: ty + 3.5, text: tickText[i]!, anchor: 'end', color: AXIS_TEXT })
  })
  scene.grid.push({ d: `M${plot.left},${plot.bottom}H${plot.right}`, fill: 'none', stroke: AXIS_LINE })
  for (const t of plan.texts) scene.texts.push({ ...t, y: round(plot.bottom + t.y) })
  legend(scene, o.legend)
  return { scene, y, xs, band }
}

/** The names of the named series in a row, centred along the top, each after a swatch of its fill. */
function legend(scene: Scene, items: Array<{ name: string; fill: string }>) {
  if (!items.length) return
  const widths = items.map((it) => LEGEND_SWATCH.width + 4 + textWidth(it.name))
  const gap = 10
  let x = round((scene.width - widths.reduce((a, b) => a + b, 0) - gap * (items.length - 1)) / 2)
  items.forEach((it, i) => {
    const { width: w, height: h } = LEGEND_SWATCH
    scene.marks.push({ d: rounded(x, 6, w, h, 2, 2), fill: it.fill })
    scene.texts.push({ x: x + w + 4, y: 13.5, text: it.name, anchor: 'start', color: AXIS_TEXT })
    x = round(x + widths[i]! + gap)
  })
}

/** A rectangle whose top corners are rounded by `r` and bottom ones by `rb`. */
function rounded(x: number, y: number, w: number, h: number, r: number, rb = 0): string {
  const t = Math.min(r, w / 2, h)
  const b = Math.min(rb, w / 2, h - t)
  return (
    `M${round(x)},${round(y + h - b)}V${round(y + t)}` +
    (t ? `A${round(t)},${round(t)} 0 0 1 ${round(x + t)},${round(y)}` : '') +
    `H${round(x + w - t)}` +
    (t ? `A${round(t)},${round(t)} 0 0 1 ${round(x + w)},${round(y + t)}` : '') +
    `V${round(y + h - b)}` +
    (b ? `A${round(b)},${round(b)} 0 0 1 ${round(x + w - b)},${round(y + h)}H${round(x + b)}` : '') +
    (b ? `A${round(b)},${round(b)} 0 0 1 ${round(x)},${round(y + h - b)}` : '') +
    'Z'
  )
}

function mountScene(data: ChartData, opts: ChartOpts, size: { width: number; height: number }): Scene {
  const points = (data.series[0]?.data ?? []).map((p, i) =>
    typeof p === 'number'
      ? { name: data.categories?.[i] ?? '', value: valueOf(p) }
      : { name: p.name, value: valueOf(p) },
  )
  const palette = colours(opts)
  const { scene, y, xs, band } = frame(
    size,
    points.map((p) => p.name),
    points.map((p) => p.value),
    { whole: false, edges: false, legend: [] },
  )
  // A wider ratio lets neighbouring peaks lean into each other.
  const ratio = opts.extra?.mount?.widthRatio ?? 1
  const width = band * (1 - Math.max(-0.6, (100 - ratio * 80) / 100))
  const base = scene.plot.bottom
  points.forEach((p, i) => {
    const colour = palette[i % palette.length]!
    const top = y(p.value)
    const x0 = xs[i]! - width / 2
    if (top < base) {
      const at = ([px, py]: [number, number]) =>
        `${round(x0 + (px / 10) * width)},${round(top + (py / 10) * (base - top))}`
      const [start, line, c1, c2, tip, c3, c4, end] = PEAK.map(at)
      scene.marks.push({
        d: `M${start}L${line}C${c1} ${c2} ${tip}C${c3} ${c4} ${end}Z`,
        fill: withOpacity(colour, 0.85),
      })
    }
    scene.texts.push({
      x: xs[i]!,
      y: top - 5,
      text: figureText(p.value),
      anchor: 'middle',
      color: VALUE_TEXT,
    })
    scene.slots.push({
      x: xs[i]!,
      band,
      title: p.name,
      rows: [{ name: data.series[0]?.name ?? '', value: p.value, color: colour }],
    })
  })
  return scene
}

/** A smooth curve through the points that never leaves the plot's height. */
export function smoothPath(points: Array<[number, number]>, top: number, bottom: number): string {
  if (!points.length) return ''
  const clamp = (v: number) => round(Math.min(bottom, Math.max(top, v)))
  const p = (i: number) => points[Math.min(points.length - 1, Math.max(0, i))]!
  let d = `M${round(points[0]![0])},${round(points[0]![1])}`
  for (let i = 0; i < points.length - 1; i++) {
    const [a, b, c, e] = [p(i - 1), p(i), p(i + 1), p(i + 2)]
    const k = 0.2
    d +=
      `C${round(b[0] + (c[0] - a[0]) * k)},${clamp(b[1] + (c[1] - a[1]) * k)} ` +
      `${round(c[0] - (e[0] - b[0]) * k)},${clamp(c[1] - (e[1] - b[1]) * k)} ${round(c[0])},${round(c[1])}`
  }
  return d
}

function lineScene(
  data: ChartData,
  opts: ChartOpts,
  size: { width: number; height: number },
  area: boolean,
): Scene {
  const palette = colours(opts)
  const labels = data.categories ?? []
  const series = data.series.map((s, i) => ({
    name: s.name ?? '',
    colour: palette[i % palette.length]!,
    values: s.data.map(valueOf),
  }))
  const { scene, y, xs } = frame(
    size,
    labels,
    series.flatMap((s) => s.values),
    {
      whole: true,
      // "justify" puts the first and last points on the chart's edges.
      edges: opts.xAxis?.boundaryGap === 'justify',
      legend: series.filter((s) => s.name).map(({ name, colour }) => ({ name, fill: colour })),
    },
  )
  const { top, bottom } = scene.plot
  series.forEach((s, i) => {
    const points = s.values.slice(0, xs.length).map((v, k): [number, number] => [xs[k]!, y(v)])
    if (!points.length) return
    const line = smoothPath(points, top, bottom)
    if (area) {
      scene.gradients.push({
        id: `area${i}`,
        top: withOpacity(s.colour, 0.35),
        bottom: withOpacity(s.colour, 0.02),
      })
      scene.marks.push({
        d: `${line}L${points.at(-1)![0]},${bottom}L${points[0]![0]},${bottom}Z`,
        fill: `url(#area${i})`,
      })
    }
    scene.marks.push({ d: line, fill: 'none', stroke: s.colour })
    for (const [x, py] of points) scene.dots.push({ x, y: py, color: s.colour })
  })
  xs.forEach((x, k) =>
    scene.slots.push({
      x,
      band: 0,
      title: labels[k] ?? '',
      rows: series.map((s) => ({ name: s.name, value: s.values[k] ?? 0, color: s.colour })),
    }),
  )
  return scene
}

function columnScene(data: ChartData, opts: ChartOpts, size: { width: number; height: number }): Scene {
  const palette = colours(opts)
  const col = opts.extra?.column ?? {}
  const custom = col.customColor ?? []
  const labels = data.categories ?? []
  const series = data.series.map((s, i) => ({
    name: s.name ?? '',
    colour: palette[i % palette.length]!,
    values: s.data.map(valueOf),
  }))
  const gradients =
    col.linearType === 'custom'
      ? series.map((s, i) => ({
          id: `bar${i}`,
          top: s.colour,
          bottom: withOpacity(custom.length ? custom[i % custom.length]! : s.colour, col.linearOpacity ?? 1),
        }))
      : []
  const fills = series.map((s, i) => (gradients[i] ? `url(#${gradients[i].id})` : s.colour))
  const { scene, y, xs, band } = frame(
    size,
    labels,
    series.flatMap((s) => s.values),
    {
      whole: true,
      edges: false,
      // The swatches show the bars' own fill.
      legend: series.flatMap((s, i) => (s.name ? [{ name: s.name, fill: fills[i]! }] : [])),
    },
  )
  scene.gradients.push(...gradients)
  const gap = col.seriesGap !== undefined ? col.seriesGap / 10 : 0.3
  const m = Math.max(1, series.length)
  const width = Math.min(BAR_MAX_WIDTH, (band * 0.8) / (m + (m - 1) * gap))
  const group = m * width + (m - 1) * gap * width
  const base = scene.plot.bottom
  xs.forEach((cx, k) => {
    series.forEach((s, i) => {
      const top = y(s.values[k] ?? 0)
      if (top >= base) return
      const x = cx - group / 2 + i * width * (1 + gap)
      scene.marks.push({
        d: rounded(x, top, width, base - top, col.barBorderCircle ? 7 : 0),
        fill: fills[i]!,
      })
    })
    scene.slots.push({
      x: cx,
      band,
      title: labels[k] ?? '',
      rows: series.map((s) => ({ name: s.name, value: s.values[k] ?? 0, color: s.colour })),
    })
  })
  return scene
}

/** What one chart of the app draws in a box of `size`. */
export function chartScene(
  type: ChartKind,
  data: ChartData,
  opts: ChartOpts,
  size: { width: number; height: number },
): Scene {
  switch (type) {
    case 'mount':
      return mountScene(data, opts, size)
    case 'column':
      return columnScene(data, opts, size)
    case 'line':
      return lineScene(data, opts, size, false)
    case 'area':
    case 'demotype':
      // The preset line chart: smooth lines over a soft area.
      return lineScene(data, opts, size, true)
  }
}
