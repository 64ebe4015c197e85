import { trt } from './runtime'
import { supervisionOrders, type StandinSupervisionOrder } from '../../standin/supervisionOrders'
import type { SupervisionOrder } from '../api/supervision'

/** A seeded order of 滨江花园 whose content holds the text. */
export function seededOrder(text: string): StandinSupervisionOrder {
  const o = supervisionOrders(trt().standin.db).find((x) => x.com_id === 11 && x.content.includes(text))
  if (!o) throw new Error(`no seeded order with ${text}`)
  return o
}

/** A seeded order as a list row hands it over. */
export const asRow = (o: StandinSupervisionOrder) => ({ ...o }) as unknown as SupervisionOrder
