import { defineComponent, h } from 'vue'
import { installRoutes, stack } from '../../../runtime'
import { ROUTES } from '../../../pages'
import { trt } from '../../../test/runtime'
import { KEYS } from '../../../common/storageKeys'
import { createRepairOrder, repairOrders, type StandinRepairOrder } from '../../../../standin/repairOrders'

/** Every repair route opens a blank page, so a test can see where the app went. */
export function blankRepairRoutes(): void {
  const blank = async () => defineComponent({ render: () => h('i') })
  const loaders = Object.fromEntries(
    ROUTES.filter((r) => r.route.startsWith('pagesB/repairs/')).map((r) => [r.route, blank]),
  )
  installRoutes(ROUTES, loaders, '')
  stack.splice(0)
}

/** The fields of each request the stand-in received for an endpoint, in order. */
export function sent(endpoint: string): Array<Record<string, string>> {
  return trt()
    .standin.db.log.filter((l) => l.path === endpoint)
    .map((l) => l.fields)
}

export const toastTitles = () => trt().log.toasts.map((t) => t.title)

/** Replaces the stored role keys. */
export function withRoles(roles: string[]): void {
  trt().storage.set(KEYS.roles, roles)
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
