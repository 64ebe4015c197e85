import { vi } from 'vitest'
import { rt, type Runtime } from '../runtime'
import { memoryStorage } from '../runtime/storage'
import { browserHttp } from '../runtime/http'
import { fakePush } from '../runtime/push'
import { readFile, saveFile } from '../runtime/files'
import { createStandin, type Standin } from '../../standin/server'
import { standinFetch } from '../../standin/fetch'
import type { ToastOptions } from '../runtime/feedback'
import { unavailableMedia } from '../runtime/media'
import { unavailableInstaller } from '../runtime/installer'
import { unavailableScanner } from '../runtime/scanner'

export interface FeedbackLog {
  toasts: ToastOptions[]
  loading: string | null
  modals: Array<{ title?: string; content?: string }>
  /** How the next modal is answered: confirm (default) or cancel. */
  answer: 'confirm' | 'cancel'
  /** A modal is showing: its confirm kept it open and nothing has closed it since. */
  modalOpen: boolean
}

export interface TestRuntime extends Runtime {
  standin: Standin
  log: FeedbackLog
  calls: string[]
}

/** The runtime of unit tests: memory storage, the stand-in in-process, recorded feedback. */
export function testRuntime(): TestRuntime {
  const standin = createStandin()
  const log: FeedbackLog = { toasts: [], loading: null, modals: [], answer: 'confirm', modalOpen: false }
  const calls: string[] = []
  const rtm: TestRuntime = {
    storage: memoryStorage(),
    http: browserHttp({ fetch: standinFetch(standin), resolveFile: readFile, saveFile: (b) => saveFile(b) }),
    feedback: {
      toast(o) {
        log.toasts.push(o)
        // A toast also ends the loading state, so helpers that wait for `loading` to be null need
        // no hideLoading call after it.
        log.loading = null
      },
      showLoading(title) {
        log.loading = title
      },
      hideLoading() {
        log.loading = null
      },
      async modal(o) {
        log.modals.push({ title: o.title, content: o.content })
        log.modalOpen = false
        if (log.answer === 'cancel') return { confirm: false, cancel: true }
        if (o.onConfirm) {
          // Set before the await, so a closeModal call inside onConfirm still wins. Only a strict
          // `false` keeps the modal open; undefined counts as confirmed and closes it.
          log.modalOpen = true
          const ok = await o.onConfirm()
          if (ok === false) return { confirm: false, cancel: false }
          log.modalOpen = false
        }
        return { confirm: true, cancel: false }
      },
      closeModal() {
        log.modalOpen = false
      },
    },
    system: {
      info: () => ({
        platform: 'android',
        windowHeight: 844,
        windowWidth: 390,
        statusBarHeight: 0,
        safeAreaInsets: { top: 0, bottom: 0 },
      }),
      app: () => ({ appid: 'com.tavrel.service', versionName: '1.0.3', versionCode: 103 }),
    },
    push: fakePush(),
    dialer: { makePhoneCall: vi.fn((n: string) => void calls.push(`call:${n}`)) },
    media: unavailableMedia(),
    installer: unavailableInstaller(),
    scanner: unavailableScanner(),
    standin,
    log,
    calls,
  }
  return rtm
}

/** The runtime the current test runs on. */
export function trt(): TestRuntime {
  // The cast holds only while testRuntime is the registered factory.
  return rt() as TestRuntime
}
