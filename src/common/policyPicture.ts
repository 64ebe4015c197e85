import { BASE_URL, PHOTO_HOST, PHOTO_SCHEME } from '../config'
import { listedPicture, pictureSources } from './pictureSources'

const SOURCES = pictureSources({ server: BASE_URL, photoHost: PHOTO_HOST, photoScheme: PHOTO_SCHEME })

/**
 * A picture from the server (release notes, theme) as the page will request it, or null when the
 * page's policy would refuse it: such a picture is dropped before it is drawn. A relative address
 * is read against `base` (the page itself by default).
 */
export function policyPicture(src: string, base = window.location.href): string | null {
  return listedPicture(src, base, window.location.href, SOURCES)
}
