/*
 * Mounts several users of the staff tree and of a device filter on one page and counts the
 * requests that go out. Sharing is keyed by the page entry, so siblings under one mount join a
 * single load, while a second mount starts with nothing remembered. The other test drives two
 * trees by hand through a failure, a retry and a change of project.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useStaffTree } from './useStaffTree'
import { useOptionFilter } from './useOptionFilter'
import { mountPage } from '../test/mountPage'
import { loginAs } from '../test/loginAs'
import { sent, captureConsole } from '../test/helpers'
import { trt } from '../test/runtime'
import { setCurrentProject } from '../common/storageKeys'

/** A list as the hubs hold several: its own staff tree and its own device filter. */
const List = defineComponent({
  setup() {
    const staff = useStaffTree()
    void staff.load()
    const devices = useOptionFilter<Record<string, unknown>>({
      load: async () => (trt().calls.push('devices'), [{ el_id: 1, el_name: '电梯' }]),
      valueOf: (r) => r.el_id as number,
      nameOf: (r) => String(r.el_name),
      apply: () => undefined,
      failLog: 'device list failed',
      shareKey: 'devices',
    })
    return () => h('p', { class: 'list' }, `${staff.tree.value.length}:${devices.options.value.length}`)
  },
})
const Screen = defineComponent({ setup: () => () => h('div', [h(List), h(List), h(List)]) })

describe('one screen, one request for what its lists share', () => {
  it('three lists of a screen get one staff tree and one device list; another screen asks again', async () => {
    await loginAs('13800000001')
    const { wrapper } = await mountPage(Screen)
    await flushPromises()
    expect(sent('user/Communication')).toHaveLength(1)
    expect(trt().calls.filter((c) => c === 'devices')).toHaveLength(1)
    const shown = wrapper.findAll('.list').map((l) => l.text())
    expect(new Set(shown).size).toBe(1)
    // Three empty lists would be equal too, so the number before the colon, the tree's length,
    // must not be 0.
    expect(shown[0]).not.toMatch(/^0:/)

    await mountPage(Screen)
    expect(sent('user/Communication')).toHaveLength(2)
  })

  it('the tree follows the project, and a failed tree is asked again by the next load', async () => {
    const log = captureConsole()
    await loginAs('13800000001')
    let tree!: ReturnType<typeof useStaffTree>
    let other!: ReturnType<typeof useStaffTree>
    const Two = defineComponent({
      setup() {
        tree = useStaffTree()
        other = useStaffTree()
        return () => h('i')
      },
    })
    await mountPage(Two)
    const real = trt().http.request.bind(trt().http)
    let down = true
    // The rejection happens here, ahead of the real request, so the failed round is missing from
    // the com_id list checked at the end.
    trt().http.request = async (req) => (down ? Promise.reject({ errMsg: 'request:fail' }) : real(req))
    await Promise.all([tree.load(), other.load()])
    down = false
    // The rejected promise was dropped from the page's map, so the key for project 11 is free
    // again and this load sends a request.
    await other.load()
    expect(other.tree.value.length).toBeGreaterThan(0)
    setCurrentProject({ com_id: 12, com_name: '云栖雅苑', com_type: 1 })
    await tree.load()
    expect(sent('user/Communication').map((f) => f.com_id)).toEqual(['11', '12'])
    // Both loads awaited the same rejected promise and each logs it on its own: one attempt, two
    // lines.
    expect(log.error.mock.calls).toEqual([
      ['staff tree failed', { errMsg: 'request:fail' }],
      ['staff tree failed', { errMsg: 'request:fail' }],
    ])
  })
})
