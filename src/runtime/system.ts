/**
 * Reports the device and app facts that pages lay themselves out by. The browser version measures
 * the window anew on each info() call, takes the platform from a stored override or else from the
 * user agent, and returns the app details it was constructed with.
 */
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

function safeBottom(): number {
  const probe = document.createElement('div')
  // Script cannot read env() values directly, so a hidden element is given that height and
  // measured. It must be in the document to have a layout, and is removed straight after.
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

export function browserSystem(app: AppInfo): SystemApi {
  return {
    info() {
      // Only the three known names count as an override; a missing or different value falls back
      // to the user agent.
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
        safeAreaInsets: { top: 0, bottom: safeBottom() },
      }
    },
    app: () => app,
  }
}
