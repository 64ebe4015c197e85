/*
 * Checks that a repair order's history and its stored fields tell the same story. The history
 * lines are replayed through two transition tables into a status, a list of expected entries and
 * the people holding the order, and the result is compared with what the order says. Faults are
 * collected rather than thrown, so one call reports them all.
 */
import type { Db } from './db.ts'
import { emptyEntry, staffName, type HandlingEntry, type StandinRepairOrder } from './repairOrders.ts'

/** The status each history line leaves an order in; an assist (7) leaves it accepted. */
const AFTER: Record<number, number> = { 1: 1, 2: 3, 3: 6, 4: 2, 5: 1, 6: 0, 7: 3 }
/** The statuses from which each history line may be written. */
const FROM: Record<number, number[]> = { 1: [0], 2: [1], 3: [3], 4: [6], 5: [3], 6: [1, 3], 7: [3] }

/**
 * The entry fields a history line can prove. Texts and photos are absent from the history, so they
 * are left out here.
 */
const TIMED: Array<keyof HandlingEntry> = [
  'paidanren',
  'paidantime',
  'jiedanname',
  'jiedantime',
  'kaishitime',
  'finish_time',
]

/**
 * Where a repair order contradicts itself: its history replayed step by step must give its status,
 * its handling entries (one per dispatch or transfer, with who and when), its handler and its finish
 * time. An empty list is an order that tells one story. Test support.
 */
export function repairStoryFaults(db: Db, o: StandinRepairOrder): string[] {
  const faults: string[] = []
  const fault = (text: string) => faults.push(`${o.ordersn}: ${text}`)
  // Self-initiated orders have no history to replay, so they get checks of their own and return
  // early.
  if (o.status === 4) {
    if (o.jldata.length) fault('a self-initiated order has a history')
    const last = o.data2.at(-1)
    if (Boolean(o.zfstaus) !== Boolean(last?.finish_time)) fault('zfstaus and the finish time disagree')
    if ((last?.finish_time ?? '') !== o.finish_time) fault('the finish time is not the entry’s')
    return faults
  }

  const entries: HandlingEntry[] = []
  // Null means that no line has been read, which differs from 0, the status after a withdrawal.
  let status: number | null = null
  let offered: string[] = []
  let previous = o.send_time
  for (const [i, r] of o.jldata.entries()) {
    const line = `line ${i + 1} (type ${r.type})`
    const at: number = status ?? 0
    // Before the first line the status counts as 0, so a history has to open with a dispatch. An
    // unknown type has no row in `FROM` and is a fault too.
    if (!FROM[r.type]?.includes(at)) fault(`${line} written on status ${at}`)
    if (r.rq < previous) fault(`${line} is dated before the line above it`)
    previous = r.rq
    // Read before a new entry is pushed, so on a transfer the acceptor is the one giving the order
    // away.
    const entry = entries.at(-1)
    const acceptor = entry?.jiedanname ?? ''
    if (r.type === 1 || r.type === 5) {
      if (r.type === 5 && r.fusername !== acceptor)
        fault(`${line}: ${r.fusername} transfers ${acceptor}’s order`)
      entries.push({ ...emptyEntry(), paidanren: r.fusername, paidantime: r.rq })
      offered = r.jusername.split(',')
    } else if (r.type === 2) {
      if (r.fusername !== r.jusername || !offered.includes(r.jusername))
        fault(`${line}: ${r.jusername} accepts an order sent to ${offered.join(',')}`)
      if (entry) Object.assign(entry, { jiedanname: r.jusername, jiedantime: r.rq })
    } else if (r.type === 3 || r.type === 4) {
      if (r.jusername !== acceptor) fault(`${line}: ${r.jusername} acts on ${acceptor}’s order`)
      if (entry) entry[r.type === 3 ? 'kaishitime' : 'finish_time'] = r.rq
    } else if (r.type === 6) {
      // Once accepted, the order is held by its acceptor; before that, by everyone it was offered
      // to.
      const holder = at === 3 ? acceptor : offered.join(',')
      if (r.jusername !== holder) fault(`${line}: withdrawn from ${r.jusername}, held by ${holder}`)
    } else if (r.type === 7 && r.fusername !== acceptor) {
      fault(`${line}: ${r.fusername} adds assistants to ${acceptor}’s order`)
    }
    status = AFTER[r.type] ?? at
  }

  // Without history an order may be waiting (0) or open to grab (5).
  if (status === null ? ![0, 5].includes(o.status) : o.status !== status)
    fault(`status ${o.status} after a history that ends on status ${status}`)
  const shown = o.data2.map((e) => Object.fromEntries(TIMED.map((k) => [k, e[k] ?? ''])))
  const told = entries.map((e) => Object.fromEntries(TIMED.map((k) => [k, e[k]])))
  if (JSON.stringify(shown) !== JSON.stringify(told))
    fault(`handling entries ${JSON.stringify(shown)} where the history tells ${JSON.stringify(told)}`)
  for (const e of o.data2) {
    if (Boolean(e.kaishitime) !== Boolean(e.kaishicon))
      fault('a start without its text, or a text without a start')
    if (Boolean(e.finish_time) !== Boolean(e.finish_content)) fault('a finish without its text')
  }
  if (o.finish_time !== (o.status === 2 ? (entries.at(-1)?.finish_time ?? '') : ''))
    fault(`finish time "${o.finish_time}" on status ${o.status}`)
  // While merely offered, the handler is the first name offered; after acceptance, the acceptor;
  // after a withdrawal, nobody.
  const holder = status === 1 ? offered[0] : status && status > 1 ? entries.at(-1)?.jiedanname : undefined
  if (staffName(db, o.handler) !== (holder ?? ''))
    fault(`handler ${o.handler} where the history tells ${holder}`)
  if (status !== 3 && status !== 6 && status !== 2 && o.assistants.length)
    fault('assistants on an order nobody holds')
  return faults
}
