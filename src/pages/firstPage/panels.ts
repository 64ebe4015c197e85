import { markRaw, type Component } from 'vue'
import index from '../index/index.vue'

export interface Panel {
  /** The panel's own route, whose window gives the shell's bar while the panel shows. */
  route: string
  /** The panel's component once its code is here (at once for the home). */
  readonly component: Component | undefined
  /** Fetches the panel's code; the shell switches to the panel when it has come, never to a blank one. */
  load(): Promise<Component>
}

type Module = { default: Component }

function ready(component: Component): Panel['load'] {
  return () => Promise.resolve(component)
}

/** A panel whose code loads when it is first chosen; loaded once, it is created in the same frame as a tap. */
function lazy(route: string, fetch: () => Promise<Module>): Panel {
  let component: Component | undefined
  let coming: Promise<Component> | null = null
  return {
    route,
    get component() {
      return component
    },
    load() {
      if (component) return Promise.resolve(component)
      coming ??= fetch().then(
        (m) => (component = markRaw(m.default)),
        (e: unknown) => {
          coming = null
          throw e
        },
      )
      return coming
    },
  }
}

/** The cockpit's code, which the shell also fetches ahead for a user who may open it. */
export const loadChartPanel = () => PANELS.chart.load()

/** The panels the tab shell registers. `shop` has no tab: nothing shows it yet. */
export const PANELS = {
  // The home comes with the shell.
  index: { route: 'pages/index/index', component: index, load: ready(index) },
  chart: lazy('pages/chart/chart', () => import('../chart/chart.vue')),
  report: lazy('pages/report/report', () => import('../report/report.vue')),
  property: lazy('pages/property/property', () => import('../property/property.vue')),
  shop: lazy('pages/shop/shop', () => import('../shop/shop.vue')),
  my: lazy('pages/my/my', () => import('../my/my.vue')),
} satisfies Record<string, Panel>

/** The panel of each tab id, in the bar's order. */
export const TAB_PANELS: Panel[] = [PANELS.index, PANELS.chart, PANELS.report, PANELS.property, PANELS.my]
