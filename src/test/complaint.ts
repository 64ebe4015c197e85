import { blankRoutes } from './helpers'
import { trt } from './runtime'
import { complaints, type StandinComplaint } from '../../standin/handlers/complaint'
import type { ComplaintOrder } from '../api/complaint'

/** Every complaint route opens a blank page, so a test can see where the app went. */
export function blankComplaintRoutes(): void {
  blankRoutes('pagesB/complaint/')
}

/** A seeded order of 滨江花园 by status and kind (the newest first). */
export function seeded(status: number, kind = 1, nth = 0): StandinComplaint {
  const all = complaints(trt().standin.db).filter(
    (o) => o.com_id === 11 && o.status === status && o.istousuby === kind,
  )
  return all[nth]!
}

/** A seeded order as a list row hands it over. */
export const asRow = (o: StandinComplaint) => ({ ...o }) as unknown as ComplaintOrder
