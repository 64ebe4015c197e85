import { init, use } from 'echarts/core'
import { BarChart, LineChart, PictorialBarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { buildOption } from './options'

// Only what the app's charts draw, so the chunk stays small.
use([BarChart, LineChart, PictorialBarChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

// Chinese labels as the app's charts have, so the first use of their text font happens here too.
const SAMPLE = {
  categories: ['保洁', '绿化', '12/25'],
  series: [
    { name: '待处理', data: [1, 3, 2] },
    { name: '已完成', data: [2, 1, 3] },
  ],
}

/** One small chart of each kind the app shows, as its options. */
export const SAMPLE_CHARTS = [
  buildOption('demotype', SAMPLE),
  buildOption('mount', { ...SAMPLE, series: SAMPLE.series.slice(0, 1) }),
  buildOption('column', SAMPLE, { extra: { column: { linearType: 'custom', barBorderCircle: true } } }),
]

/**
 * Draws one chart off screen and drops it: the library's first drawing of a kind sets up far more
 * than any later one, and this way it happens while the phone is idle.
 */
export function drawOffScreen(option: (typeof SAMPLE_CHARTS)[number]): void {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 })
  chart.setOption(option)
  chart.dispose()
}
