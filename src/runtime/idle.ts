/** Runs `fn` once the next frame has been painted and the main thread has nothing else to do. */
export function whenIdleAfterPaint(fn: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 3000 })
      else setTimeout(fn, 1)
    }),
  )
}
