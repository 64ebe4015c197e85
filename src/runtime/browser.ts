/*
 * Puts together the services the app uses in a browser into one `Runtime` object. Files tie two of
 * them together: uploads read their bytes through `readFile`, and downloads are kept through
 * `saveFile`, so both use the same local paths.
 */
import type { Runtime } from './registry'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { vantFeedback } from './feedback'
import { browserSystem, type AppInfo } from './system'
import { browserPush } from './push'
import { browserDialer } from './dialer'
import { readFile, saveFile } from './files'
import type { MediaApi } from './media'
import { browserInstaller } from './installer'
import { browserScanner } from './scanner'

/** The photo tools, fetched with the first photo: the first screen needs none. */
function onDemandMedia(): MediaApi {
  // The module is fetched once and then reused, but `browserMedia()` runs again for each call. A
  // failed fetch rejects the photo call that needed it.
  const load = () => import('./media').then((m) => m.browserMedia())
  return {
    compress: (path, o) => load().then((m) => m.compress(path, o)),
    stamp: (path, lines, o) => load().then((m) => m.stamp(path, lines, o)),
  }
}

/** The runtime of the app running in a browser. */
export function browserRuntime(app: AppInfo): Runtime {
  return {
    storage: browserStorage(),
    http: browserHttp({ resolveFile: readFile, saveFile: (b) => saveFile(b, 'download') }),
    feedback: vantFeedback(),
    system: browserSystem(app),
    push: browserPush(),
    dialer: browserDialer(),
    media: onDemandMedia(),
    installer: browserInstaller(),
    scanner: browserScanner(),
  }
}
