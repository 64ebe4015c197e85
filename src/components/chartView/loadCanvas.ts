/** The drawing library and its canvas, in a chunk of their own: fetched ahead or with the first chart. */
export const loadChartCanvas = () => import('./ChartCanvas.vue')
