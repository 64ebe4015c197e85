import type { OrgNode } from '../../api/types'

/** One entry of the crumb strip: a department, or the root. */
export interface Crumb {
  name: string
  id: string | number
}

/** The root crumb: the top level of the tree; no node carries its id. */
export const defaultHeadList: Crumb = { name: '公司组织架构', id: '18AF75C3-330A-53AC-270E-EAD060BC0E1A' }

/** The avatar text of a person without a photo: the last two characters of the name. */
export function getUserName(name: unknown): string {
  if (typeof name !== 'string' || !name) return ''
  const chars = Array.from(name)
  return chars.length <= 2 ? name : chars.slice(-2).join('')
}

/** Depth-first over the whole tree; when several nodes carry the id the last one found wins. */
export function findNode(nodes: OrgNode[], id: string | number): OrgNode | null {
  let hit: OrgNode | null = null
  const walk = (list: OrgNode[]) => {
    for (const n of list) {
      if (String(n.id) === String(id)) hit = n
      if (n.children?.length) walk(n.children)
    }
  }
  walk(nodes)
  return hit
}
