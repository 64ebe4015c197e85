/*
 * Pins the pager height for each platform's bar, for the limit set by what is drawn above the
 * pager, and for the floor of 0.
 */
import { describe, expect, it } from 'vitest'
import { provideRuntime, type Platform } from '../runtime'
import { trt } from '../test/runtime'
import { pagerHeight } from './pagerHeight'

/**
 * Must run before `pagerHeight`, which reads the system info anew at each call.
 */
function on(platform: Platform, windowHeight = 844) {
  const system = trt().system
  provideRuntime({ system: { ...system, info: () => ({ ...system.info(), platform, windowHeight }) } })
}

describe('pagerHeight', () => {
  // 390 px wide: 50 rpx are 26 px, 20 rpx 10.4 px.
  it.each([
    ['android: the window less the allowance and 48 px', 'android', 798, 50, 44, 798 - 26 - 48],
    ['ios: the window less the allowance and 44 px', 'ios', 798, 50, 44, 798 - 26 - 44],
    [
      'another platform, where the allowance alone would not leave room for the tabs',
      'other',
      798,
      20,
      44,
      754,
    ],
    ['a page whose own bar and tabs take more than the allowances', 'android', 844, 50, 88, 844 - 88],
    ['a window too low for anything', 'ios', 60, 50, 88, 0],
  ] as const)('%s', (_, platform, windowHeight, rpx, above, height) => {
    on(platform, windowHeight)
    // For `other`, 798 - 10.4 leaves 787.6, so the smaller 798 - 44 = 754 wins.
    expect(pagerHeight(rpx, above)).toBe(height)
  })
})
