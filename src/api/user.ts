/*
 * Fetches a project's staff tree as an unchecked reply, and separately rebuilds such untyped data
 * into OrgNode objects.
 */
import { request, type ApiReply } from '../common/request'
import type { OrgNode } from './types'

export const COMMUNICATION_URL = 'user/Communication'

/** Only well-formed nodes survive; a broken child list counts as none. */
export function normaliseTree(data: unknown): OrgNode[] {
  if (!Array.isArray(data)) return []
  const out: OrgNode[] = []
  for (const n of data) {
    if (!n || typeof n !== 'object') continue
    const r = n as Record<string, unknown>
    // Only the type is tested, so 0 and "" pass as ids; a node dropped here takes its whole
    // subtree with it.
    if (typeof r.id !== 'string' && typeof r.id !== 'number') continue
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    const node: OrgNode = {
      id: r.id,
      name: text(r.name),
      type: text(r.type),
      pic: text(r.pic),
      tag: text(r.tag),
      mobile: text(r.mobile),
    }
    // The same checks run at each depth, and a node with no surviving children gets no `children`
    // key at all.
    const children = normaliseTree(r.children)
    if (children.length) node.children = children
    out.push(node)
  }
  return out
}

/** The staff tree of a project: departments and people. */
export function getCommunication(com_id: string | number): Promise<ApiReply<unknown>> {
  return request({ url: COMMUNICATION_URL, data: { com_id } })
}
