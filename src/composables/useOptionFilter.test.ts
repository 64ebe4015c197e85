/*
 * Runs the filter with hand-made loaders in place of server calls, recording what is asked and
 * what is applied. Creating the filter already starts the first load, so tests that look at rows
 * flush promises before their first check. Rows are replaced only when a load succeeds; picking
 * and clearing do not touch them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useOptionFilter } from './useOptionFilter'

type Place = { id: number; csname: string }

function setup(load: (keyword: string) => Promise<Place[]>) {
  const applied: Array<string | number> = []
  const f = useOptionFilter<Place>({
    load,
    valueOf: (row) => (row.id as number) ?? '',
    nameOf: (row) => String(row.csname ?? ''),
    apply: (v) => applied.push(v),
    failLog: 'place list failed',
  })
  return { f, applied }
}

describe('useOptionFilter', () => {
  it('loads all rows at once, then the rows of each submitted search', async () => {
    const asked: string[] = []
    const { f } = setup(async (k) => {
      asked.push(k)
      // The id is the number of loads so far, so the rows show which request they came from.
      return [{ id: asked.length, csname: k || '全部' }]
    })
    await flushPromises()
    expect(f.options.value).toEqual([{ id: 1, csname: '全部' }])
    f.search('车库')
    await flushPromises()
    expect(asked).toEqual(['', '车库'])
    expect(f.options.value).toEqual([{ id: 2, csname: '车库' }])
  })

  it('keeps the rows shown when a search is refused, and logs the refusal', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail = false
    const { f } = setup(async () => {
      // Rejects with a reply object of code and message; the log is then expected to hold only the
      // message.
      if (fail) throw { code: 0, msg: '服务繁忙' }
      return [{ id: 1, csname: '大堂' }]
    })
    await flushPromises()
    // Flipped after the first load, so there are rows on show to be kept.
    fail = true
    f.search('车库')
    await flushPromises()
    expect(f.options.value).toEqual([{ id: 1, csname: '大堂' }])
    expect(err).toHaveBeenCalledWith('place list failed', '服务繁忙')
    err.mockRestore()
  })

  it('a pick shows the name, closes the popup and applies the value; a clear applies ""', async () => {
    const { f, applied } = setup(async () => [])
    f.open()
    expect(f.show.value).toBe(true)
    f.pick({ id: 503, csname: '3栋电梯厅' })
    expect([f.name.value, f.show.value, applied]).toEqual(['3栋电梯厅', false, [503]])
    f.clear()
    // `applied` still holds 503: the clear is a second call that adds '', not a change to the
    // first.
    expect([f.name.value, applied]).toEqual(['', [503, '']])
  })
})
