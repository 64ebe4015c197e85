/** Key-value storage that survives restarts. A missing key reads as the empty text. */
export interface StorageApi {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

const PREFIX = 'kv:'

export function browserStorage(backing: Storage = window.localStorage): StorageApi {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        // Text that is not valid JSON reads like a missing key instead of throwing.
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // null and undefined are stored as the empty text, because JSON.stringify(undefined) yields
      // no text to store; 0 and false are kept.
      backing.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // Object.keys takes a snapshot, so removing entries does not disturb the loop. Keys without
      // the prefix, such as "runtime:platform", survive.
      for (const k of Object.keys(backing)) if (k.startsWith(PREFIX)) backing.removeItem(k)
    },
  }
}

export function memoryStorage(): StorageApi {
  // Holds JSON text, so a read returns a fresh copy, as in the browser version.
  const map = new Map<string, string>()
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set: (key, value) => void map.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}
