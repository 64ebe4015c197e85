import { createApp, shallowReactive } from 'vue'

export interface Banner {
  id: number
  title?: string
  content: string
  tap: () => void
}

/** The banners showing, newest first: each message keeps its own until it is tapped or times out. */
export const banners = shallowReactive<Banner[]>([])

let nextId = 1
let mounted = false
const timers = new Map<number, ReturnType<typeof setTimeout>>()

function mountTray(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The tray's code comes with the first message: most sessions never see one.
  void import('./BannerTray.vue').then(({ default: BannerTray }) => createApp(BannerTray).mount(host))
}

export function dismissBanner(id: number): void {
  clearTimeout(timers.get(id))
  timers.delete(id)
  const i = banners.findIndex((b) => b.id === id)
  if (i >= 0) banners.splice(i, 1)
}

/** Shows a banner above the others for `duration` ms; a tap closes it and runs `onTap`. */
export function postBanner(
  o: { title?: string; content: string; onTap: () => void },
  duration = 4000,
): number {
  mountTray()
  const id = nextId++
  banners.unshift({
    id,
    title: o.title,
    content: o.content,
    tap: () => {
      dismissBanner(id)
      o.onTap()
    },
  })
  timers.set(
    id,
    setTimeout(() => dismissBanner(id), duration),
  )
  return id
}

export function clearBanners(): void {
  for (const b of [...banners]) dismissBanner(b.id)
}
