import type { FeedbackApi } from './feedback'
import { onAnyPageUnload } from './navigation/page'
import { topPage } from './navigation/stack'

interface Shown {
  mark: number
  /** The page on top when the indicator went up: its unload ends it. */
  page: number | undefined
  hide: () => void
}

let shown: Shown | null = null
let seq = 0
const wrapped = new WeakSet<FeedbackApi>()
let downWaiters: Array<() => void> = []

/** Sets what shows now; once no busy indicator is up, the ones waiting for that go on. */
function setShown(s: Shown | null): void {
  shown = s
  if (s || !downWaiters.length) return
  const go = downWaiters
  downWaiters = []
  for (const w of go) w()
}

/** The feedback service with the busy indicator tied to the page that put it up. */
export function ownIndicator(inner: FeedbackApi): FeedbackApi {
  if (wrapped.has(inner)) return inner
  const outer: FeedbackApi = {
    toast(o) {
      // A toast takes the indicator's place.
      setShown(null)
      inner.toast(o)
    },
    showLoading(title) {
      setShown({ mark: ++seq, page: topPage()?.id, hide: () => inner.hideLoading() })
      inner.showLoading(title)
    },
    hideLoading() {
      setShown(null)
      inner.hideLoading()
    },
    modal: (o) => inner.modal(o),
    closeModal: () => inner.closeModal(),
  }
  wrapped.add(outer)
  return outer
}

/** The busy indicator showing now, to end later with `endIndicator`; undefined when none is up. */
export function indicatorMark(): number | undefined {
  return shown?.mark
}

/** Ends the busy indicator only if it is still the one marked (not a toast or a later indicator). */
export function endIndicator(mark: number | undefined): void {
  if (mark === undefined || shown?.mark !== mark) return
  const s = shown
  setShown(null)
  s.hide()
}

/**
 * Resolves once no busy indicator is up (at once when none is): rows drawn while another load's
 * indicator still shows would lie under its mask.
 */
export function indicatorDown(): Promise<void> {
  if (!shown) return Promise.resolve()
  return new Promise((resolve) => downWaiters.push(resolve))
}

onAnyPageUnload((p) => {
  if (shown && shown.page === p.id) endIndicator(shown.mark)
})
