import { shallowReactive, markRaw, type Component } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'
import {
  createEntry,
  hidePage,
  refusesBack,
  showPage,
  unloadPage,
  type BackPressSource,
  type PageEntry,
  type RouteWindow,
} from './page'

type Loader = () => Promise<Component | { default: Component }>

interface Routing {
  windows: Map<string, RouteWindow>
  loaders: Map<string, Loader>
  entry: string
}

let routing: Routing = { windows: new Map(), loaders: new Map(), entry: '' }

/** The open pages, bottom to top. */
export const stack = shallowReactive<PageEntry[]>([])

const listeners = new Set<(top: PageEntry | undefined) => void>()

export function installRoutes(windows: RouteWindow[], loaders: Record<string, Loader>, entry: string): void {
  routing = {
    windows: new Map(windows.map((w) => [w.route, w])),
    loaders: new Map(Object.entries(loaders)),
    entry,
  }
  preloaded.clear()
}

const preloaded = new Set<string>()

/**
 * Fetches the code of every page of a route group ("pagesB") ahead, once, opening none of them, so a
 * later open waits for no code. A group whose fetch failed is tried again at the next call.
 */
export function preloadGroup(group: string): void {
  if (preloaded.has(group)) return
  preloaded.add(group)
  for (const [route, load] of routing.loaders) {
    if (route.startsWith(`${group}/`)) load().catch(() => preloaded.delete(group))
  }
}

export function entryRoute(): string {
  return routing.entry
}

export function hasRoute(route: string): boolean {
  return routing.windows.has(route) && routing.loaders.has(route)
}

export function routeWindow(route: string): RouteWindow | undefined {
  return routing.windows.get(route)
}

/** Called with the new top page after every change of the stack. */
export function onStackChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export interface PageInfo {
  id: number
  route: string
  options: Query
  fullPath: string
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.options }, fullPath: p.fullPath }))
}

// Stack changes run one after another, so a replace never races an open still loading its page.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

async function open(url: string, from: string, animate: boolean): Promise<PageEntry | null> {
  const { route, options } = parseUrl(url, from)
  const win = routing.windows.get(route)
  const loader = routing.loaders.get(route)
  if (!win || !loader) {
    console.warn(`navigation: no page for "${url}"`)
    return null
  }
  let mod: Component | { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    console.error(`navigation: page "${route}" failed to load`, e)
    return null
  }
  const component = markRaw(('default' in mod ? mod.default : mod) as Component)
  return createEntry(win, component, options, buildUrl(route, options), animate && !win.transparent)
}

function changed(): void {
  const top = topPage()
  for (const fn of listeners) fn(top)
}

export function navigateTo(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return serial(async () => {
    const entry = await open(url, from, true)
    if (!entry) return false
    const below = topPage()
    if (below) hidePage(below)
    stack.push(entry)
    changed()
    return true
  })
}

export function redirectTo(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return serial(async () => {
    const entry = await open(url, from, false)
    if (!entry) return false
    const old = stack.pop()
    if (old) unloadPage(old)
    stack.push(entry)
    changed()
    return true
  })
}

export function reLaunch(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return serial(async () => {
    const entry = await open(url, from, false)
    if (!entry) return false
    while (stack.length) unloadPage(stack.pop()!)
    stack.push(entry)
    changed()
    return true
  })
}

/** Goes back `delta` pages; the top page's back-press handlers may refuse. The root page stays. */
export function navigateBack(delta = 1, from: BackPressSource = 'navigateBack'): Promise<boolean> {
  return serial(async () => {
    const top = topPage()
    if (!top || refusesBack(top, from)) return false
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
    const revealed = topPage()
    if (revealed) showPage(revealed)
    changed()
    return true
  })
}

/** Waits until every stack change asked so far has been made. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
