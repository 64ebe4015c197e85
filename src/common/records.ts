/** A server record: an object, never null, an array, a number or a text. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record rows of a list reply; null, numbers, texts and lists among them are dropped. */
export function recordRows<T extends object = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}
