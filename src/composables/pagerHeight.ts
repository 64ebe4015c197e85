import { rt } from '../runtime'

/** The kit's tab bar over a pager. */
export const TAB_BAR_HEIGHT = 44

/** A page's own title bar (44 px), drawn below the top safe area. */
export function ownBarHeight(): number {
  return 44 + rt().system.info().safeAreaInsets.top
}

/**
 * The pager height of a block: the window less the block's allowance (rpx) and the bar, but never more
 * than the window leaves below what the page draws above the pager (`above`, px: the block's tabs, a
 * page's own bar), so a block scrolled to its end shows whole, its tabs below the bar.
 */
export function pagerHeight(allowanceRpx: number, above: number): number {
  const info = rt().system.info()
  const rpx = (allowanceRpx * info.windowWidth) / 750
  const bar =
    info.platform === 'ios'
      ? 44 + info.statusBarHeight
      : info.platform === 'android'
        ? 48 + info.statusBarHeight
        : 0
  const fits = info.windowHeight - above
  return Math.max(0, Math.round(Math.min(info.windowHeight - rpx - bar, fits)))
}
