import { idleAfterPaint } from '../../runtime'

/** The drawing library and its canvas, in a chunk of their own: fetched ahead or with the first chart. */
export const loadChartCanvas = () => import('./ChartCanvas.vue')

/**
 * Fetches the library ahead and has it draw each kind of chart once off screen, one per idle moment,
 * so the first charts shown draw at once and a tap meanwhile waits for one small drawing at most.
 */
export async function prepareCharts(): Promise<void> {
  const [, library] = await Promise.all([loadChartCanvas(), import('./library')])
  for (const option of library.SAMPLE_CHARTS) {
    await idleAfterPaint()
    library.drawOffScreen(option)
  }
}
