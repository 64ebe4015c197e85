/*
 * Checks that the pager's tabs, scroll position and `change` events stay in step. mountPager
 * supplies the track width and the scrolling that the test DOM lacks, and fake timers decide when
 * a slide counts as finished, so each test installs them before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import KindPager from './KindPager.vue'

function mountPager() {
  const w = mount(KindPager, {
    props: { height: 600, color: '#007aff' },
    slots: { page: ({ kind }: { kind: number }) => `page ${kind}` },
    attachTo: document.body,
  })
  const track = w.find('.kind-pager__track').element as HTMLElement
  // With a width of 390, left 0 shows kind 1 and left 390 shows kind 2.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 390 })
  const scrolls: number[] = []
  track.scrollTo = ((o: ScrollToOptions) => {
    scrolls.push(o.left ?? 0)
    track.scrollLeft = o.left ?? 0
  }) as typeof track.scrollTo
  /** A finger slide that comes to rest at `left`. */
  async function slide(left: number) {
    track.scrollLeft = left
    await w.find('.kind-pager__track').trigger('scroll')
    // The pager reacts only after the scrolling has been quiet for a moment, and 200 ms is enough
    // for that.
    await vi.advanceTimersByTimeAsync(200)
  }
  const activeTab = () => w.find('.van-tab--active').text()
  return { w, slide, scrolls, activeTab }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('KindPager', () => {
  it('keeps the tab and the page in agreement through slides and taps', async () => {
    vi.useFakeTimers()
    const { w, slide, scrolls, activeTab } = mountPager()
    await flushPromises()
    expect(activeTab()).toBe('投诉')

    await slide(390)
    expect(activeTab()).toBe('表扬')
    await slide(0)
    expect(activeTab()).toBe('投诉')
    expect(w.emitted('change')).toEqual([[2], [1]])

    // A tap after sliding by hand shows the praise page.
    await w.findAll('.van-tab')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(activeTab()).toBe('表扬')
    expect(scrolls.at(-1)).toBe(390)
    expect(w.emitted('change')).toEqual([[2], [1], [2]])
  })

  it('does not announce a slide that comes back to the page in view', async () => {
    vi.useFakeTimers()
    const { w, slide } = mountPager()
    // 150 of 390 is nearer to the first page, so the kind does not change.
    await slide(150)
    expect(w.emitted('change')).toBeUndefined()
  })
})
