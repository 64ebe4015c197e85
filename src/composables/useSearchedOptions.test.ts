import { describe, expect, it, vi } from 'vitest'
import { useSearchedOptions } from './useSearchedOptions'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSearchedOptions', () => {
  it('shows the reply to the latest text, whatever order the replies come in', async () => {
    const asked: Record<string, ReturnType<typeof deferred<string[]>>> = {}
    const s = useSearchedOptions((k: string) => (asked[k] = deferred<string[]>()).promise, 'failed')
    const older = s.search('车')
    const newer = s.search('车库')
    asked['车库']!.resolve(['地下车库'])
    await newer
    asked['车']!.resolve(['车棚', '地下车库'])
    await older
    expect(s.options.value).toEqual(['地下车库'])
  })

  it('a failure is logged and keeps the entries shown before', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail = false
    const s = useSearchedOptions(
      async (k: string) => (fail ? Promise.reject(new Error('offline')) : [k]),
      'places failed',
    )
    await s.search('')
    fail = true
    await s.search('车库')
    expect(s.options.value).toEqual([''])
    expect(err).toHaveBeenCalledWith('places failed', expect.any(Error))
  })
})
