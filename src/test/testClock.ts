/**
 * The instant a test run starts at: `TEST_NOW` ("2027-12-31 23:59:50", local time in `TZ`) moves
 * `Date` there and lets it run on, so any run can be repeated on a chosen day. Timers stay real.
 */
export function testClockOffset(text = process.env.TEST_NOW): number {
  if (!text) return 0
  const at = new Date(text.trim().replace(' ', 'T')).getTime()
  if (Number.isNaN(at)) throw new Error(`TEST_NOW is not a date and time: ${text}`)
  return at - Date.now()
}

/**
 * Moves this realm's `Date` by `offset` ms. Self-contained, so a browser page can run its source as
 * an init script. Dates made before, or by another realm, still count as dates.
 */
export function shiftDateBy(offset: number): void {
  const g = globalThis as unknown as { Date: DateConstructor; __testClockShift?: number }
  if (!offset || g.__testClockShift !== undefined) return
  g.__testClockShift = offset
  const Real = g.Date
  class Shifted extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + offset)
      else super(...(args as [string]))
    }
    static override now(): number {
      return Real.now() + offset
    }
    static override [Symbol.hasInstance](v: unknown): boolean {
      return v instanceof Real
    }
  }
  // `Date()` called without `new` gives the text of now, as the real one does.
  g.Date = new Proxy(Shifted, {
    apply: () => new Shifted().toString(),
  }) as unknown as DateConstructor
}

/** How far this realm's clock was moved, 0 where it runs true. */
export function clockShift(): number {
  return (globalThis as { __testClockShift?: number }).__testClockShift ?? 0
}

/** Moves this process's clock to `TEST_NOW`, once. */
export function installTestClock(): void {
  if (clockShift() === 0) shiftDateBy(testClockOffset())
}

/** A browser page's init script that moves its clock with this process's, or '' where it runs true. */
export function testClockScript(offset = clockShift()): string {
  return offset ? `(${shiftDateBy.toString()})(${offset})` : ''
}
