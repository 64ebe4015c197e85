import { shallowReactive, markRaw, type Component } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'
import { loadFrameParts } from './frameParts'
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
  pages.clear()
  latest = null
}

const preloaded = new Set<string>()
// The page components whose code has come: opening one of them waits for nothing.
const pages = new Map<string, Component>()

function loadPage(route: string, loader: Loader): Promise<Component> {
  return loader().then((mod) => {
    const component = markRaw(('default' in mod ? mod.default : mod) as Component)
    pages.set(route, component)
    return component
  })
}

/**
 * Fetches the code of every page of a route group ("pagesB") ahead, once, opening none of them, so a
 * later open waits for no code. A group whose fetch failed is tried again at the next call.
 */
export function preloadGroup(group: string): void {
  if (preloaded.has(group)) return
  preloaded.add(group)
  for (const [route, load] of routing.loaders) {
    if (!route.startsWith(`${group}/`)) continue
    loadPage(route, load).catch(() => preloaded.delete(group))
    const win = routing.windows.get(route)
    if (win) void loadFrameParts(win)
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
  // Options are copied, so a caller that changes them does not alter the open page.
  return stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.options }, fullPath: p.fullPath }))
}

// Stack changes run one after another, so a replace never races an open still loading its page.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  // The caller gets `next` with its error, while the queue keeps a version that cannot reject, so
  // one failed change does not block those after it.
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

async function open(route: string, options: Query, animate: boolean): Promise<PageEntry | null> {
  const win = routing.windows.get(route)
  const loader = routing.loaders.get(route)
  if (!win || !loader) {
    console.warn(`navigation: no page for "${buildUrl(route, options)}"`)
    return null
  }
  let component = pages.get(route)
  try {
    component ??= await loadPage(route, loader)
  } catch (e) {
    console.error(`navigation: page "${route}" failed to load`, e)
    return null
  }
  const parts = loadFrameParts(win)
  if (parts) await parts
  return createEntry(win, component, options, buildUrl(route, options), animate && !win.transparent)
}

function changed(): void {
  const top = topPage()
  for (const fn of listeners) fn(top)
}

type Change = 'navigateTo' | 'redirectTo' | 'reLaunch'

interface Opening {
  key: string
  done: Promise<boolean>
  /** Until the stack has changed: its page is then drawn before any further tap can come. */
  underWay: boolean
}

/** The last stack change asked: the same change asked again while it is under way joins it. */
let latest: Opening | null = null

/**
 * Makes one stack change that opens `url`. The same change to the same address, asked again while its
 * page is still coming (its code loading), joins the one under way: a second tap opens nothing more.
 */
function change(
  kind: Change,
  url: string,
  from: string,
  place: (entry: PageEntry) => void,
): Promise<boolean> {
  const { route, options } = parseUrl(url, from)
  const key = `${kind} ${buildUrl(route, options)}`
  if (latest?.key === key && latest.underWay) return latest.done
  const o: Opening = {
    key,
    underWay: true,
    done: serial(async () => {
      try {
        const entry = await open(route, options, kind === 'navigateTo')
        if (!entry) return false
        place(entry)
        changed()
        return true
      } finally {
        o.underWay = false
      }
    }),
  }
  latest = o
  return o.done
}

function pushOn(entry: PageEntry): void {
  const below = topPage()
  if (below) hidePage(below)
  stack.push(entry)
}

function replaceTop(entry: PageEntry): void {
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(entry)
}

function replaceAll(entry: PageEntry): void {
  while (stack.length) unloadPage(stack.pop()!)
  stack.push(entry)
}

export function navigateTo(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return change('navigateTo', url, from, pushOn)
}

export function redirectTo(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return change('redirectTo', url, from, replaceTop)
}

export function reLaunch(url: string, from = topPage()?.route ?? ''): Promise<boolean> {
  return change('reLaunch', url, from, replaceAll)
}

/** Whether the page is the only one of the stack and not the entry: its way back is the entry, relaunched. */
export function leadsHome(p: PageEntry): boolean {
  return stack.length === 1 && stack[0] === p && p.route !== routing.entry
}

/** Relaunches the app on its entry page (the tab shell). */
export function goHome(): Promise<boolean> {
  return reLaunch('/' + routing.entry)
}

/**
 * Goes back `delta` pages; the top page's back-press handlers may refuse. The root page stays, except
 * that a page's own back from the only page, when that is not the entry, relaunches the entry.
 */
export function navigateBack(delta = 1, from: BackPressSource = 'navigateBack'): Promise<boolean> {
  latest = null
  return serial(async () => {
    const top = topPage()
    if (!top || refusesBack(top, from)) return false
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) {
      if (from !== 'navigateBack' || !leadsHome(top)) return false
      const entry = await open(routing.entry, {}, false)
      if (!entry) return false
      replaceAll(entry)
      changed()
      return true
    }
    for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
    const revealed = topPage()
    if (revealed) showPage(revealed)
    changed()
    return true
  })
}

/** Waits until every stack change asked so far has been made. */
export function settled(): Promise<void> {
  // Takes the queue as it stands now; a change asked for later is not waited for.
  return queue.then(() => undefined)
}
