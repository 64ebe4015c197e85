import { blankRoutes } from './helpers'
import { trt } from './runtime'
import { createRepairOrder, repairOrders, type StandinRepairOrder } from '../../standin/repairOrders'

/** Every repairs route opens a blank page, so a test can see where the app went. */
export function blankRepairRoutes(): void {
  blankRoutes('pagesB/repairs/')
}

/** An order of its own in the stand-in, on top of the seed. */
export function addOrder(init: Partial<StandinRepairOrder>): StandinRepairOrder {
  return createRepairOrder(trt().standin.db, { com_id: 11, ...init })
}

export const seededOrder = (key: string): StandinRepairOrder =>
  repairOrders(trt().standin.db).find((o) => o.ordersn.endsWith(key))!

/** Holds each HTTP request until the test releases it: for what happens while one is in flight. */
export function holdHttp() {
  const http = trt().http
  const real = http.request.bind(http)
  const held: Array<() => void> = []
  http.request = (o) => new Promise<void>((r) => held.push(r)).then(() => real(o))
  return {
    held,
    /** Releases every request held so far, in order. */
    open: () => held.splice(0).forEach((r) => r()),
  }
}
