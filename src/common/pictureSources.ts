/**
 * Where pictures may come from: the app's own origin, the server's and the photo domain's. The build
 * writes these origins into the page's policy and the app drops any other picture before drawing it,
 * so both read them here. Nothing in this file depends on the app's settings module, which the build
 * cannot load.
 */

/** The origin of a configured address; null for a relative one, which lies on the app's own origin. */
export function sourceOf(address: string | undefined, scheme = 'https://'): string | null {
  const a = address?.trim()
  if (!a || a.startsWith('/') || a.startsWith('.')) return null
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(a) ? a : scheme + a).origin
  } catch {
    return null
  }
}

export interface PictureSettings {
  /** The server's base address. */
  server?: string
  /** The photo domain, with or without its scheme. */
  photoHost?: string
  /** The scheme put before a photo domain written without one. */
  photoScheme?: string
}

/** The picture origins the settings name besides the app's own. */
export function pictureSources(s: PictureSettings): string[] {
  const all = [sourceOf(s.server), sourceOf(s.photoHost, s.photoScheme || 'https://')]
  return [...new Set(all.filter((o): o is string => !!o))]
}

/**
 * A picture address as the page would read it against `base`, or null when it leads to another
 * origin than the app's (`here`) and `sources`, or is not http(s).
 */
export function listedPicture(
  src: string,
  base: string,
  here: string,
  sources: readonly string[],
): string | null {
  try {
    const u = new URL(src.trim(), new URL(base, here))
    if (!/^https?:$/.test(u.protocol)) return null
    return u.origin === new URL(here).origin || sources.includes(u.origin) ? u.href : null
  } catch {
    return null
  }
}
