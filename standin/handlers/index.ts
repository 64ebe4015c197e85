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
import { handlers as places } from './places'
import { handlers as clockin } from './clockin'
import { handlers as patrolStats } from './patrolStats'
import { handlers as equipment } from './equipment'
import { handlers as supervision } from './supervision'
import { handlers as supervisionForms } from './supervisionForms'
import { handlers as examine } from './examine'
import { handlers as dashboard } from './dashboard'
import { handlers as reports } from './reports'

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
  ...places,
  ...clockin,
  ...patrolStats,
  ...equipment,
  ...supervision,
  ...supervisionForms,
  ...examine,
  ...dashboard,
  ...reports,
}
