import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TreePicker from './TreePicker.vue'
import { trt } from '../test/runtime'
import { KEYS } from '../common/storageKeys'
import type { OrgNode } from '../api/types'
import { normaliseTree } from '../api/user'
import { loginAs } from '../test/loginAs'

/**
 * Holds the shapes that matter: people and departments mixed on one level, a person three
 * departments deep, one with a tag, and a department with no children.
 */
const tree: OrgNode[] = [
  {
    id: 1,
    name: '项目部',
    type: 'department',
    children: [
      { id: 10, name: '王经理', type: 'user' },
      {
        id: 2,
        name: '工程部',
        type: 'department',
        children: [
          { id: 20, name: '张维修', type: 'user', tag: '维修工' },
          { id: 3, name: '强电班', type: 'department', children: [{ id: 30, name: '刘强', type: 'user' }] },
        ],
      },
      { id: 4, name: '绿化部', type: 'department', children: [] },
    ],
  },
]

function open(props: Record<string, unknown>) {
  return mount(TreePicker, { props: { show: true, tree, ...props }, attachTo: document.body })
}
const cells = () => [...document.querySelectorAll<HTMLElement>('.tree-picker__body .van-cell')]
/**
 * Matches the full name in the first span of the title. A name not on the current level gives
 * undefined, and the click that follows then throws.
 */
const cellOf = (name: string) =>
  cells().find((c) => c.querySelector('.van-cell__title span')?.textContent?.trim() === name)!
/**
 * Waits for the re-render, since the next lookup must see the rows of the level just opened.
 */
const click = async (el: Element | undefined | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const ok = () => document.querySelector<HTMLButtonElement>('.tree-picker__btn--ok')!

describe('TreePicker', () => {
  it('drills any depth, cuts back with the crumbs, and answers several people in the order chosen', async () => {
    const w = open({ multiple: true, title: '选择协助人员' })
    await flushPromises()
    expect(document.querySelector('.tree-picker__title')?.textContent).toBe('选择协助人员')
    await click(cellOf('项目部'))
    await click(cellOf('绿化部')) // no children: stays
    expect(cells().map((c) => c.querySelector('.van-cell__title span')?.textContent?.trim())).toEqual([
      '王经理',
      '工程部',
      '绿化部',
    ])
    await click(cellOf('工程部'))
    await click(cellOf('强电班'))
    await click(cellOf('刘强'))
    // Collected before the jump back, while all four crumbs exist. Index 0 is "全部", so index 2 is
    // 工程部.
    const crumbs = [...document.querySelectorAll<HTMLElement>('.tree-picker__crumb')]
    expect(crumbs.map((c) => c.textContent?.trim())).toEqual(['全部', '项目部', '工程部', '强电班'])
    await click(crumbs[2]) // back to 工程部
    await click(cellOf('张维修'))
    await click(ok())
    // 30 was chosen before 20 although 20 comes first in the tree, so the answer follows the
    // clicks. The ids and the comma-joined names are two separate arguments.
    expect(w.emitted('confirm')).toEqual([[[30, 20], '刘强,张维修']])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('single choice keeps only the last person; confirm waits for a choice', async () => {
    const w = open({})
    await flushPromises()
    await click(ok())
    expect(w.emitted('confirm')).toBeUndefined()
    await click(cellOf('项目部'))
    await click(cellOf('王经理'))
    // Choosing 王经理 leaves the level open, so this row is still there to click. The later choice of
    // 20 then replaces 10 instead of joining it.
    await click(cellOf('工程部'))
    await click(cellOf('张维修'))
    await click(ok())
    expect(w.emitted('confirm')).toEqual([[[20], '张维修']])
    w.unmount()
  })

  it('finds people by name across the tree', async () => {
    const w = open({})
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.van-search input')!
    // Typed at the top level, where only 项目部 is listed, so the match has to come from three
    // departments down.
    input.value = '刘'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(cells().map((c) => c.querySelector('.van-cell__title span')?.textContent?.trim())).toEqual([
      '刘强',
    ])
    w.unmount()
  })

  it('loads the current project tree itself when first opened', async () => {
    await loginAs('13800000001')
    trt().storage.set(KEYS.com_id, 11)
    // Mounted closed and without a tree: no request may go out until `show` turns true, and then
    // exactly one. The stored number 11 appears in the log as the text "11".
    const w = mount(TreePicker, { props: { show: false }, attachTo: document.body })
    await flushPromises()
    expect(trt().standin.db.log.filter((l) => l.path === 'user/Communication')).toEqual([])
    await w.setProps({ show: true })
    await flushPromises()
    expect(
      trt()
        .standin.db.log.filter((l) => l.path === 'user/Communication')
        .map((l) => l.fields),
    ).toEqual([{ com_id: '11' }])
    w.unmount()
  })
})

describe('normaliseTree', () => {
  // Entries without an id are dropped whole, while a broken `children` costs only that field.
  // Missing or null texts become empty strings, the number 138 becomes "138", and ids keep their
  // type.
  it('keeps well-formed nodes and drops the rest', () => {
    expect(
      normaliseTree([
        null,
        'x',
        { name: 'no id' },
        { id: 1, name: '部', type: 'department', children: 'broken' },
        { id: 's', name: '人', type: 'user', mobile: 138, pic: null },
      ]),
    ).toEqual([
      { id: 1, name: '部', type: 'department', pic: '', tag: '', mobile: '' },
      { id: 's', name: '人', type: 'user', pic: '', tag: '', mobile: '138' },
    ])
    // A reply that is an object instead of a list yields no nodes rather than an error.
    expect(normaliseTree({ data: [] })).toEqual([])
  })
})
