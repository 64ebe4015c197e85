import type { Component } from 'vue'
import { ROUTES } from './pages'

type Loader = () => Promise<{ default: Component }>

// A page lives at its route's own path (group/feature/page.vue, in lower case); pages that are not
// written yet simply have no loader. A feature's components (capitalised, or in a folder below) are no
// pages, so the entry carries no loader for them.
const files = import.meta.glob<{ default: Component }>([
  './pages/*/[a-z]*.vue',
  './pagesA/*/[a-z]*.vue',
  './pagesB/*/[a-z]*.vue',
])

export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  ROUTES.flatMap((r) => {
    const load = files[`./${r.route}.vue`]
    return load ? [[r.route, load]] : []
  }),
)
