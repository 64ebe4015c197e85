import type { Component } from 'vue'
import { ROUTES } from './pages'

type Loader = () => Promise<{ default: Component }>
type PageModule = { default: Component }

// The first screen's pages, the tab shell (with its home panel, also a route of its own) and the
// login page it sends a visitor to, come with the entry: a start waits for no further round of code.
const withEntry = import.meta.glob<PageModule>(
  ['./pages/firstPage/firstPage.vue', './pages/index/index.vue', './pages/login/login.vue'],
  {
    eager: true,
  },
)

// A page lives at its route's own path (group/feature/page.vue, in lower case); pages that are not
// written yet simply have no loader. A feature's components (capitalised, or in a folder below) are no
// pages, so the entry carries no loader for them.
const files = import.meta.glob<PageModule>([
  './pages/*/[a-z]*.vue',
  './pagesA/*/[a-z]*.vue',
  './pagesB/*/[a-z]*.vue',
  '!./pages/firstPage/firstPage.vue',
  '!./pages/index/index.vue',
  '!./pages/login/login.vue',
])

export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  ROUTES.flatMap((r) => {
    const page = withEntry[`./${r.route}.vue`]
    const load = page ? () => Promise.resolve(page) : files[`./${r.route}.vue`]
    return load ? [[r.route, load]] : []
  }),
)
