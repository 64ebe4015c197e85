import { inject, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { PAGE_KEY, type PageEntry } from '../runtime'

/** One list that offers a back-to-top button: its own element and the element it scrolls in. */
interface Member {
  root: HTMLElement
  scroller: HTMLElement
  owns: Ref<boolean>
}

interface Group {
  members: Set<Member>
  seen?: IntersectionObserver
  frame: number
  stop?: () => void
}

const groups = new WeakMap<PageEntry, Group>()

/** The nearest ancestor that scrolls vertically (what the button scrolls back); the document's otherwise. */
function scrollerOf(el: HTMLElement): HTMLElement {
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(a).overflowY)) return a
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/**
 * How much of `el` the user sees: its box cut by the window and by every ancestor that clips it, so a
 * pager's hidden page, a hidden tab and a block scrolled out of the page count as nothing.
 */
function visibleArea(el: HTMLElement): number {
  if (!el.isConnected || !el.getClientRects().length) return 0
  const r = el.getBoundingClientRect()
  let left = Math.max(r.left, 0)
  let top = Math.max(r.top, 0)
  let right = Math.min(r.right, window.innerWidth)
  let bottom = Math.min(r.bottom, window.innerHeight)
  for (let a = el.parentElement; a && right > left && bottom > top; a = a.parentElement) {
    const s = getComputedStyle(a)
    const x = s.overflowX !== 'visible'
    const y = s.overflowY !== 'visible'
    if (!x && !y) continue
    const c = a.getBoundingClientRect()
    if (x) [left, right] = [Math.max(left, c.left), Math.min(right, c.right)]
    if (y) [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)]
  }
  return right > left && bottom > top ? (right - left) * (bottom - top) : 0
}

/** Gives the button to the list whose scroller the user sees most of; no list is seen, no button. */
function decide(g: Group) {
  g.frame = 0
  let best: Member | undefined
  let most = 0
  for (const m of g.members) {
    const area = m.root.getClientRects().length ? visibleArea(m.scroller) : 0
    if (area > most) [best, most] = [m, area]
  }
  for (const m of g.members) m.owns.value = m === best
}

function schedule(g: Group) {
  if (!g.frame) g.frame = requestAnimationFrame(() => decide(g))
}

function listen(g: Group) {
  const again = () => schedule(g)
  // Scrolls of any scroller (the page or a list), a resize, and a pager's slide all move what is seen.
  document.addEventListener('scroll', again, { capture: true, passive: true })
  document.addEventListener('transitionend', again, true)
  window.addEventListener('resize', again)
  if (typeof IntersectionObserver !== 'undefined')
    g.seen = new IntersectionObserver(again, { threshold: [0, 0.25, 0.5, 0.75, 1] })
  g.stop = () => {
    document.removeEventListener('scroll', again, true)
    document.removeEventListener('transitionend', again, true)
    window.removeEventListener('resize', again)
    g.seen?.disconnect()
    if (g.frame) cancelAnimationFrame(g.frame)
  }
}

/**
 * One back-to-top button per page: of the page's lists that offer one (`offers`), only the list in view
 * owns it, and its button scrolls that list's scroller. Outside a page a list owns its button alone.
 */
export function useBackTopOwner(root: Ref<HTMLElement | undefined>, offers: () => boolean) {
  const page = inject(PAGE_KEY, null)
  const owns = ref(!page)
  const scroller = ref<HTMLElement>()
  let member: Member | undefined
  let group: Group | undefined

  onMounted(() => {
    if (!root.value) return
    scroller.value = scrollerOf(root.value)
    if (!page || !offers()) return
    group = groups.get(page)
    if (!group) groups.set(page, (group = { members: new Set(), frame: 0 }))
    if (!group.members.size) listen(group)
    member = { root: root.value, scroller: scroller.value, owns }
    group.members.add(member)
    group.seen?.observe(member.scroller)
    schedule(group)
  })

  onBeforeUnmount(() => {
    if (!group || !member) return
    group.members.delete(member)
    const shared = [...group.members].some((m) => m.scroller === member!.scroller)
    if (!shared) group.seen?.unobserve(member.scroller)
    if (!group.members.size) {
      group.stop?.()
      groups.delete(page!)
    } else schedule(group)
  })

  return { owns, scroller }
}
