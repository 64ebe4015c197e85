import type { StandinResponse } from './core.ts'

/**
 * What a test asks the stand-in to do wrong for one endpoint, as a poor network or a careless server would:
 * answer late, answer HTTP 500, cut the body in half, or mix rows that are not records into a list.
 */
export interface Fault {
  delayMs?: number
  reply?: 'http500' | 'cut' | 'junkRows'
}

export type Faults = Record<string, Fault>

// Rows a careless server lets through among the records of a list.
const JUNK_ROWS = [null, 7, '坏数据']

export async function withFault(fault: Fault | undefined, answer: () => Promise<StandinResponse>) {
  if (!fault) return answer()
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  if (fault.reply === 'http500') return { status: 500, body: 'internal error' }
  const out = await answer()
  if (typeof out.body !== 'string') return out
  if (fault.reply === 'cut') return { ...out, body: out.body.slice(0, Math.floor(out.body.length / 2)) }
  if (fault.reply === 'junkRows') {
    const reply = JSON.parse(out.body) as { data?: unknown }
    if (Array.isArray(reply.data)) reply.data = [...JUNK_ROWS, ...reply.data, ...JUNK_ROWS]
    return { ...out, body: JSON.stringify(reply) }
  }
  return out
}
