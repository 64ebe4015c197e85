import { rt } from '../../../runtime'

/** The pager height of a complaint block: the window less the block's allowance (rpx) and the bar. */
export function pagerHeight(allowanceRpx: number): number {
  const info = rt().system.info()
  const rpx = (allowanceRpx * info.windowWidth) / 750
  const bar =
    info.platform === 'ios'
      ? 44 + info.statusBarHeight
      : info.platform === 'android'
        ? 48 + info.statusBarHeight
        : 0
  return Math.max(0, Math.round(info.windowHeight - rpx - bar))
}
