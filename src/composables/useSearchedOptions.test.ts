/*
 * Drives the search with promises the test settles itself, or with plain async loaders, to see
 * which reply ends up in `options`. Each search takes a ticket and only the newest one may write;
 * failed loads and rows that are not records leave no trace in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSearchedOptions } from './useSearchedOptions'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSearchedOptions', () => {
  it('shows the reply to the latest text, whatever order the replies come in', async () => {
    type Place = { csname: string }
    const asked: Record<string, ReturnType<typeof deferred<Place[]>>> = {}
    const s = useSearchedOptions((k: string) => (asked[k] = deferred<Place[]>()).promise, 'failed')
    const older = s.search('车')
    const newer = s.search('车库')
    // Ticket 2 is answered first and shown; ticket 1 then resolves with two rows, but it is no
    // longer the latest, so they are discarded.
    asked['车库']!.resolve([{ csname: '地下车库' }])
    await newer
    asked['车']!.resolve([{ csname: '车棚' }, { csname: '地下车库' }])
    await older
    expect(s.options.value).toEqual([{ csname: '地下车库' }])
  })

  it('a failure is logged and keeps the entries shown before', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail = false
    const s = useSearchedOptions(
      async (k: string) => (fail ? Promise.reject(new Error('offline')) : [{ csname: k }]),
      'places failed',
    )
    await s.search('')
    fail = true
    await s.search('车库')
    expect(s.options.value).toEqual([{ csname: '' }])
    expect(err).toHaveBeenCalledWith('places failed', expect.any(Error))
  })

  it('drops rows that are not records', async () => {
    const s = useSearchedOptions(async () => [null, 7, '车库', { csname: '大堂' }] as unknown[], 'failed')
    await s.search('')
    expect(s.options.value).toEqual([{ csname: '大堂' }])
  })
})
