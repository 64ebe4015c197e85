/*
 * Checks two entry screens for equipment: the home, whose scan icon and order blocks depend on
 * role keys, and the landing page of an equipment set, which leads to a device's head page. Each
 * test starts logged in with blank routes and ends with an emptied page stack; the landing tests
 * drop the token again before mounting. Scans go through an injected scanner, and outcomes are
 * read from the stack with `where` and from the toast log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import equipment from './equipment.vue'
import common from './common.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent, toastTitles, withRoles, captureConsole } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { getCurrentPages, provideRuntime, settled, stack, type ScanResult } from '../../runtime'
import { KEYS } from '../../common/storageKeys'

/**
 * The keys act independently: QR governs the scan icon, MY and ALL one order block each, as the
 * single-key rows below show.
 */
const QR = 'mobile_terminal/equipment/equipment_qr'
const MY = 'mobile_terminal/equipment/my_equipment_order'
const ALL = 'mobile_terminal/equipment/all_equipment_order'

async function mountHome() {
  const { wrapper } = await mountPage(equipment, { route: 'pagesB/equipment/equipment' })
  return wrapper
}
/**
 * Returns the whole stack, not just its top, so an extra page underneath would fail a comparison.
 * The "?" is added when a page has options; otherwise the bare route is listed.
 */
const where = () =>
  getCurrentPages().map(
    (p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options) : ''),
  )

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000001')
})
afterEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned. Pages left behind would turn
  // up in the next test's `where`.
  stack.splice(0)
})

describe('equipment home', () => {
  it.each([
    ['every key', [QR, MY, ALL], true, ['my', 'all']],
    ['the scan key alone', [QR], true, []],
    ['the own list key', [MY], false, ['my']],
    ['the all list key', [ALL], false, ['all']],
    ['no key', [], false, []],
  ])('%s: the scan icon and the blocks that the keys allow', async (_n, roles, scan, blocks) => {
    // Set before mounting, so the first render already works with these keys.
    withRoles(['mobile_terminal/equipment', ...roles])
    const w = await mountHome()
    expect(w.find('.van-nav-bar__title').text()).toBe('维护记录')
    expect(w.find('[aria-label="扫码"]').exists()).toBe(scan)
    expect(w.findAll('.equipment-order').map((b) => b.attributes('data-block'))).toEqual(blocks)
  })

  // Columns are the case, the scanner's answer, the expected stack and the expected toasts. The
  // route is the text between the first and second "#": "#/pagesB/equipment/cycle_add?id=1#tail"
  // opens with `id=1` and drops "tail". Text after "#" that names no page opens nothing and shows
  // no toast.
  it.each<[string, ScanResult | null | 'throws', string[], string[]]>([
    [
      'an equipment code',
      { scanType: 'QR_CODE', result: 'https://wy.example.cn/h5/#/pagesB/equipment/add?el_id=3' },
      ['pagesB/equipment/add?el_id=3'],
      [],
    ],
    [
      'a code with two "#"',
      { scanType: 'QR_CODE', result: 'https://wy.example.cn/#/pagesB/equipment/cycle_add?id=1#tail' },
      ['pagesB/equipment/cycle_add?id=1'],
      [],
    ],
    [
      'a place code',
      { scanType: 'QR_CODE', result: 'https://wy.example.cn/#/pagesB/work/common?csid=101' },
      ['pagesB/work/common?csid=101'],
      [],
    ],
    [
      'a code without "#"',
      { scanType: 'QR_CODE', result: 'https://wy.example.cn/pagesB/equipment/add' },
      [],
      [],
    ],
    ['a code naming no page of the app', { scanType: 'QR_CODE', result: 'x#https://evil.example/' }, [], []],
    ['a bar code', { scanType: 'EAN_13', result: '6901234567892' }, [], ['请扫描设备二维码']],
    ['a cancelled scan', null, [], []],
    ['a failing scanner', 'throws', [], []],
  ])('scanning %s opens its route over the home, or nothing', async (_n, answer, opened, toasts) => {
    const log = captureConsole()
    const asked: unknown[] = []
    // Installed before mounting and clicking. Recording the options in `asked` also proves that
    // one tap scans exactly once.
    provideRuntime({
      scanner: {
        scan: async (o) => {
          asked.push(o)
          if (answer === 'throws') throw new Error('camera busy')
          return answer
        },
      },
    })
    const w = await mountHome()
    await w.find('[aria-label="扫码"]').trigger('click')
    await settled()
    expect(asked).toEqual([{ onlyFromCamera: true }])
    expect(where()).toEqual(opened)
    expect(toastTitles()).toEqual(toasts)
    if (toasts.length) expect(trt().log.toasts[0]!.icon).toBe('error')
    // The matcher compares errors by content, so a new Error with the same message matches the one
    // thrown.
    if (answer === 'throws') expect(log.error).toHaveBeenCalledWith('scan failed', new Error('camera busy'))
  })
})

describe('equipment-set landing', () => {
  async function mountLanding(set_id: string) {
    trt().storage.remove(KEYS.token)
    const { wrapper } = await mountPage(common, { route: 'pagesB/equipment/common', options: { set_id } })
    await flushPromises()
    return wrapper
  }

  it('a set of one device relaunches on its head page', async () => {
    stack.splice(0)
    await mountLanding('2')
    await settled()
    expect(sent('head/getEquipment')).toEqual([{ set_id: '2' }])
    // The route carries the id of the set's one device, 1, and not the set id 2.
    expect(where()).toEqual(['pagesB/head/head?id=1&place_type_id=336'])
  })

  it('a set of three devices shows a button each in reply order; a tap opens the head page on top', async () => {
    const w = await mountLanding('1')
    expect(w.findAll('button').map((b) => b.text())).toEqual([
      '2号楼生活水泵',
      '消防稳压泵',
      '地下车库排风机',
    ])
    // The second button opens `id=4`, so the id comes from the device in the reply and not from
    // the button's position.
    await w.findAll('button')[1]!.trigger('click')
    await settled()
    expect(where()).toEqual(['pagesB/head/head?id=4&place_type_id=336'])
  })

  it.each([
    ['an empty set', '3'],
    ['an unknown set', '99'],
  ])('%s shows an empty page', async (_n, id) => {
    // An unknown set ends like an empty one: no button, no navigation and no error for the visitor
    // to handle.
    const w = await mountLanding(id)
    await settled()
    expect(w.findAll('button')).toHaveLength(0)
    expect(where()).toEqual([])
  })
})
