import { topPage } from './navigation/stack'

export type Platform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: Platform
  /** The top page's window: the screen below the title bar that the frame draws for it, as on the platform. */
  windowHeight: number
  windowWidth: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
}

export interface AppInfo {
  /** The platform's identifier of this app, sent by the version check. */
  appid: string
  versionName: string
  versionCode: number
}

export interface SystemApi {
  info(): SystemInfo
  app(): AppInfo
}

/** Setting that overrides the platform read from the user agent (tests and demos choose it). */
export const PLATFORM_SETTING = 'runtime:platform'

export function platformFromUserAgent(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

/** The device's safe-area insets, as the page's CSS sees them (0 where the screen has none). */
function safeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

/** What the frame's title bar takes from the top of the top page's window (none for a page with its own). */
function windowTop(insetTop: number): number {
  const p = topPage()
  if (!p || p.window.bar !== 'standard' || p.barHidden.value) return 0
  const bar = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--van-nav-bar-height'))
  return (Number.isFinite(bar) ? bar : 46) + insetTop
}

export function browserSystem(app: AppInfo): SystemApi {
  return {
    info() {
      const forced = window.localStorage.getItem(PLATFORM_SETTING)
      const platform: Platform =
        forced === 'android' || forced === 'ios' || forced === 'other'
          ? forced
          : platformFromUserAgent(navigator.userAgent)
      const insets = safeInsets()
      return {
        platform,
        windowHeight: window.innerHeight - windowTop(insets.top),
        windowWidth: window.innerWidth,
        statusBarHeight: 0,
        safeAreaInsets: insets,
      }
    },
    app: () => app,
  }
}
