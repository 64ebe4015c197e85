/*
 * Drives the push handler against the fake runtime, either by emitting through the fake push after
 * launch or by calling the handler directly. Taps are judged by the page stack once the fake clock
 * has moved on, received messages by the notifications the fake push has collected. Each test
 * starts from one open page and a stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { handlePushMessage, onLaunch } from './pushHandler'
import { getCurrentPages, settled, stack } from '../runtime'
import { provideRuntime, type FakePush } from '../runtime'
import { trt } from '../test/runtime'
import { blankApp } from '../test/helpers'
import { KEYS } from './storageKeys'

function onPlatform(platform: 'android' | 'ios') {
  // Taken before the swap, so the replaced info() reads the earlier system object and changes only
  // the platform.
  const base = trt().system
  provideRuntime({ system: { ...base, info: () => ({ ...base.info(), platform }) } })
}

// Every message is logged by its type; the tests keep those lines instead of printing them.
let logged: MockInstance<typeof console.log>
beforeEach(async () => {
  await blankApp('/pages/index/index')
  trt().storage.set(KEYS.token, 'T1')
  logged = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Repeated here because a failed expectation skips the call inside the test and would leave fake
  // timers to the next one.
  vi.useRealTimers()
  stack.splice(0)
  logged.mockRestore()
})

describe('push handling', () => {
  it('opens a tapped route 1000 ms later on top of the page that shows', async () => {
    vi.useFakeTimers()
    onLaunch()
    const push = trt().push as FakePush
    push.emit({ type: 'click', data: { payload: { url: '/pagesB/repairs/detail?ordersn=R1&e_id=1' } } })
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The handler starts the navigation without awaiting it, so the stack is read only after it
    // settles.
    await settled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pagesB/repairs/detail'])
    expect(getCurrentPages()[1]!.options).toEqual({ ordersn: 'R1', e_id: '1' })
    expect(logged.mock.calls).toEqual([['push message: click']])
  })

  // The token is checked twice. The first tap finds none and returns before setting a timer; the
  // second sets one for 1000 ms, but the token goes at 500 ms, so the check inside the timer stops
  // it.
  it('a tap while no token is stored opens nothing, also when the token goes within the second', async () => {
    vi.useFakeTimers()
    const url = { url: '/pagesB/repairs/detail?ordersn=R1&e_id=1' }
    trt().storage.remove(KEYS.token)
    handlePushMessage({ type: 'click', data: { payload: url } })
    trt().storage.set(KEYS.token, 'T1')
    handlePushMessage({ type: 'click', data: { payload: url } })
    await vi.advanceTimersByTimeAsync(500)
    trt().storage.remove(KEYS.token)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settled()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['no url', {}],
    ['a url of no route', { url: '/pages/nope/nope' }],
    ['an outside address', { url: 'https://evil.example/#/pages/index/index' }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('opens nothing for %s', async (_n, payload) => {
    vi.useFakeTimers()
    handlePushMessage({ type: 'click', data: { payload } })
    // Runs past the 1000 ms delay, so a navigation wrongly scheduled would show in the stack.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settled()
    expect(getCurrentPages()).toHaveLength(1)
  })

  // Title and content also lose their direction controls: U+202E before the title and U+2067
  // before the content are gone from the result.
  it('re-posts each Android message with title and sound, never replacing earlier ones', () => {
    onPlatform('android')
    const push = trt().push as FakePush
    handlePushMessage({
      type: 'receive',
      data: { title: '\u202E新工单', content: '\u2067一', payload: { url: '/a' } },
    })
    handlePushMessage({ type: 'receive', data: { title: '新工单', content: '二', payload: { url: '/b' } } })
    expect(push.notifications).toEqual([
      { content: '一', payload: { url: '/a' }, title: '新工单', sound: 'system', cover: false },
      { content: '二', payload: { url: '/b' }, title: '新工单', sound: 'system', cover: false },
    ])
  })

  // A message with aps is dropped before the platform is looked at, hence the empty result on
  // both. Without it, iOS re-posts only when there is a payload, and then passes on just content
  // and payload.
  it.each([
    [
      'iOS with payload',
      'ios',
      { content: 'c', payload: { url: '/x' } },
      [{ content: 'c', payload: { url: '/x' } }],
    ],
    ['iOS without payload', 'ios', { content: 'c' }, []],
    ['iOS with aps', 'ios', { content: 'c', payload: { url: '/x' }, aps: {} }, []],
    ['Android with aps', 'android', { content: 'c', payload: { url: '/x' }, aps: {} }, []],
  ] as const)('%s', (_n, platform, data, expected) => {
    onPlatform(platform)
    handlePushMessage({ type: 'receive', data })
    expect((trt().push as FakePush).notifications).toEqual(expected)
  })
})
