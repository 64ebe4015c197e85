import { loadImagePreview } from '../runtime/kitOnDemand'
import { overlayOfTop } from '../runtime/navigation/layers'
import { PHOTO_SCHEME } from '../config'

/**
 * The addresses of a `PhotoList` text. Whatever the server sent (null, "", broken JSON, a list of
 * other things) gives the addresses it really holds, never an error.
 */
export function parsePhotoList(text: unknown): string[] {
  let v: unknown = text
  if (typeof v === 'string') {
    if (!v.trim()) return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v.filter((a): a is string => typeof a === 'string' && a.trim() !== '')
}

/** A stored photo address (no scheme) as a web address to show. */
export function photoUrl(address: string): string {
  return /^(https?:|blob:|data:)/i.test(address) ? address : PHOTO_SCHEME + address.replace(/^\/+/, '')
}

/** The full-screen viewer: one picture at a time, numbered, looping, over the page that opened it. */
export function previewPhotos(urls: string[], index = 0): void {
  if (!urls.length) return
  let viewer: { close(): void } | undefined
  let ended = false
  const end = () => {
    ended = true
    viewer?.close()
  }
  // Its page going ends it; the phone's back closes it and leaves the page where it was.
  const overlay = overlayOfTop(end, end)
  void loadImagePreview().then(({ showImagePreview }) => {
    if (ended) return overlay.release()
    viewer = showImagePreview({
      images: urls,
      startPosition: index,
      loop: true,
      showIndex: true,
      closeable: true,
      teleport: overlay.teleport,
      // Its page's layer hides it under a page opened over it; it is there again when that page goes.
      closeOnPopstate: false,
      onClose: overlay.release,
    }) as { close(): void } | undefined
  })
}
