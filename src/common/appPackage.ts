import { rt } from '../runtime'
import { BASE_URL } from '../config'

/**
 * A package is fetched only over https, or over http from the app's own origin or its server's
 * (which is where the stand-in serves it).
 */
export function isPackageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address.trim()) return false
  try {
    const here = window.location.href
    const u = new URL(address.trim(), here)
    if (u.protocol === 'https:') return true
    const trusted = [new URL(here).origin, new URL(BASE_URL, here).origin]
    return u.protocol === 'http:' && trusted.includes(u.origin)
  } catch {
    return false
  }
}

function downloadFailed(why: unknown): never {
  console.error('package download failed', why)
  rt().feedback.toast({ title: '下载失败', icon: 'none', duration: 1500 })
  throw 'fail'
}

/**
 * Downloads the package with a GET, reporting the whole percent received whenever the total size is
 * known; fulfils with the local file, rejects with "fail" (after the toast) otherwise.
 */
export async function downloadApp(address: string, onProgress: (percent: number) => void): Promise<string> {
  if (!isPackageAddress(address)) downloadFailed(`refused address ${address}`)
  let res
  try {
    res = await rt().http.download({
      url: address,
      onProgress: ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (totalBytesExpectedToWrite > 0) {
          onProgress(Math.min(100, Math.floor((100 * totalBytesWritten) / totalBytesExpectedToWrite)))
        }
      },
    })
  } catch (e) {
    // A dead transfer ends the download as surely as a bad status does.
    return downloadFailed(e)
  }
  if (res.statusCode !== 200) return downloadFailed(`HTTP ${res.statusCode}`)
  return res.tempFilePath
}

/**
 * Hands the package to the platform's installer and calls `done` once the platform reports a package
 * added. An installation error toasts "安装失败" and drops the receiver, so a retry does not call
 * `done` twice.
 */
export function installApp(file: string, done: () => void): void {
  const off = rt().installer.onPackageAdded(() => {
    off()
    done()
  })
  rt()
    .installer.install(file)
    .catch((e: unknown) => {
      off()
      console.error('package install failed', e)
      rt().feedback.toast({ title: '安装失败', icon: 'none', duration: 1500 })
    })
}
