import { defineComponent, h } from 'vue'
import { installRoutes, stack } from '../../../runtime'
import { ROUTES } from '../../../pages'
import { trt } from '../../../test/runtime'
import { KEYS } from '../../../common/storageKeys'
import { complaints, type StandinComplaint } from '../../../../standin/handlers/complaint'
import type { ComplaintOrder } from '../../../api/complaint'

/** Every complaint route opens a blank page, so a test can see where the app went. */
export function blankComplaintRoutes(): void {
  const blank = async () => defineComponent({ render: () => h('i') })
  const loaders = Object.fromEntries(
    ROUTES.filter((r) => r.route.startsWith('pagesB/complaint/')).map((r) => [r.route, blank]),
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

export function withRoles(roles: string[]): void {
  trt().storage.set(KEYS.roles, roles)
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
