import type { HandlerMap } from './registry'
import { handlers as app } from './app'
import { handlers as account } from './account'
import { handlers as directory } from './directory'
import { handlers as messages } from './messages'
import { handlers as notices } from './notices'
import { handlers as upload } from './upload'
import { handlers as repairs } from './repairs'
import { handlers as repairForms } from './repairForms'
import { handlers as complaint } from './complaint'

/** Every endpoint of the stand-in, by path below the base address. */
export const allHandlers: HandlerMap = {
  ...app,
  ...account,
  ...directory,
  ...messages,
  ...notices,
  ...upload,
  ...repairs,
  ...repairForms,
  ...complaint,
}
