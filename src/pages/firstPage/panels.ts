import { defineAsyncComponent, type Component } from 'vue'
import index from '../index/index.vue'

export interface Panel {
  component: Component
  /** The panel's own route, whose window gives the shell's bar while the panel shows. */
  route: string
}

// The home comes with the shell; the other panels load when they are first shown.
const lazy = (load: () => Promise<Component>) => defineAsyncComponent(load)
/** The cockpit's code, which the shell also fetches ahead for a user who may open it. */
export const loadChartPanel = () => import('../chart/chart.vue')

/** The panels the tab shell registers. `shop` has no tab: nothing shows it yet. */
export const PANELS = {
  index: { component: index, route: 'pages/index/index' },
  chart: { component: lazy(loadChartPanel), route: 'pages/chart/chart' },
  report: { component: lazy(() => import('../report/report.vue')), route: 'pages/report/report' },
  property: { component: lazy(() => import('../property/property.vue')), route: 'pages/property/property' },
  shop: { component: lazy(() => import('../shop/shop.vue')), route: 'pages/shop/shop' },
  my: { component: lazy(() => import('../my/my.vue')), route: 'pages/my/my' },
} satisfies Record<string, Panel>

/** The panel of each tab id, in the bar's order. */
export const TAB_PANELS: Panel[] = [PANELS.index, PANELS.chart, PANELS.report, PANELS.property, PANELS.my]
