// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): one of them in a server text could
// turn around what is shown beside it, a phone number after a name for one.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

export function stripBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}

/** The texts of a reply body, at any depth, without direction controls; the body is cleaned in place. */
export function stripBidiDeep<T>(v: T): T {
  if (typeof v === 'string') return stripBidi(v) as T
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = stripBidiDeep(v[i])
  } else if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const rec = v as Record<string, unknown>
    for (const k of Object.keys(rec)) rec[k] = stripBidiDeep(rec[k])
  }
  return v
}
