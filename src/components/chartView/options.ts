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

/**
 * `categories` labels the x axis of line and column charts. In a mountain chart it only names
 * points given as bare numbers; points that are objects bring their own name.
 */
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
      /**
       * Gap between the bars of one category, in tenths of a bar width: 2 becomes '20%'. Left out,
       * the library's default applies.
       */
      seriesGap?: number
      linearOpacity?: number
      barBorderCircle?: boolean
      /**
       * Foot colours of the gradient, one per series, reused from the start when there are more
       * series.
       */
      customColor?: string[]
    }
  }
}

/** Given colours first, then enough of the house palette that every series stays apart. */
const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4']

export function colours(opts: ChartOpts): string[] {
  return [...(opts.color ?? []), ...PALETTE.filter((c) => !opts.color?.includes(c))]
}

/** `#RRGGBB` with an opacity as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  // Takes exactly six hex digits, with or without '#'. Anything else, such as a short '#FFF' or a
  // colour name, comes back unchanged and the opacity has no effect.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = parseInt(m[1]!, 16)
  // For '#FAC858' at 0.5 the shifts split out FA, C8 and 58, giving rgba(250,200,88,0.5).
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

/** A point's figure; anything that is not a finite number draws as 0. */
export function valueOf(p: number | ChartPoint): number {
  const v = typeof p === 'number' ? p : p.value
  return Number.isFinite(v) ? v : 0
}

/** Whether there is anything to draw at all. */
export function hasData(data: ChartData | null | undefined): boolean {
  return !!data && data.series.some((s) => s.data.length > 0)
}
