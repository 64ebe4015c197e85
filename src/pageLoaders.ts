import type { Component } from 'vue'
import { ROUTES } from './pages'

type Loader = () => Promise<{ default: Component }>

// A page lives at its route's own path; pages that are not written yet simply have no loader.
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
])

export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  ROUTES.flatMap((r) => {
    const load = files[`./${r.route}.vue`]
    return load ? [[r.route, load]] : []
  }),
)
