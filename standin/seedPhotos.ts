import type { Db } from './db.ts'

/** Seeded photo addresses carry this marker in place of the host; replies put the caller's host there. */
export const SEED_HOST = '~'

/** Puts the caller's host into seeded photo addresses of a text, nested `PhotoList` texts included. */
export function withHost<T extends string | null | undefined>(text: T, origin: string): T {
  if (!text) return text
  const host = origin.replace(/^https?:\/\//, '')
  return text.split(`${SEED_HOST}/storage/`).join(`${host}/storage/`) as T
}

/** One seeded picture: its file name, colour, caption, and an optional lighter colour for the gradient. */
export type SeedPicture = [name: string, color: string, caption: string, light?: string]

function picture(color: string, caption: string, light = color): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<rect x="40" y="48" width="160" height="104" rx="10" fill="#ffffff" fill-opacity="0.4"/>
<path d="M60 140 L104 96 L136 124 L160 104 L184 140 Z" fill="#ffffff" fill-opacity="0.65"/>
<text x="120" y="208" font-size="24" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${caption}</text>
</svg>`
}

/** A folder of generated sample photos in the stand-in's file store, and their `PhotoList` texts. */
export function seedPictures(folder: string, pictures: SeedPicture[]) {
  const address = (name: string) => `${SEED_HOST}/storage/files/seed/${folder}/${name}.svg`
  return {
    address,
    /** The `PhotoList` text of the named pictures. */
    list: (...names: string[]) => JSON.stringify(names.map(address)),
    store(db: Db): void {
      const enc = new TextEncoder()
      for (const [name, color, caption, light] of pictures) {
        const key = `seed/${folder}/${name}.svg`
        if (!db.files.has(key))
          db.files.set(key, { type: 'image/svg+xml', bytes: enc.encode(picture(color, caption, light)) })
      }
    },
  }
}
