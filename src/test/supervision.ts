import { flushPromises } from '@vue/test-utils'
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

/** Lets every running page answer (each list waits 500 ms after its reply, and the kit asks on for more). */
export async function settle(): Promise<void> {
  let quiet = 0
  for (let t = 0; t < 80 && quiet < 3; t++) {
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    const idle = trt().log.loading === null && !document.querySelector('.van-list__loading')
    quiet = idle ? quiet + 1 : 0
  }
}
