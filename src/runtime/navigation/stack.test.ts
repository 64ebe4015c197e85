/*
 * Drives the navigation functions against a mounted PageHost and checks three things: the routes
 * left on the stack, the order of the lifecycle events, and what the runtime reports as its
 * loading indicator. Small page components write their hooks into a shared log, and a few module
 * variables let a test refuse a back, hold a page's code or make its load fail. Each test starts
 * with fresh routes and the stack relaunched on pages/a/a, whose load and show come once host()
 * mounts the frames. Navigation is awaited first, then flushPromises lets the new page set up and
 * draw before anything is asserted. The url tests at the end need no host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  getCurrentPages,
  goHome,
  installRoutes,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  settled,
  stack,
} from './stack'
import { onBackPress, onLoad, onReady, onShow, onHide, onUnload, useNav, useTimers } from './lifecycle'
import { parseUrl, buildUrl } from './url'
import { rt } from '../registry'
import { trt } from '../../test/runtime'
import { testWindow } from '../../test/pageHost'
import { captureConsole } from '../../test/helpers'

/**
 * Page closures hold this very array, so it is emptied through its length between tests and not
 * replaced.
 */
const events: string[] = []
/**
 * Read at the moment of each back press, not at setup, so a test can flip it while the page is
 * already open.
 */
let refuseBack = false

/**
 * Builds a page that logs its hooks under `name`. The count lives in setup, so it belongs to one
 * instance: two copies of a route show different numbers, and a page that was rebuilt would show 0
 * again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((o) => events.push(`${name}:load:${JSON.stringify(o)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress(() => refuseBack)
      return () =>
        h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

// An embedded component opens a relative url against its host page.
const Child = defineComponent({
  // The nav is bound to the page found by injection, so './detail?id=7' inside
  // pagesB/repairs/repairs opens pagesB/repairs/detail with id '7', whatever component asks.
  setup() {
    const nav = useNav()
    return () => h('a', { class: 'rel', onClick: () => nav.navigateTo('./detail?id=7') }, 'go')
  },
})
/**
 * Wraps the link one level down, so the host page has to be reached from a nested component and
 * not from the page's own setup.
 */
const WithChild = defineComponent({ setup: () => () => h('div', [h(Child)]) })

const Delayed = defineComponent({
  setup() {
    const t = useTimers()
    // The 50 ms must stay below the 80 ms that the timer test waits, or that test would pass
    // without the timer having had a chance to fire.
    t.setTimeout(() => events.push('timer fired'), 50)
    return () => h('div', 'delayed')
  },
})

// Puts the busy indicator up as it loads, as a list or a detail page does.
const Loading = defineComponent({
  setup() {
    onLoad(() => rt().feedback.showLoading('加载中'))
    return () => h('div', 'loading')
  },
})
// Its template reads a field of a row that is not a record, while its indicator is up.
const Broken = defineComponent({
  setup() {
    const rows = ref<Array<{ name: string }>>([])
    onLoad(() => {
      rt().feedback.showLoading('加载中')
      // Load hooks run before the first drawing, so that drawing already maps over the null row
      // and throws on r.name. The cast only gets the null past the type checker.
      rows.value = [null as unknown as { name: string }]
    })
    return () =>
      h(
        'ul',
        rows.value.map((r) => h('li', r.name)),
      )
  },
})

// Each part notes what of the page is drawn when its events come: a list asks its first page on show.
const drawn = () => (document.querySelector('.early-list') ? 'drawn' : 'not drawn')
const EarlyList = defineComponent({
  setup() {
    // Registered show first: its load still comes first.
    onShow(() => events.push(`list:show:${drawn()}`))
    // The page is already loaded and shown when the list is set up, so both hooks go through
    // runLate, which collects them and runs loads before shows just before the list mounts.
    onLoad(() => events.push(`list:load:${drawn()}`))
    onMounted(() => events.push('list:mounted'))
    return () => h('ul', { class: 'early-list' })
  },
})
const EarlyPage = defineComponent({
  setup() {
    onLoad(() => events.push(`page:load:${drawn()}`))
    onShow(() => events.push(`page:show:${drawn()}`))
    onReady(() => events.push(`page:ready:${drawn()}`))
    return () => h('div', [h(EarlyList)])
  },
})

// A page whose code arrives when the test lets it, as on a slow network.
let release: () => void = () => undefined
/**
 * Already resolved by default, so pages/s/s opens without waiting unless a test calls holdCode.
 */
let codeArrives = Promise.resolve()
/**
 * A promise executor runs at once, so `release` is usable as soon as this returns. Call it before
 * navigating: the loader awaits whichever promise is current when it runs.
 */
function holdCode() {
  codeArrives = new Promise<void>((r) => (release = r))
}
/**
 * How many of the coming loads of pages/f/f fail. With 1, the first load compares 1 > 0 and
 * throws, the second compares 0 > 0 and succeeds.
 */
let failLoads = 0

const win = testWindow

beforeEach(async () => {
  events.length = 0
  refuseBack = false
  codeArrives = Promise.resolve()
  failLoads = 0
  // Installing routes also clears the cache of loaded page components, so the loaders run again in
  // every test; otherwise a held or failing load could be skipped because an earlier test had
  // fetched that page.
  installRoutes(
    [
      win('pages/a/a'),
      win('pages/b/b'),
      win('pagesB/repairs/repairs'),
      win('pagesB/repairs/detail'),
      win('pages/t/t'),
      win('pages/l/l'),
      win('pages/x/x'),
      win('pages/s/s'),
      win('pages/f/f'),
      win('pages/own/own', { bar: 'own' }),
      win('pages/e/e'),
    ],
    {
      'pages/a/a': async () => page('a'),
      'pages/b/b': async () => page('b'),
      'pagesB/repairs/repairs': async () => WithChild,
      'pagesB/repairs/detail': async () => page('detail'),
      'pages/t/t': async () => Delayed,
      'pages/l/l': async () => Loading,
      'pages/x/x': async () => Broken,
      'pages/s/s': async () => {
        await codeArrives
        return page('s')
      },
      'pages/f/f': async () => {
        if (failLoads-- > 0) throw new Error('offline')
        return page('f')
      },
      'pages/own/own': async () => page('own'),
      'pages/e/e': async () => EarlyPage,
    },
    'pages/a/a',
  )
  // No host is mounted yet, so this only puts the entry on the stack and logs nothing.
  await reLaunch('/pages/a/a')
})
afterEach(async () => {
  // Popping directly bypasses unloadPage; the wait after it lets changes still queued finish,
  // since the queue is shared by all tests of the module.
  while (stack.length) stack.pop()
  await settled()
})

async function host() {
  // Attached to the real document because drawn() looks the list up with document.querySelector,
  // which does not see a detached tree.
  const w = mount(PageHost, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('page stack', () => {
  it('pushes, replaces, relaunches and goes back with lifecycle events', async () => {
    const w = await host()
    await navigateTo('/pages/b/b?x=1&name=%E7%8E%8B')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(getCurrentPages()[1]!.options).toEqual({ x: '1', name: '王' })
    await redirectTo('/pages/a/a')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/a/a'])
    await navigateBack()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    await reLaunch('/pages/b/b')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
    // The second a:load is the copy that replaced b, and page a below it stays hidden meanwhile.
    // When that copy unloads, the first a gets a show without another load. Leaving pages log hide
    // before unload.
    expect(events).toEqual([
      'a:load:{}',
      'a:show',
      'a:hide',
      'b:load:{"x":"1","name":"王"}',
      'b:show',
      'b:hide',
      'b:unload',
      'a:load:{}',
      'a:show',
      'a:hide',
      'a:unload',
      'a:show',
      'a:hide',
      'a:unload',
      'b:load:{}',
      'b:show',
    ])
    w.unmount()
  })

  it('lets onBackPress refuse, and keeps the root page', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await flushPromises()
    refuseBack = true
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    refuseBack = false
    expect(await navigateBack(1, 'backbutton')).toBe(true)
    // Only the root is left, so the number of pages to go back is min(1, 0) = 0, and a
    // 'backbutton' press does not lead home from there.
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    expect(stack).toHaveLength(1)
  })

  it('keeps the state of each instance of the same route', async () => {
    const w = await host()
    await w.find('.btn-a').trigger('click')
    await navigateTo('/pages/a/a')
    await flushPromises()
    const buttons = w.findAll('.btn-a')
    // Both copies stay in the document, bottom of the stack first: the covered page keeps its 1
    // while the new one starts at 0.
    expect(buttons.map((b) => b.text())).toEqual(['a:1', 'a:0'])
    await navigateBack()
    await flushPromises()
    expect(w.find('.btn-a').text()).toBe('a:1')
  })

  it('resolves a relative url from an embedded component against its host page', async () => {
    const w = await host()
    await navigateTo('/pagesB/repairs/repairs')
    await flushPromises()
    await w.find('.rel').trigger('click')
    // The click handler's promise is not handed back to the test, so the wait is on the stack's
    // queue.
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesB/repairs/detail', options: { id: '7' } })
  })

  it('opens nothing for a url that names no route', async () => {
    const log = captureConsole()
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(stack).toHaveLength(1)
    expect(log.warn).toHaveBeenCalledWith('navigation: no page for "pages/nope/nope"')
  })

  it('ends page timers with their page', async () => {
    await host()
    await navigateTo('/pages/t/t')
    await flushPromises()
    await navigateBack()
    await new Promise((r) => setTimeout(r, 80))
    await nextTick()
    expect(events).not.toContain('timer fired')
  })
})

const routesNow = () => getCurrentPages().map((p) => p.route)

describe('a page opening', () => {
  it('loads and shows before it draws, its controls as each is set up, and is ready once drawn', async () => {
    await host()
    await navigateTo('/pages/e/e')
    await flushPromises()
    // The root page's own events are left out. The page's load and show come first, then the list
    // joins while the page is being rendered; ready is queued as a microtask and so finds the list
    // in the document.
    expect(events.filter((e) => !/^a:/.test(e))).toEqual([
      'page:load:not drawn',
      'page:show:not drawn',
      'list:load:not drawn',
      'list:show:not drawn',
      'list:mounted',
      'page:ready:drawn',
    ])
  })
})

describe('one page per tap', () => {
  it.each([
    ['navigateTo', navigateTo, ['pages/a/a', 'pages/s/s']],
    ['redirectTo', redirectTo, ['pages/s/s']],
    ['reLaunch', reLaunch, ['pages/s/s']],
  ] as const)('%s to a page still loading joins the one under way', async (_name, go, after) => {
    await host()
    holdCode()
    const first = go('/pages/s/s?id=1')
    // The same address written otherwise, and asked from another page's folder, is the same page.
    const second = go('../s/s?id=%31', 'pages/b/b')
    release()
    // The second call gets the promise of the first, because %31 decodes to 1 and both addresses
    // yield the same key.
    expect(await Promise.all([first, second])).toEqual([true, true])
    await flushPromises()
    expect(routesNow()).toEqual(after)
    expect(events.filter((e) => e.startsWith('s:load'))).toEqual(['s:load:{"id":"1"}'])
  })

  it('once the page is drawn, the same open opens a second copy', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await flushPromises()
    await navigateTo('/pages/b/b')
    await flushPromises()
    // The key is the same as before, but the first opening is no longer under way once the stack
    // has changed, so nothing is joined.
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
  })

  it('different changes in a row each happen: another page, a replace, a relaunch', async () => {
    await host()
    holdCode()
    const opens = [
      navigateTo('/pages/s/s'),
      navigateTo('/pages/s/s?id=2'),
      redirectTo('/pages/s/s'),
      reLaunch('/pages/s/s'),
      navigateTo('/pages/s/s'),
    ]
    release()
    expect(await Promise.all(opens)).toEqual([true, true, true, true, true])
    await flushPromises()
    // Run in order, the stack grows to a, s, s?id=2; the redirect swaps the top for s, the
    // relaunch leaves one s, and the last open adds another. That last one equals the first
    // request but does not join it, since only the latest change asked is compared.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/s/s', 'pages/s/s'])
  })

  it('an open whose code failed joins nothing: the next tap tries again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await host()
      failLoads = 1
      expect(await navigateTo('/pages/f/f')).toBe(false)
      // A failed open also ends its under-way state and caches no component, so this call runs the
      // loader afresh.
      expect(await navigateTo('/pages/f/f')).toBe(true)
      await flushPromises()
      expect(routesNow()).toEqual(['pages/a/a', 'pages/f/f'])
    } finally {
      errors.mockRestore()
    }
  })
})

describe('no dead end', () => {
  // Queries anew at each call, since the button comes and goes with the stack.
  const homeButton = (w: Awaited<ReturnType<typeof host>>) => w.findAll('.page-frame__home')

  it('the only page, not the entry, offers the home in its bar, which relaunches the entry', async () => {
    const w = await host()
    expect(homeButton(w)).toHaveLength(0)
    await reLaunch('/pages/b/b')
    await flushPromises()
    expect(homeButton(w)).toHaveLength(1)
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    await navigateTo('/pages/l/l')
    await flushPromises()
    // A page below: the back arrow, on every page; the home is gone.
    expect(homeButton(w)).toHaveLength(0)
    await navigateBack()
    await flushPromises()
    await homeButton(w)[0]!.trigger('click')
    await settled()
    await flushPromises()
    expect(routesNow()).toEqual(['pages/a/a'])
    expect(homeButton(w)).toHaveLength(0)
  })

  // Going home from the only page needs both a 'navigateBack' source and a route other than the
  // entry; the second and third rows each break one of the two.
  it.each([
    [
      "a page's own back from the only page relaunches the entry",
      '/pages/own/own',
      'navigateBack',
      true,
      ['pages/a/a'],
    ],
    ['the entry alone stays', '/pages/a/a', 'navigateBack', false, ['pages/a/a']],
    ["the browser's back on the only page stays", '/pages/own/own', 'backbutton', false, ['pages/own/own']],
  ] as const)('%s', async (_name, only, from, went, after) => {
    await host()
    await reLaunch(only)
    await flushPromises()
    expect(await navigateBack(1, from)).toBe(went)
    await flushPromises()
    expect(routesNow()).toEqual(after)
  })

  it('a page that refuses the back stays, alone or not', async () => {
    await host()
    await reLaunch('/pages/own/own')
    await flushPromises()
    refuseBack = true
    // The handlers are asked before the way home is considered, so a refusal holds even on the
    // only page.
    expect(await navigateBack()).toBe(false)
    expect(routesNow()).toEqual(['pages/own/own'])
    // A relaunch does not ask the back-press handlers, so it succeeds while refuseBack is still
    // true.
    expect(await goHome()).toBe(true)
  })
})

describe('a page that goes leaves nothing over the app', () => {
  it('the indicator a page put up ends when it unloads; one from the page below stays', async () => {
    await host()
    await navigateTo('/pages/l/l')
    await flushPromises()
    expect(trt().log.loading).toBe('加载中')
    await navigateBack()
    // No flush is needed: the page unloads, and the unload listeners run, before navigateBack
    // resolves.
    expect(trt().log.loading).toBeNull()

    // Put up while page a is on top, with the same text as before, so the indicator has to outlast
    // b by the page it belongs to and not by its wording.
    rt().feedback.showLoading('加载中')
    await navigateTo('/pages/b/b')
    await flushPromises()
    await navigateBack()
    expect(trt().log.loading).toBe('加载中')
  })

  it('a render error is logged, ends the indicator, and back still works', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const w = await host()
      await navigateTo('/pages/x/x')
      await flushPromises()
      expect(errors.mock.calls.some((c) => String(c[0]).startsWith('page pages/x/x failed'))).toBe(true)
      expect(trt().log.loading).toBeNull()
      expect(await navigateBack(1, 'backbutton')).toBe(true)
      await flushPromises()
      // The click shows that the page below still reacts after the failed one has gone.
      await w.find('.btn-a').trigger('click')
      expect(w.find('.btn-a').text()).toBe('a:1')
    } finally {
      errors.mockRestore()
    }
  })
})

describe('urls', () => {
  // A leading slash ignores the page asked from; other forms start in its folder, with or without
  // './'. In the last row %26 is decoded after the query is split, so 'a&b' stays one value.
  it.each([
    ['./add?bxid=8', 'pagesB/repairs/repairs', 'pagesB/repairs/add', { bxid: '8' }],
    ['../../pagesB/repairs/detail?a=1', 'pagesB/repairs/repairs', 'pagesB/repairs/detail', { a: '1' }],
    ['/pages/login/login', 'pagesB/x/y', 'pages/login/login', {}],
    ['detail?name=a%26b', 'pagesA/msg/msg', 'pagesA/msg/detail', { name: 'a&b' }],
  ])('%s from %s', (url, from, route, options) => {
    expect(parseUrl(url, from)).toEqual({ route, options })
  })

  it('rebuilds a query from values, each encoded', () => {
    // After the replace the expected name is %E5%BC%A0%26%E4%B8%89. The & and # must be encoded or
    // they would end the value early, and a key whose value is undefined is dropped.
    expect(buildUrl('pagesA/communication/datails', { name: '张&三', mobile: '1#2', skip: undefined })).toBe(
      'pagesA/communication/datails?name=%E5%BC%A0%263%E4%B8%89&mobile=1%232'.replace('%263', '%26'),
    )
  })
})
