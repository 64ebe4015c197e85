import dayjs from 'dayjs'

/** "YYYY-MM-DD HH:mm:ss": how forms stamp and send the current time. */
export function dateTimeText(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD": how list filters send dates. */
export function dateText(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD')
}

/** A server time text ("YYYY-MM-DD HH:mm:ss") as a date, or null when it is not one. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const d = dayjs(text.trim().replace(' ', 'T'))
  return d.isValid() ? d.toDate() : null
}
