import { loadNotify } from './kitOnDemand'

export interface PushMessageData {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
}

/** "click" when the user tapped a notification; any other type is a message received while running. */
export interface PushMessageEvent {
  type: string
  data: PushMessageData
}

export interface LocalNotification {
  content: string
  payload: unknown
  title?: string
  /** "system": the system's notification sound. */
  sound?: 'system' | 'none'
  /** Whether it replaces the notifications posted earlier. */
  cover?: boolean
}

export interface PushApi {
  getClientId(): Promise<string>
  onMessage(handler: (e: PushMessageEvent) => void): () => void
  createLocalNotification(n: LocalNotification): void
  setEnabled(on: boolean): void
  isEnabled(): boolean
}

/** A push service in memory: events are emitted by hand, notifications are recorded. */
export interface FakePush extends PushApi {
  emit(e: PushMessageEvent): void
  readonly notifications: LocalNotification[]
}

const CLIENT_ID_KEY = 'runtime:push-client-id'
const ENABLED_KEY = 'runtime:push-enabled'

export function fakePush(clientId = 'fake-client-id'): FakePush {
  const handlers = new Set<(e: PushMessageEvent) => void>()
  const notifications: LocalNotification[] = []
  let on = false
  return {
    getClientId: () => Promise.resolve(clientId),
    onMessage(h) {
      handlers.add(h)
      return () => handlers.delete(h)
    },
    createLocalNotification(n) {
      notifications.push(n)
    },
    setEnabled(v) {
      on = v
    },
    isEnabled: () => on,
    emit(e) {
      for (const h of [...handlers]) h(e)
    },
    notifications,
  }
}

/**
 * The browser has no push channel of its own: messages are fed through `window.__pushService.emit`,
 * and a local notification shows as a banner that, when tapped, comes back as a "click" event.
 */
export function browserPush(): FakePush {
  const base = fakePush()
  let id = window.localStorage.getItem(CLIENT_ID_KEY)
  if (!id) {
    id = `web-${Math.random().toString(36).slice(2, 12)}`
    window.localStorage.setItem(CLIENT_ID_KEY, id)
  }
  const clientId = id
  const svc: FakePush = {
    ...base,
    getClientId: () => Promise.resolve(clientId),
    setEnabled(v) {
      window.localStorage.setItem(ENABLED_KEY, v ? '1' : '0')
    },
    isEnabled: () => window.localStorage.getItem(ENABLED_KEY) === '1',
    createLocalNotification(n) {
      base.createLocalNotification(n)
      void loadNotify().then(({ showNotify }) =>
        showNotify({
          type: 'primary',
          message: n.title ? `${n.title}\n${n.content}` : n.content,
          duration: 4000,
          onClick: () =>
            svc.emit({ type: 'click', data: { title: n.title, content: n.content, payload: n.payload } }),
        }),
      )
    },
  }
  ;(window as unknown as { __pushService: FakePush }).__pushService = svc
  return svc
}
