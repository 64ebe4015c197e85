import type { HandlerMap } from './registry.ts'
import { handlers as app } from './app.ts'
import { handlers as account } from './account.ts'
import { handlers as directory } from './directory.ts'
import { handlers as messages } from './messages.ts'
import { handlers as notices } from './notices.ts'
import { handlers as upload } from './upload.ts'
import { handlers as repairs } from './repairs.ts'
import { handlers as repairForms } from './repairForms.ts'
import { handlers as complaint } from './complaint.ts'
import { handlers as places } from './places.ts'
import { handlers as clockin } from './clockin.ts'
import { handlers as patrolStats } from './patrolStats.ts'
import { handlers as equipment } from './equipment.ts'
import { handlers as supervision } from './supervision.ts'
import { handlers as supervisionForms } from './supervisionForms.ts'
import { handlers as examine } from './examine.ts'
import { handlers as dashboard } from './dashboard.ts'
import { handlers as reports } from './reports.ts'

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
