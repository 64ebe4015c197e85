/*
 * Mounts a component for a test as if navigation had opened it. It creates a page entry, provides
 * it to the component through a small host, fires the first-show step and waits for pending
 * promises before returning both wrapper and entry.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, type Component } from 'vue'
import { PAGE_KEY, createEntry, firstShow, type PageEntry } from '../runtime/navigation'
import { ROUTES } from '../pages'

/** Mounts a page (or any component) inside a page instance of `route`, then fires load, show and ready. */
export async function mountPage(
  component: Component,
  opts: { route?: string; options?: Record<string, string>; props?: Record<string, unknown> } = {},
): Promise<{ wrapper: VueWrapper; page: PageEntry }> {
  const route = opts.route ?? 'pages/index/index'
  // A route missing from ROUTES borrows the first entry's settings under the requested name.
  const win = ROUTES.find((r) => r.route === route) ?? { ...ROUTES[0]!, route }
  const page = createEntry(win, markRaw(component), opts.options ?? {}, route, false)
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: page },
    render: () => h(component, opts.props ?? {}),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Runs after mount, so the component's setup has already finished.
  firstShow(page, true)
  await flushPromises()
  return { wrapper, page }
}
