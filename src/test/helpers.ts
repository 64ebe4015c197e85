import { defineComponent, h } from 'vue'
import { installRoutes, stack } from '../runtime'
import { ROUTES } from '../pages'
import { trt } from './runtime'
import { KEYS } from '../common/storageKeys'

/** Every route below `prefix` opens a blank page, so a test can see where the app went. */
export function blankRoutes(prefix: string): void {
  const blank = async () => defineComponent({ render: () => h('i') })
  const loaders = Object.fromEntries(
    ROUTES.filter((r) => r.route.startsWith(prefix)).map((r) => [r.route, blank]),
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
