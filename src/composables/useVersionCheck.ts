import { rt, usePage, useNav } from '../runtime'
import { failureText, latestAppVersion, versionRecord } from '../api/app'

export const UPGRADE_ROUTE = '/pages/upgrade/upgrade'

/**
 * The version check of the tab shell: when the server's latest version code is above the installed
 * one, Android opens the upgrade page and any other platform tells the user to update from the store.
 */
export function useVersionCheck() {
  const page = usePage()
  const nav = useNav()

  async function checkVersion(): Promise<void> {
    const sys = rt().system
    let data: unknown
    try {
      data = (await latestAppVersion(sys.app().appid)).data
    } catch (e) {
      console.error('version check failed', failureText(e))
      return
    }
    const latest = versionRecord(data)
    if (!latest || !(Number(sys.app().versionCode) < Number(latest.version))) return
    // The user may have left the shell (or logged out) while the check ran.
    if (!page.shown || page.unloaded) return
    if (sys.info().platform === 'android') {
      await nav.navigateTo(UPGRADE_ROUTE)
      return
    }
    await rt().feedback.modal({
      title: '发现新版本 ' + latest.name,
      content: '请到App store进行升级',
      showCancel: false,
    })
  }

  return { checkVersion }
}
