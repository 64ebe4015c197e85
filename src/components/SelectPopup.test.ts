/*
 * Drives the popup as a user would, by typing and clicking in the real document, and reads its
 * answers from the events the wrapper recorded. Rows come in as props and the search text goes out
 * as an event, so the parent owns the lookup. Queries go through `document` and take the first
 * match, which is why each test unmounts its popup before the next one opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SelectPopup from './SelectPopup.vue'

const places = [
  { id: 1, csname: '1号楼大堂' },
  { id: 2, csname: '地下车库' },
  { id: 3, csname: '2号楼大堂' },
]

/**
 * `props` is spread last, so a test can replace the rows as well as add a `value`.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SelectPopup, {
    props: { show: true, title: '请选择场所', options: places, labelKey: 'csname', valueKey: 'id', ...props },
    attachTo: document.body,
  })
}
const labels = () =>
  [...document.querySelectorAll('.select-popup__body .van-cell__title')].map((c) => c.textContent?.trim())
const ok = () => document.querySelector<HTMLButtonElement>('.select-popup__btn--ok')!
/**
 * Setting `value` from script fires no event, so the `input` event is sent by hand. Pending
 * promises are flushed but a running typing delay is not.
 */
async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.select-popup .van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return input
}

describe('SelectPopup', () => {
  it('shows the rows it is given, answers the chosen row, and closes', async () => {
    const w = open()
    await flushPromises()
    expect(document.querySelector('.select-popup__title')?.textContent).toBe('请选择场所')
    expect(ok().disabled).toBe(true)
    // Typing filters nothing: the rows are the server's reply to the text.
    await type('大堂')
    expect(labels()).toEqual(['1号楼大堂', '地下车库', '2号楼大堂'])
    ;[...document.querySelectorAll<HTMLElement>('.select-popup__body .van-cell')][2]!.click()
    // The button was disabled until a row was chosen, and a disabled button ignores clicks, so the
    // new state has to be rendered before confirming.
    await flushPromises()
    ok().click()
    await flushPromises()
    // The outer list holds the calls and the inner one the arguments: one call carrying the whole
    // row, not just its id.
    expect(w.emitted('confirm')).toEqual([[places[2]]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('asks for every new text once the typing rests, the emptied one too; "搜索" asks at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = open()
    const searches = () => (w.emitted('search') ?? []).map(([k]) => k)
    await type('车')
    await vi.advanceTimersByTimeAsync(100)
    // The second text arrives 100 ms into the delay and restarts it, so "车" is never asked for.
    // 300 ms later a single search goes out, with the trailing space trimmed.
    await type('车库 ')
    expect(searches()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(searches()).toEqual(['车库'])
    // The same text after a rest is not asked twice; deleting it asks for everything.
    await type('车库')
    await vi.advanceTimersByTimeAsync(300)
    await type('')
    await vi.advanceTimersByTimeAsync(300)
    expect(searches()).toEqual(['车库', ''])
    await type('大堂')
    // The button must also settle the delay still running for this text, otherwise the next 300 ms
    // would add a second search for "大堂".
    document.querySelector<HTMLElement>('.select-popup__search')!.click()
    expect(searches()).toEqual(['车库', '', '大堂'])
    await vi.advanceTimersByTimeAsync(300)
    expect(searches()).toEqual(['车库', '', '大堂'])
    vi.useRealTimers()
    w.unmount()
  })

  // The last column is the expected `disabled` state. Rows have ids 1 to 3, so 2 can be confirmed
  // at once and 9 cannot.
  it.each([
    ['the value chosen before is ticked and confirmable', { value: 2 }, false],
    ['a value no longer among the rows cannot be confirmed', { value: 9 }, true],
  ])('%s', async (_name, props, disabled) => {
    const w = open(props)
    await flushPromises()
    expect(ok().disabled).toBe(disabled)
    w.unmount()
  })

  it('shows the empty state for no rows, also for a list of malformed rows', async () => {
    // The second list has two entries, yet neither is an object with a label, so it must look the
    // same as an empty one.
    for (const options of [[], [null, 3]]) {
      const w = open({ options })
      await flushPromises()
      expect(document.querySelector('.select-popup .van-empty')).not.toBeNull()
      w.unmount()
    }
  })

  it('cancel closes without an answer', async () => {
    // A row is already chosen, so the missing `confirm` is due to cancelling and not to having
    // nothing to answer.
    const w = open({ value: 1 })
    await flushPromises()
    // The first button with this class in document order is taken, so cancel has to come before
    // any other that shares it.
    document.querySelector<HTMLButtonElement>('.select-popup__btn')!.click()
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
