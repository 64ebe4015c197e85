import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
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

type Late = { load: Array<() => void>; show: Array<() => void> }
const lateOf = new WeakMap<ComponentInternalInstance, Late>()

/**
 * A component that joins a page already loaded or shown (the page's own controls, built after the page
 * loaded; a panel chosen later) gets the event once it is set up, before it draws: its loads, then its
 * shows. Outside a component's setup it comes in a microtask.
 */
function runLate(p: PageEntry, kind: keyof Late, fn: () => void): void {
  const run = () => !p.unloaded && fn()
  const instance = getCurrentInstance()
  if (!instance || instance.isMounted) {
    queueMicrotask(run)
    return
  }
  let late = lateOf.get(instance)
  if (!late) {
    const pending: Late = { load: [], show: [] }
    lateOf.set(instance, pending)
    late = pending
    onBeforeMount(() => {
      lateOf.delete(instance)
      for (const f of [...pending.load, ...pending.show]) {
        try {
          f()
        } catch (e) {
          console.error('page hook failed', e)
        }
      }
    })
  }
  late[kind].push(run)
}

function register<K extends keyof Hooks>(name: K, fn: Hooks[K][number]): void {
  const p = usePage()
  const list = p.hooks[name] as Array<Hooks[K][number]>
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export function onLoad(fn: (options: Query) => void): void {
  const p = usePage()
  register('load', fn)
  if (p.loaded) runLate(p, 'load', () => fn(p.options))
}
export function onShow(fn: () => void): void {
  const p = usePage()
  register('show', fn)
  if (p.shown) runLate(p, 'show', () => fn())
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onReady(fn: () => void): void {
  const p = usePage()
  register('ready', fn)
  // Ready means drawn: a component that joins later gets it after the current drawing.
  if (p.ready) queueMicrotask(() => !p.unloaded && fn())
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
