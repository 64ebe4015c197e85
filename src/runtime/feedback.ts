import { closeToast, showLoadingToast, showToast } from 'vant'
import { loadDialog } from './kitOnDemand'
import { overlayOfTop } from './navigation/layers'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** A mask that holds every touch while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs when the user confirms; the modal stays open (its confirm button busy) until it settles,
   * and stays open when it answers false, until cancelled or closed with `closeModal`.
   */
  onConfirm?: () => Promise<boolean | void>
}

export interface FeedbackApi {
  /** One toast or busy indicator at a time: each call replaces what is showing. */
  toast(o: ToastOptions): void
  /** The busy indicator; its mask holds every touch until it is hidden. */
  showLoading(title: string): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Closes the open modal, if any, as neither confirmed nor cancelled. */
  closeModal(): void
}

/** How an open modal ends other than by its buttons: closed by the code, or cancelled by the back. */
type Ending = 'closed' | 'cancel'

const answerOf = (how: Ending | 'confirm') => ({ confirm: how === 'confirm', cancel: how === 'cancel' })

export function vantFeedback(): FeedbackApi {
  // Vant's dialog settles its promise only on a button, so a close from the code ends it here.
  let endOpen: ((how: Ending) => void) | null = null
  function end(how: Ending) {
    if (!endOpen) return
    endOpen(how)
    endOpen = null
    void loadDialog().then(({ closeDialog }) => closeDialog())
  }
  const closeModal = () => end('closed')
  return {
    toast(o) {
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
      showToast({
        type,
        message: o.title,
        duration: o.duration ?? 1500,
        position: o.position ?? 'middle',
        forbidClick: o.mask ?? false,
      })
    },
    showLoading(title) {
      showLoadingToast({
        message: title,
        forbidClick: true,
        duration: 0,
        overlay: true,
        className: 'rt-loading',
        // Both go at once when hidden (styles.css): a fade would lay them over the rows just drawn.
        overlayClass: 'rt-loading-mask',
      })
    },
    hideLoading() {
      closeToast()
    },
    async modal(o) {
      // Taps that land before the confirm button shows busy join the request already running.
      let confirming: Promise<boolean> | null = null
      const confirm = async () => {
        try {
          return (await o.onConfirm!()) !== false
        } catch {
          return false
        }
      }
      let mine: (how: Ending) => void = () => {}
      const ended = new Promise<Ending>((resolve) => (mine = resolve))
      // A new modal takes the place of one still open (the kit shows one): that one ends as closed.
      endOpen?.('closed')
      endOpen = mine
      // The modal stays with the page that asked for it and goes with it; the phone's back while it is
      // up cancels it, as its cancel button would, except while its confirm runs.
      const overlay = overlayOfTop(
        () => endOpen === mine && end('closed'),
        () => endOpen === mine && !confirming && end('cancel'),
      )
      try {
        const { showDialog } = await loadDialog()
        // Ended while its code was on the way: it never shows.
        if (endOpen !== mine) return answerOf(await ended)
        // The kit's promise holds only a confirm: any other button rejects it.
        const answer = await Promise.race([
          ended,
          showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel ?? true,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            teleport: overlay.teleport,
            // Its page's layer hides it under a page opened over it (an address entered in the tab):
            // the kit's own close on a history change would end it out of sight with no answer.
            closeOnPopstate: false,
            confirmButtonColor: 'var(--theme-color)',
            beforeClose: async (action) => {
              if (action !== 'confirm' || !o.onConfirm) return true
              confirming ??= confirm().finally(() => (confirming = null))
              return confirming
            },
          }),
        ])
        return answerOf(answer === 'closed' || answer === 'cancel' ? answer : 'confirm')
      } catch {
        return answerOf('cancel')
      } finally {
        overlay.release()
        if (endOpen === mine) endOpen = null
      }
    },
    closeModal,
  }
}
