import { ref, shallowReactive, type Component, type Ref } from 'vue'
import type { Query } from './url'

export type BarKind = 'standard' | 'own' | 'own-white'

/** The window of one route: what the page host draws around the page. */
export interface RouteWindow {
  route: string
  title: string
  bar: BarKind
  pullDownRefresh: boolean
  /** The page lies over the one below it (no background of its own) and opens without animation. */
  transparent: boolean
  background: string
  /** The platform bar's background and title colour. */
  barBackground: string
  barText: string
}

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface Hooks {
  load: Array<(options: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(e: { from: BackPressSource }) => boolean | void>
  pullDownRefresh: Array<() => void>
}

/** One open page: every stack entry is its own instance, so a route can be open twice. */
export interface PageEntry {
  id: number
  route: string
  options: Query
  /** The address as opened: "route?query". */
  fullPath: string
  window: RouteWindow
  component: Component
  title: Ref<string>
  /** The page may hide the platform bar at run time (a panel that draws its own header). */
  barHidden: Ref<boolean>
  refreshing: Ref<boolean>
  hooks: Hooks
  loaded: boolean
  ready: boolean
  shown: boolean
  unloaded: boolean
  animate: boolean
  timers: Set<ReturnType<typeof setTimeout>>
}

let seq = 0

export function createEntry(
  win: RouteWindow,
  component: Component,
  options: Query,
  fullPath: string,
  animate: boolean,
): PageEntry {
  return shallowReactive({
    id: ++seq,
    route: win.route,
    options,
    fullPath,
    window: win,
    component,
    title: ref(win.title),
    barHidden: ref(false),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], pullDownRefresh: [] },
    loaded: false,
    ready: false,
    shown: false,
    unloaded: false,
    animate,
    timers: new Set(),
  }) as PageEntry
}

function each<T extends unknown[]>(list: Array<(...a: T) => unknown>, ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('page hook failed', e)
    }
  }
}

/** Called by the page frame once the page is set up, before it draws: load, show, then ready once drawn. */
export function firstShow(p: PageEntry, isTop: boolean): void {
  if (p.loaded || p.unloaded) return
  p.loaded = true
  each(p.hooks.load, p.options)
  if (isTop) showPage(p)
  queueMicrotask(() => {
    if (p.unloaded) return
    p.ready = true
    each(p.hooks.ready)
  })
}

export function showPage(p: PageEntry): void {
  if (!p.loaded || p.shown || p.unloaded) return
  p.shown = true
  each(p.hooks.show)
}

export function hidePage(p: PageEntry): void {
  if (!p.shown) return
  p.shown = false
  each(p.hooks.hide)
}

const unloadListeners = new Set<(p: PageEntry) => void>()

/** Called after the unload handlers of every page that unloads (the runtime ends what the page left up). */
export function onAnyPageUnload(fn: (p: PageEntry) => void): () => void {
  unloadListeners.add(fn)
  return () => unloadListeners.delete(fn)
}

export function unloadPage(p: PageEntry): void {
  if (p.unloaded) return
  hidePage(p)
  p.unloaded = true
  for (const t of p.timers) clearTimeout(t)
  p.timers.clear()
  each(p.hooks.unload)
  each([...unloadListeners], p)
}

/** Asks the page's back-press handlers; true when one of them refuses the back. */
export function refusesBack(p: PageEntry, from: BackPressSource): boolean {
  return [...p.hooks.backPress].some((fn) => fn({ from }) === true)
}

export function pullDown(p: PageEntry): void {
  each(p.hooks.pullDownRefresh)
}
