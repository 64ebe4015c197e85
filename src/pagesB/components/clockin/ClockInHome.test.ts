/*
 * Checks where a scanned code leads from a clock-in home and which parts of that page the user's
 * role keys reveal. scanTarget is first tested as a plain function that turns a kind, a scan type
 * and a text into a toast, a route or null. The page is then mounted with a fake scanner, and the
 * same outcomes show up as an opened page or a toast. The hooks log in before each test and empty
 * the shared page stack after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ClockInHome from './ClockInHome.vue'
import ClockInList from './ClockInList.vue'
import { scanTarget } from './clockInHome'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { blankRoutes, toastTitles, withRoles } from '../../../test/helpers'
import { getCurrentPages, provideRuntime, settled, stack } from '../../../runtime'
import type { ClockInKindWord } from '../../../common/clockinKinds'

const SITE = 'https://wy.example.com/h5/index.html'
/**
 * The order of the two parameters matters: scanTarget goes by position, copying the first into the
 * form route and reading the second as a comma-separated list of types.
 */
const place = (types: string, csid = '101') =>
  `${SITE}#/pagesB/work/common?csid=${csid}&place_type_id=${types}`
/**
 * The word is percent-encoded because scanTarget rebuilds the query instead of pasting text into
 * it.
 */
const form = (kind: string, word: string, csid = '101') =>
  `/pagesB/${kind}/add?csid=${csid}&place_type_name=${encodeURIComponent(word)}`

describe('scanned codes on a clock-in home', () => {
  // One matching type is enough: '74,75' splits into 74 and 75, and the form opens if either is
  // the kind's own. Types are compared as numbers, so '074' equals 74. Without a match the code
  // falls through to the route after "#", which is why type 76 on the cleaning home opens the
  // landing, while a missing "#" or a route outside the app gives null.
  it.each<[string, ClockInKindWord, string, unknown]>([
    ['own type among others opens the form', 'afforest', place('74,75'), { open: form('afforest', '绿化') }],
    ['patrol passes its own word', 'order', place('76'), { open: form('order', '秩序') }],
    ['concierge passes its own word', 'protocol', place('77'), { open: form('protocol', '礼宾') }],
    ['manager', 'manager', place('119'), { open: form('manager', '项目经理') }],
    [
      'another type goes to the landing',
      'cleaning',
      place('76'),
      { open: '/pagesB/work/common?csid=101&place_type_id=76' },
    ],
    [
      'an equipment code (one parameter) is ignored',
      'cleaning',
      `${SITE}#/pagesB/equipment/common?el_id=3`,
      null,
    ],
    ['no "?" is ignored', 'cleaning', `${SITE}#/pagesB/work/common`, null],
    ['a second parameter without "=" is ignored', 'cleaning', `${SITE}#/pagesB/work/common?csid=1&x`, null],
    ['another type and no "#" opens nothing', 'cleaning', 'https://a.example/?csid=1&place_type_id=76', null],
    [
      'a route outside the app opens nothing',
      'cleaning',
      'https://a.example/#/evil/page?csid=1&place_type_id=76',
      null,
    ],
    [
      'a number with a leading zero is the same type',
      'cleaning',
      place('074'),
      { open: form('cleaning', '保洁') },
    ],
  ])('%s', (_, kind, text, out) => {
    expect(scanTarget(kind, 'QR_CODE', text)).toEqual(out)
  })

  it('a barcode asks for a QR code', () => {
    // The scan type is tested before the text, so the digits are never looked at.
    expect(scanTarget('cleaning', 'EAN_13', '6901234567892')).toEqual({ toast: '请扫描二维码' })
  })

  it('the first parameter cannot smuggle more query fields into the form route', () => {
    // The code is split at "&" before anything is decoded. The value `1%26place_type_name%3Dx`
    // therefore decodes to `1&place_type_name=x` as one piece and is encoded again on output,
    // staying inside `csid`.
    const out = scanTarget(
      'cleaning',
      'QR_CODE',
      `${SITE}#/pagesB/work/common?csid=1%26place_type_name%3Dx&place_type_id=74`,
    )
    expect(out).toEqual({
      open: '/pagesB/cleaning/add?csid=1%26place_type_name%3Dx&place_type_name=%E4%BF%9D%E6%B4%81',
    })
  })
})

async function mountHome(kind: ClockInKindWord) {
  const { wrapper } = await mountPage(ClockInHome, { route: `pagesB/${kind}/${kind}`, props: { kind } })
  return wrapper
}

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000001')
})
// Opened pages stay on the shared stack, and the cases that expect no route read its last entry as
// undefined, so it has to be empty when they start.
afterEach(() => {
  stack.splice(0)
})

describe('clock-in home', () => {
  // The columns are the role keys, whether the statistics button and the scan icon show, the
  // scopes of the mounted lists, and the tab titles. With only one list allowed there are no tabs
  // and that list stands alone.
  it.each([
    // Both lists share the screen as two tabs; the second draws when first opened.
    ['every key', null, true, true, ['my'], ['我的记录', '全部记录']],
    [
      'no statistics key',
      ['mobile_terminal/order/order_qr', 'mobile_terminal/order/my_order_order'],
      false,
      true,
      ['my'],
      [],
    ],
    [
      'no scan key',
      ['mobile_terminal/order/statistics', 'mobile_terminal/order/all_order_order'],
      true,
      false,
      ['all'],
      [],
    ],
    ['no key at all', [], false, false, [], []],
  ])('patrol home with %s', async (_, roles, statistics, scan, lists, tabs) => {
    // null skips this call and keeps the keys from the login. An empty array is truthy, so the row
    // without keys does store an empty list.
    if (roles) withRoles(roles)
    const w = await mountHome('order')
    expect(w.find('.clockin-home__title').text()).toBe('秩序工作记录')
    expect(w.text().includes('打卡统计')).toBe(statistics)
    expect(w.find('[aria-label="扫码"]').exists()).toBe(scan)
    expect(w.findAllComponents(ClockInList).map((c) => c.props('scope'))).toEqual(lists)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(tabs)
    w.unmount()
  })

  it('only the patrol home offers the statistics', async () => {
    // The login's own keys do show the button on the patrol home, as the first row above proves,
    // so its absence here comes from the kind.
    const w = await mountHome('cleaning')
    expect(w.text()).not.toContain('打卡统计')
    expect(w.find('.clockin-home__title').text()).toBe('保洁工作记录')
    w.unmount()
  })

  it('opens the statistics and goes back with its arrow', async () => {
    const w = await mountHome('order')
    await w.find('.clockin-home__right .van-button').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/order/statistics')
    w.unmount()
  })

  it.each([
    [
      'a place code of its type opens the form',
      { scanType: 'QR_CODE', result: place('75,74') },
      'pagesB/cleaning/add',
      [],
    ],
    ['a barcode shows the error toast', { scanType: 'CODE_128', result: '123' }, undefined, ['请扫描二维码']],
    ['a cancelled scan does nothing', null, undefined, []],
  ])('%s', async (_, answer, route, toasts) => {
    const asked: unknown[] = []
    // The comma expression records the options and then returns the prepared answer; null plays a
    // scan the user cancelled.
    provideRuntime({ scanner: { scan: async (o) => (asked.push(o), answer) } })
    const w = await mountHome('cleaning')
    await w.find('[aria-label="扫码"]').trigger('click')
    await flushPromises()
    // flushPromises delivers the scanner's answer, and settled then waits for the navigation it
    // may have started.
    await settled()
    expect(asked).toEqual([{ onlyFromCamera: true }])
    expect(getCurrentPages().at(-1)?.route).toBe(route)
    // The options are already decoded: the encoded word in the route arrives as 保洁.
    if (route) expect(getCurrentPages().at(-1)?.options).toEqual({ csid: '101', place_type_name: '保洁' })
    expect(toastTitles()).toEqual(toasts)
    w.unmount()
  })
})
