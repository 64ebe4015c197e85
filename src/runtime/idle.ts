/** Runs `fn` once the next frame has been painted and the main thread has nothing else to do. */
export function whenIdleAfterPaint(fn: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 3000 })
      else setTimeout(fn, 1)
    }),
  )
}

/** Settles once the next frame has been painted and the main thread is idle. */
export function idleAfterPaint(): Promise<void> {
  return new Promise((resolve) => whenIdleAfterPaint(resolve))
}
