import type { EChartsCoreOption } from 'echarts/core'

/** mount: peaks, one per point; demotype: the preset line chart; column: bars with gradient; line/area. */
export type ChartKind = 'mount' | 'demotype' | 'column' | 'line' | 'area'

export interface ChartPoint {
  name: string
  value: number
}

export interface ChartSeries {
  name?: string
  data: Array<number | ChartPoint>
}

export interface ChartData {
  categories?: string[]
  series: ChartSeries[]
}

export interface ChartOpts {
  color?: string[]
  xAxis?: { boundaryGap?: 'justify' | 'center' }
  extra?: {
    mount?: { type?: string; widthRatio?: number }
    column?: {
      linearType?: 'none' | 'custom'
      seriesGap?: number
      linearOpacity?: number
      barBorderCircle?: boolean
      customColor?: string[]
    }
  }
}

/** Given colours first, then enough of the house palette that every series stays apart. */
const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4']

// A peak: wide foot, pointed top.
const PEAK = 'path://M0,10 L10,10 C5.5,10 5.5,5 5,0 C4.5,5 4.5,10 0,10 z'

const AXIS_TEXT = { color: '#8a8f99', fontSize: 10 }
// Every category label shows: the app's charts have a few short ones, and the library then need not
// measure them all to pick which to skip.
const CATEGORY_TEXT = { ...AXIS_TEXT, interval: 0 }
const SPLIT = { lineStyle: { color: '#eef0f3', type: 'dashed' as const } }

function colours(opts: ChartOpts): string[] {
  return [...(opts.color ?? []), ...PALETTE.filter((c) => !opts.color?.includes(c))]
}

/** `#RRGGBB` with an opacity as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = parseInt(m[1]!, 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

function valueOf(p: number | ChartPoint): number {
  const v = typeof p === 'number' ? p : p.value
  return Number.isFinite(v) ? v : 0
}

/** Whether there is anything to draw at all. */
export function hasData(data: ChartData | null | undefined): boolean {
  return !!data && data.series.some((s) => s.data.length > 0)
}

function grid(legend: boolean) {
  return { left: 8, right: 12, top: legend ? 36 : 16, bottom: 8, containLabel: true }
}

function mountOption(data: ChartData, opts: ChartOpts): EChartsCoreOption {
  const points = (data.series[0]?.data ?? []).map((p, i) =>
    typeof p === 'number' ? { name: data.categories?.[i] ?? '', value: p } : p,
  )
  const palette = colours(opts)
  const ratio = opts.extra?.mount?.widthRatio ?? 1
  return {
    color: palette,
    grid: grid(false),
    tooltip: { trigger: 'item' },
    xAxis: {
      type: 'category',
      data: points.map((p) => p.name),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#dcdfe6' } },
      axisLabel: CATEGORY_TEXT,
    },
    yAxis: { type: 'value', axisLabel: AXIS_TEXT, splitLine: SPLIT },
    series: [
      {
        type: 'pictorialBar',
        name: data.series[0]?.name ?? '',
        symbol: PEAK,
        // A wider ratio lets neighbouring peaks lean into each other.
        barCategoryGap: `${Math.max(-60, Math.round(100 - ratio * 80))}%`,
        label: { show: true, position: 'top', color: '#5b6270', fontSize: 10 },
        data: points.map((p, i) => ({
          name: p.name,
          value: valueOf(p),
          itemStyle: { color: withOpacity(palette[i % palette.length]!, 0.85) },
        })),
      },
    ],
  }
}

function lineOption(data: ChartData, opts: ChartOpts, area: boolean): EChartsCoreOption {
  const palette = colours(opts)
  const legend = data.series.length > 1
  return {
    color: palette,
    grid: grid(legend),
    tooltip: { trigger: 'axis' },
    legend: legend ? { top: 4, textStyle: AXIS_TEXT, itemWidth: 12, itemHeight: 8 } : undefined,
    xAxis: {
      type: 'category',
      data: data.categories ?? [],
      // "justify" puts the first and last points on the chart's edges.
      boundaryGap: opts.xAxis?.boundaryGap !== 'justify',
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#dcdfe6' } },
      axisLabel: CATEGORY_TEXT,
    },
    yAxis: { type: 'value', minInterval: 1, axisLabel: AXIS_TEXT, splitLine: SPLIT },
    series: data.series.map((s, i) => ({
      type: 'line',
      name: s.name ?? '',
      smooth: true,
      symbolSize: 6,
      data: s.data.map(valueOf),
      areaStyle: area
        ? {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: withOpacity(palette[i % palette.length]!, 0.35) },
                { offset: 1, color: withOpacity(palette[i % palette.length]!, 0.02) },
              ],
            },
          }
        : undefined,
    })),
  }
}

function columnOption(data: ChartData, opts: ChartOpts): EChartsCoreOption {
  const palette = colours(opts)
  const col = opts.extra?.column ?? {}
  const custom = col.customColor ?? []
  const legend = data.series.length > 1
  return {
    color: palette,
    grid: grid(legend),
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: legend ? { top: 4, textStyle: AXIS_TEXT, itemWidth: 12, itemHeight: 8 } : undefined,
    xAxis: {
      type: 'category',
      data: data.categories ?? [],
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#dcdfe6' } },
      axisLabel: CATEGORY_TEXT,
    },
    yAxis: { type: 'value', minInterval: 1, axisLabel: AXIS_TEXT, splitLine: SPLIT },
    series: data.series.map((s, i) => {
      const from = palette[i % palette.length]!
      const to = custom.length ? custom[i % custom.length]! : from
      const gradient = col.linearType === 'custom'
      return {
        type: 'bar',
        name: s.name ?? '',
        data: s.data.map(valueOf),
        barMaxWidth: 14,
        barGap: col.seriesGap !== undefined ? `${col.seriesGap * 10}%` : undefined,
        itemStyle: {
          borderRadius: col.barBorderCircle ? [7, 7, 0, 0] : 0,
          color: gradient
            ? {
                type: 'linear',
                x: 0,
                y: 0,
                x2: 0,
                y2: 1,
                colorStops: [
                  { offset: 0, color: from },
                  { offset: 1, color: withOpacity(to, col.linearOpacity ?? 1) },
                ],
              }
            : from,
        },
      }
    }),
  }
}

/** The chart library's option for one chart of the app. */
export function buildOption(type: ChartKind, data: ChartData, opts: ChartOpts = {}): EChartsCoreOption {
  // Figures show at once; on a phone a growing chart only delays them.
  return { animation: false, ...kindOption(type, data, opts) }
}

function kindOption(type: ChartKind, data: ChartData, opts: ChartOpts): EChartsCoreOption {
  switch (type) {
    case 'mount':
      return mountOption(data, opts)
    case 'column':
      return columnOption(data, opts)
    case 'area':
      return lineOption(data, opts, true)
    case 'line':
      return lineOption(data, opts, false)
    case 'demotype':
      // The preset line chart: smooth lines over a soft area.
      return lineOption(data, opts, true)
  }
}
