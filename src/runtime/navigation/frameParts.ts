import { markRaw, shallowRef, type Component } from 'vue'
import { loadPullRefresh } from '../kitOnDemand'
import type { RouteWindow } from './page'

/** The page frame's pull-down control, once its code has come: only a few pages have one. */
export const pullRefresh = shallowRef<Component | null>(null)

let coming: Promise<void> | null = null

function arrived(c: Component): void {
  pullRefresh.value = markRaw(c)
}

/**
 * Fetches the frame parts a window needs before its page opens, once, so the page is built in one go
 * rather than after its frame; nothing to wait for when they are here already. A failed fetch is
 * logged and tried again next time; the page opens without the part meanwhile.
 */
export function loadFrameParts(win: Pick<RouteWindow, 'pullDownRefresh'>): Promise<void> | undefined {
  if (!win.pullDownRefresh || pullRefresh.value) return undefined
  coming ??= loadPullRefresh().then(arrived, (e: unknown) => {
    coming = null
    console.warn('navigation: the pull-down control failed to load', e)
  })
  return coming
}
