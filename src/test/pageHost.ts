import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../runtime/navigation/PageHost.vue'
import { installRoutes, reLaunch, settled, stack } from '../runtime/navigation/stack'
import type { RouteWindow } from '../runtime/navigation/page'

/** The window of a test route, with the app's default bar and colours. */
export function testWindow(route: string, extra: Partial<RouteWindow> = {}): RouteWindow {
  return {
    route,
    title: route,
    bar: 'standard',
    pullDownRefresh: false,
    transparent: false,
    background: '#F8F8F8',
    barBackground: '#FFFFFF',
    barText: '#000000',
    ...extra,
  }
}

/**
 * Each test draws the page host on these routes, started at the first one, as the app does; after
 * it the host goes and the stack is emptied.
 */
export function eachTestOnHost(
  routes: Array<[window: RouteWindow, page: () => Component]>,
  before: () => void = () => undefined,
): void {
  let w: VueWrapper | null = null
  beforeEach(async () => {
    before()
    installRoutes(
      routes.map(([win]) => win),
      Object.fromEntries(routes.map(([win, page]) => [win.route, async () => page()])),
      routes[0]![0].route,
    )
    await reLaunch(`/${routes[0]![0].route}`)
    w = mount(PageHost, { attachTo: document.body })
    await flushPromises()
  })
  afterEach(async () => {
    w?.unmount()
    w = null
    while (stack.length) stack.pop()
    await settled()
  })
}
