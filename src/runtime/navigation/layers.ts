import { inject } from 'vue'
import { onAnyPageUnload, type BackPressSource, type PageEntry } from './page'
import { PAGE_KEY } from './lifecycle'
import { topPage } from './stack'

// The layer of each page whose frame is up, by page.
const layers = new WeakMap<PageEntry, HTMLElement>()

/**
 * Gives a page the element that holds what it lays over the screen (its dialogs, popups, pickers,
 * the photo viewer): a child of body, as the kit's own overlays are, but shown only while the page is
 * on top, so whatever a page has open hides with it and comes back with it. Called by the page frame.
 */
export function placeLayer(p: PageEntry, doc: Document = document): HTMLElement {
  let el = layers.get(p)
  if (!el) {
    el = doc.createElement('div')
    el.className = 'page-layer'
    el.dataset.page = String(p.id)
    layers.set(p, el)
  }
  doc.body.appendChild(el)
  return el
}

/** Hides or shows a page's layer; nothing when the page has none. */
export function showLayer(p: PageEntry, shown: boolean): void {
  const el = layers.get(p)
  if (el) el.hidden = !shown
}

/** Takes the page's layer away with its frame, and whatever is still in it. */
export function removeLayer(p: PageEntry): void {
  layers.get(p)?.remove()
  layers.delete(p)
}

/** Where an overlay of `p` goes: its page's layer, or body outside a page drawn in a frame. */
export function overlayTarget(p: PageEntry | undefined): HTMLElement | 'body' {
  return (p && layers.get(p)) || 'body'
}

export interface CodeOverlay {
  /** The `teleport` of the overlay: the layer of the page on top when it was asked for. */
  teleport: HTMLElement | 'body'
  /** To call once the overlay has closed. */
  release: () => void
}

/**
 * An overlay that code opens (a modal, the photo viewer) belongs to the page on top, as one that a
 * component declares does: it lies in that page's layer, and `close` ends it should that page go
 * while it is open, so nothing is left open out of sight. With `back`, the phone's back while the page
 * is on top goes to the overlay (`back` ends it) and the page stays, as a phone's dialog takes the back.
 */
export function overlayOfTop(close: () => void, back?: () => void): CodeOverlay {
  const owner = topPage()
  if (!owner) return { teleport: 'body', release: () => undefined }
  const unload = onAnyPageUnload((p) => p === owner && close())
  const takeBack = (e: { from: BackPressSource }) => {
    if (e.from !== 'backbutton') return false
    back!()
    return true
  }
  // Before the page's own handlers: what lies over the page answers first.
  if (back) owner.hooks.backPress.unshift(takeBack)
  return {
    teleport: overlayTarget(owner),
    release: () => {
      unload()
      const i = owner.hooks.backPress.indexOf(takeBack)
      if (i >= 0) owner.hooks.backPress.splice(i, 1)
    },
  }
}

/** The `teleport` of an overlay that a component of a page declares (a popup, a picker, a dialog). */
export function usePageLayer(): HTMLElement | 'body' {
  return overlayTarget(inject(PAGE_KEY, undefined))
}
