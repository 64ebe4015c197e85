/*
 * Checks that whatever a page lays over the screen shares that page's fate: hidden while another
 * page is on top, back with its state intact, gone when the page goes. Small pages teleport a
 * button into their own layer, the tests move through the stack, and the DOM tells what became of
 * the button. The later groups do the same for overlays that code opens through `overlayOfTop`,
 * including which of them gets the phone's back.
 */
import { describe, expect, it } from 'vitest'
import { Teleport, defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, redirectTo, reLaunch } from './stack'
import { onLoad } from './lifecycle'
import { overlayOfTop, usePageLayer } from './layers'
import { eachTestOnHost, testWindow } from '../../test/pageHost'

// Each page lays an overlay over the screen as a dialog does; "later" opens it when told, as a reply would.
const opens = new Map<string, () => void>()
/**
 * The click count lives in the component's setup, so it survives hiding but would restart at 0 if
 * the page were built anew. On load the page puts its opener in `opens`, which lets a test open
 * the overlay while the page is covered.
 */
function overlayPage(name: string, openAtOnce = true) {
  return defineComponent({
    setup() {
      const open = ref(openAtOnce)
      const count = ref(0)
      onLoad(() => opens.set(name, () => (open.value = true)))
      const layer = usePageLayer()
      return () =>
        h('div', [
          h('p', { class: `page-${name}` }, name),
          h(Teleport, { to: layer }, [
            open.value
              ? h(
                  'button',
                  { class: `overlay-${name}`, onClick: () => count.value++ },
                  `${name}:${count.value}`,
                )
              : null,
          ]),
        ])
    },
  })
}

// The tests start with the form page already open: the first one clicks its overlay before any
// navigation.
eachTestOnHost(
  [
    [testWindow('pages/form/form'), () => overlayPage('form')],
    [testWindow('pages/msg/msg'), () => overlayPage('msg')],
    [testWindow('pages/late/late'), () => overlayPage('late', false)],
    [testWindow('pages/over/over', { transparent: true }), () => overlayPage('over')],
  ],
  () => opens.clear(),
)

/** What of `name`'s overlay a person sees: absent, hidden with its page, or on the screen. */
function overlay(name: string): 'absent' | 'hidden' | 'shown' {
  const el = document.querySelector(`.overlay-${name}`)
  if (!el || !el.isConnected) return 'absent'
  // Hidden is read from the `hidden` attribute on the overlay or an ancestor; one concealed by a
  // style alone would count as shown.
  return el.closest('[hidden]') ? 'hidden' : 'shown'
}

/**
 * Waits for the navigation and then for promises still pending, so the DOM is settled before it is
 * read. The step's result is dropped; tests that need it await the navigation directly.
 */
async function go(step: Promise<boolean>) {
  await step
  await flushPromises()
}

describe("a page's overlays stay with their page", () => {
  it('hide when a page opens over it and come back as they were on the way back', async () => {
    // Leaves a mark in the overlay: the count goes to 1, which a rebuilt page would lose.
    document.querySelector<HTMLElement>('.overlay-form')!.click()
    await flushPromises()
    await go(navigateTo('/pages/msg/msg'))
    expect([overlay('form'), overlay('msg')]).toEqual(['hidden', 'shown'])
    await go(navigateBack())
    expect([overlay('form'), overlay('msg')]).toEqual(['shown', 'absent'])
    // The same overlay, with what was done in it.
    expect(document.querySelector('.overlay-form')!.textContent).toBe('form:1')
    // The layer of the closed page has left the document too, not just its content.
    expect(document.querySelectorAll('.page-layer')).toHaveLength(1)
  })

  it('one that opens while its page lies under another stays hidden until the page shows', async () => {
    await go(redirectTo('/pages/late/late'))
    await go(navigateTo('/pages/msg/msg'))
    opens.get('late')!()
    // The opener only sets a ref; the button is in the DOM after Vue's next update.
    await flushPromises()
    expect(overlay('late')).toBe('hidden')
    await go(navigateBack())
    expect(overlay('late')).toBe('shown')
  })

  it('a see-through page over it still hides it', async () => {
    await go(navigateTo('/pages/over/over'))
    // The form's frame is still displayed under the transparent page, so its overlay must be
    // hidden through the layer, not along with the frame.
    expect(
      document.querySelector<HTMLElement>('.page-frame[data-route="pages/form/form"]')!.style.display,
    ).toBe('')
    expect([overlay('form'), overlay('over')]).toEqual(['hidden', 'shown'])
  })

  it('go with a page replaced or relaunched', async () => {
    await go(navigateTo('/pages/msg/msg'))
    await go(redirectTo('/pages/late/late'))
    // The redirect replaced only the top page: msg is gone, while the form still lies underneath
    // with its overlay hidden.
    expect([overlay('form'), overlay('msg')]).toEqual(['hidden', 'absent'])
    await go(reLaunch('/pages/msg/msg'))
    expect([overlay('form'), overlay('msg')]).toEqual(['absent', 'shown'])
    expect(document.querySelectorAll('.page-layer')).toHaveLength(1)
  })
})

describe('an overlay opened by code', () => {
  it("lies in the top page's layer and closes when that page goes, not when another does", async () => {
    const closed: string[] = []
    const fromForm = overlayOfTop(() => closed.push('form'))
    // Same element as the parent of the page's own overlay, so both kinds share one layer and are
    // hidden together.
    expect(fromForm.teleport).toBe(document.querySelector('.overlay-form')!.parentElement)
    await go(navigateTo('/pages/msg/msg'))
    const fromMsg = overlayOfTop(() => closed.push('msg'))
    expect(fromMsg.teleport).toBe(document.querySelector('.overlay-msg')!.parentElement)
    await go(navigateTo('/pages/late/late'))
    await go(navigateBack())
    // Msg was covered by another page and uncovered again but never left the stack, so its overlay
    // stays open. The next back removes msg itself and closes it.
    expect(closed).toEqual([])
    await go(navigateBack())
    expect(closed).toEqual(['msg'])
    // Released once closed by the user: its page going later closes nothing.
    fromForm.release()
    await go(reLaunch('/pages/msg/msg'))
    expect(closed).toEqual(['msg'])
  })
})

describe("the phone's back with an overlay opened by code up", () => {
  it('goes to the overlay while its page is on top and leaves the page where it is', async () => {
    const backs: string[] = []
    const viewer = overlayOfTop(
      () => undefined,
      () => backs.push('form'),
    )
    await go(navigateTo('/pages/msg/msg'))
    // The page on top is another: the back leaves that one.
    expect(await navigateBack(1, 'backbutton')).toBe(true)
    expect(backs).toEqual([])
    // False means that no page was left: the press went to the overlay's back handler instead.
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    expect(backs).toEqual(['form'])
    // Code going back is no press of the phone's back: the page goes, the overlay with it.
    await go(navigateTo('/pages/msg/msg'))
    overlayOfTop(
      () => undefined,
      () => backs.push('msg'),
    )
    expect(await navigateBack()).toBe(true)
    expect(backs).toEqual(['form'])
    // Released, the overlay takes no more backs.
    viewer.release()
    await go(navigateTo('/pages/msg/msg'))
    expect(await navigateBack(1, 'backbutton')).toBe(true)
  })
})
