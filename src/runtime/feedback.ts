import { closeToast, showLoadingToast, showToast } from 'vant'
import { loadDialog } from './kitOnDemand'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs when the user confirms; the modal stays open (its confirm button busy) until it settles,
   * and stays open for another try when it answers false.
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
}

export function vantFeedback(): FeedbackApi {
  return {
    toast(o) {
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
      showToast({
        type,
        message: o.title,
        duration: o.duration ?? 1500,
        position: o.position ?? 'middle',
        forbidClick: false,
      })
    },
    showLoading(title) {
      showLoadingToast({
        message: title,
        forbidClick: true,
        duration: 0,
        overlay: true,
        className: 'rt-loading',
      })
    },
    hideLoading() {
      closeToast()
    },
    async modal(o) {
      const { showDialog } = await loadDialog()
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: 'var(--theme-color)',
          beforeClose: async (action) => {
            if (action !== 'confirm' || !o.onConfirm) return true
            try {
              return (await o.onConfirm()) !== false
            } catch {
              return false
            }
          },
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
