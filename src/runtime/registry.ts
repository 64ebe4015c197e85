import type { StorageApi } from './storage'
import type { HttpApi } from './http'
import type { FeedbackApi } from './feedback'
import type { SystemApi } from './system'
import type { PushApi } from './push'
import type { DialerApi } from './dialer'
import type { MediaApi } from './media'
import type { InstallerApi } from './installer'
import type { ScannerApi } from './scanner'
import { ownIndicator } from './indicator'

/** Every platform service the app uses, swappable as a whole or one by one (tests install fakes here). */
export interface Runtime {
  storage: StorageApi
  http: HttpApi
  feedback: FeedbackApi
  system: SystemApi
  push: PushApi
  dialer: DialerApi
  media: MediaApi
  installer: InstallerApi
  scanner: ScannerApi
}

let current: Runtime | null = null
let factory: (() => Runtime) | null = null

/** Registers how the default (browser) runtime is made; done once by the entry module or test setup. */
export function setRuntimeFactory(make: () => Runtime): void {
  factory = make
  current = null
}

export function rt(): Runtime {
  if (!current) {
    if (!factory) throw new Error('runtime not installed')
    const made = factory()
    current = { ...made, feedback: ownIndicator(made.feedback) }
  }
  return current
}

/** Replaces some services; returns a function that puts the previous ones back. */
export function provideRuntime(parts: Partial<Runtime>): () => void {
  const before = rt()
  current = { ...before, ...parts }
  if (parts.feedback) current.feedback = ownIndicator(parts.feedback)
  return () => {
    current = before
  }
}
