export type Platform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: Platform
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

export function browserSystem(app: AppInfo): SystemApi {
  return {
    info() {
      const forced = window.localStorage.getItem(PLATFORM_SETTING)
      const platform: Platform =
        forced === 'android' || forced === 'ios' || forced === 'other'
          ? forced
          : platformFromUserAgent(navigator.userAgent)
      return {
        platform,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        statusBarHeight: 0,
        safeAreaInsets: safeInsets(),
      }
    },
    app: () => app,
  }
}
