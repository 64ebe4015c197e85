import { navigateTo, rt, type PushMessageEvent } from '../runtime'
import { safeRoute } from './routeGuard'
import { getToken } from './storageKeys'
import { stripBidi } from './bidi'

/** The payload's in-app route, whether the payload came as a record or as its JSON text. */
export function payloadRoute(payload: unknown): string | null {
  let p = payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return null
    }
  }
  if (typeof p !== 'object' || p === null) return null
  return safeRoute((p as { url?: unknown }).url)
}

export function handlePushMessage(e: PushMessageEvent): void {
  console.log(`push message: ${e.type}`)
  const data = e.data ?? {}
  if (e.type === 'click') {
    const url = payloadRoute(data.payload)
    // Logged out, a tapped notification would open a page above the login page without a token.
    if (!url || !getToken()) return
    setTimeout(() => {
      if (getToken()) void navigateTo(url)
    }, 1000)
    return
  }
  if (data.aps) return
  const push = rt().push
  const content = stripBidi(String(data.content ?? ''))
  if (rt().system.info().platform === 'ios') {
    if (data.payload !== undefined && data.payload !== null)
      push.createLocalNotification({ content, payload: data.payload })
    return
  }
  push.createLocalNotification({
    content,
    payload: data.payload,
    title: typeof data.title === 'string' ? stripBidi(data.title) : data.title,
    sound: 'system',
    cover: false,
  })
}

/** The app object's launch: the tab shell draws its own bar, so only push is registered. */
export function onLaunch(): void {
  rt().push.onMessage(handlePushMessage)
}
