import { idleAfterPaint } from '../../runtime'

/** The drawing library and its canvas, in a chunk of their own: fetched ahead or with the first chart. */
export const loadChartCanvas = () => import('./ChartCanvas.vue')

const WARM_ROUNDS = 3

/**
 * Fetches the library ahead and has it draw each kind of chart a few times off screen, one per idle
 * moment, so the first charts shown draw at once and a tap meanwhile waits for one small drawing at most.
 */
export async function prepareCharts(): Promise<void> {
  const [, library] = await Promise.all([loadChartCanvas(), import('./library')])
  // A few rounds: code run once stays slow to run, and the engine compiles it better when it recurs.
  for (let round = 0; round < WARM_ROUNDS; round++)
    for (const option of library.SAMPLE_CHARTS) {
      await idleAfterPaint()
      library.drawOffScreen(option)
    }
}
