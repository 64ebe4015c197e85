import { ref } from 'vue'
import { rt } from '../runtime'
import { KEYS } from './storageKeys'

export const DEFAULT_THEME_COLOR = '#007aff'

/** The accent colour of every screen, as last stored from the server's theme. */
export const themeColor = ref(DEFAULT_THEME_COLOR)

export function isColour(v: unknown): v is string {
  return typeof v === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v.trim())
}

export function loadThemeColor(): void {
  const stored = rt().storage.get<string>(KEYS.themeColor)
  themeColor.value = isColour(stored) ? stored.trim() : DEFAULT_THEME_COLOR
}

export function storeThemeColor(colour: unknown): void {
  if (!isColour(colour)) return
  rt().storage.set(KEYS.themeColor, colour.trim())
  themeColor.value = colour.trim()
}

/** Web addresses from the server are used only when they are http or https. */
export function safeWebUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    const u = new URL(v.trim(), window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
