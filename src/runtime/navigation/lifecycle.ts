/*
 * Ties a component to the page it sits in: hooks, timers and navigation all start from the
 * PageEntry injected under PAGE_KEY. A hook function joins a list on that entry, and page.ts runs
 * the list when the event comes. Because inject finds the entry, call these functions
 * synchronously during a component's setup.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressSource, Hooks, PageEntry } from './page'
import type { Query } from './url'
import * as stack from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page that hosts the calling component (the page itself or anything inside it). */
export function usePage(): PageEntry {
  const p = inject(PAGE_KEY, null)
  if (!p) throw new Error('usePage() outside a page')
  return p
}

/**
 * Callers pass `late` only when the event has already happened. It runs in a microtask, after the
 * current setup code, and is dropped if the page unloads first.
 */
function register<K extends keyof Hooks>(name: K, fn: Hooks[K][number], late?: (p: PageEntry) => void): void {
  const p = usePage()
  const list = p.hooks[name] as Array<Hooks[K][number]>
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
  // A component created after its page loaded (a panel chosen later) still gets the event.
  if (late) queueMicrotask(() => !p.unloaded && late(p))
}

export function onLoad(fn: (options: Query) => void): void {
  const p = usePage()
  // The flag is read at registration: before the load the list delivers the event, after it the
  // late call does, so fn gets it once either way.
  register('load', fn, p.loaded ? (pg) => fn(pg.options) : undefined)
}
export function onShow(fn: () => void): void {
  const p = usePage()
  register('show', fn, p.shown ? () => fn() : undefined)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onReady(fn: () => void): void {
  const p = usePage()
  register('ready', fn, p.ready ? () => fn() : undefined)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Return true to refuse the back. */
export function onBackPress(fn: (e: { from: BackPressSource }) => boolean | void): void {
  register('backPress', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(t: ReturnType<typeof setTimeout>): void
}

/** Timers that end with their page (and with the component that asked for them). */
export function useTimers(): PageTimers {
  const p = usePage()
  const mine = new Set<ReturnType<typeof setTimeout>>()
  // This covers a component removed while its page stays open; unloadPage clears the page's own
  // set. Deleting from a Set during its forEach is allowed.
  if (getCurrentInstance()) onUnmounted(() => mine.forEach((t) => clear(t)))
  function clear(t: ReturnType<typeof setTimeout>) {
    clearTimeout(t)
    mine.delete(t)
    p.timers.delete(t)
  }
  return {
    setTimeout(fn, ms) {
      const t = setTimeout(() => {
        mine.delete(t)
        p.timers.delete(t)
        if (!p.unloaded) fn()
      }, ms)
      mine.add(t)
      p.timers.add(t)
      return t
    },
    clearTimeout: clear,
  }
}

/** Page-bound navigation: relative urls resolve against the host page's route. */
export function useNav() {
  const p = usePage()
  return {
    route: p.route,
    options: p.options,
    // The host's route is the base even when another page is on top: "./detail" from
    // pagesB/repairs/repairs opens pagesB/repairs/detail.
    navigateTo: (url: string) => stack.navigateTo(url, p.route),
    redirectTo: (url: string) => stack.redirectTo(url, p.route),
    reLaunch: (url: string) => stack.reLaunch(url, p.route),
    // Acts on whichever page is on top, which need not be the host page.
    navigateBack: (delta = 1) => stack.navigateBack(delta),
    setNavigationBarTitle: (title: string) => {
      p.title.value = title
    },
    setNavigationBarHidden: (hidden: boolean) => {
      p.barHidden.value = hidden
    },
    stopPullDownRefresh: () => {
      p.refreshing.value = false
    },
  }
}
