/*
 * Builds the runtime object for a browser by calling one factory per feature and gathering the
 * results under the names that Runtime expects. Only two factories take input: the system part
 * gets `app`, and the HTTP part gets the functions for reading and saving files, with 'download'
 * as the fixed second argument when saving.
 */
import type { Runtime } from './registry'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { vantFeedback } from './feedback'
import { browserSystem, type AppInfo } from './system'
import { browserPush } from './push'
import { browserDialer } from './dialer'
import { readFile, saveFile } from './files'
import { browserMedia } from './media'
import { browserInstaller } from './installer'
import { browserScanner } from './scanner'

/** The runtime of the app running in a browser. */
export function browserRuntime(app: AppInfo): Runtime {
  return {
    storage: browserStorage(),
    http: browserHttp({ resolveFile: readFile, saveFile: (b) => saveFile(b, 'download') }),
    feedback: vantFeedback(),
    system: browserSystem(app),
    push: browserPush(),
    dialer: browserDialer(),
    media: browserMedia(),
    installer: browserInstaller(),
    scanner: browserScanner(),
  }
}
