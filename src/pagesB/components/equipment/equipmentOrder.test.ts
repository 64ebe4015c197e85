/*
 * Mounts the maintenance record block in its two scopes, drives it by emitting the events of its
 * child components and by tapping tabs and icons, and checks the queries that went out together
 * with what the page then shows. The two endpoint constants select the requests of the own list
 * and of the full list, and most waits count those requests. A user is logged in before each test
 * and the shared page stack is emptied after it. The card tests mount the inner list with handmade
 * rows, and the last test calls the row parser without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import EquipmentOrder from './EquipmentOrder.vue'
import equipmentList from './equipmentList.vue'
import SelectPopup from '../../../components/SelectPopup.vue'
import DatePicker from '../../../components/DatePicker.vue'
import TreePicker from '../../../components/TreePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { blankRoutes, sent } from '../../../test/helpers'
import { getCurrentPages, settled, stack } from '../../../runtime'
import { PHOTO_SCHEME } from '../../../config'
import { maintenanceRows, type MaintenanceRow } from '../../../api/equipment'

const MY = 'equipment/getEquipmentMaintainRecord'
const ALL = 'equipment/getAdministratorEquipmentNeedMaintainRecord'

async function mountBlock(scope: 'my' | 'all') {
  const { wrapper } = await mountPage(EquipmentOrder, {
    route: 'pagesB/equipment/equipment',
    props: { scope },
  })
  return wrapper
}
/** Waits until an endpoint has answered `n` requests and their rows are shown. */
async function loads(endpoint: string, n: number) {
  // At least n rather than exactly n, so an additional request cannot make the wait time out.
  await vi.waitFor(() => expect(sent(endpoint).length).toBeGreaterThanOrEqual(n), { timeout: 3000 })
  // The count only shows that requests went out, so this pause and the flush leave time for the
  // reply and the drawing of rows. It runs on the real clock; under fake timers it would hang
  // unless they were advanced.
  await new Promise((r) => setTimeout(r, 550))
  await flushPromises()
}
/**
 * The pages of both kinds are found in the same wrapper: index 0 is the daily kind 58 and index 1
 * the periodic kind 59.
 */
const page = (w: VueWrapper, i: number) => w.findAll('.equipment-records')[i]!
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text()
async function tapTab(w: VueWrapper, text: string) {
  await w
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click')
  await flushPromises()
}
/**
 * Emits the popup's answer directly instead of opening it and tapping an entry; i counts the
 * popups in the block from the top.
 */
async function chooseDevice(w: VueWrapper, i: number, el_id: number, el_name: string) {
  w.findAllComponents(SelectPopup)[i]!.vm.$emit('confirm', { el_id, el_name })
  await flushPromises()
}

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000001')
})
// The stack is imported from a module and outlives a test. It is emptied in place because other
// holders share the same array; leftover pages would break the checks that expect no page to be
// open.
afterEach(() => {
  stack.splice(0)
})

describe('equipment record blocks', () => {
  it('the own list asks its devices, never sends a submitter or dates, and narrows by device', async () => {
    const w = await mountBlock('my')
    expect(sent('admin/Equipment/getWhereAllEquipmentList')[0]).toEqual({
      e_id: '1',
      com_id: '11',
      el_name: '',
    })
    // The staff tree is loaded for the "all" scope alone, so the own list must not ask for it.
    expect(sent('user/Communication')).toEqual([])
    await loads(MY, 1)
    // Comparing the key list pins the order as well as the names, and shows that the filters the
    // own list never uses still travel, as empty fields.
    expect(Object.keys(sent(MY)[0]!)).toEqual([
      'e_id',
      'com_id',
      'el_id',
      'page',
      'limit',
      'tjren',
      'start_time',
      'end_time',
      'iszq',
    ])
    // Later waits are counted from here: choosing the device makes request n + 1, clearing it
    // makes n + 2.
    const n = sent(MY).length
    await chooseDevice(w, 0, 3, '地下车库排风机')
    await loads(MY, n + 1)
    expect(page(w, 0).find('.equipment-records__name').text()).toBe('地下车库排风机')
    // Checks each request so far, including the first one and the one narrowed by device.
    for (const q of sent(MY)) expect(q).toMatchObject({ tjren: '', start_time: '', end_time: '' })
    // Numbers arrive as text here: device 3 is seen as '3' and kind 58 as '58'.
    expect(sent(MY).at(-1)).toMatchObject({ el_id: '3', iszq: '58', page: '1' })
    await page(w, 0).find('[aria-label="清除设备"]').trigger('click')
    await loads(MY, n + 2)
    expect(sent(MY).at(-1)).toMatchObject({ el_id: '' })
  })

  it('a device chosen on "日常维护", then "周期检修": the second page loads kind 59 with no device', async () => {
    const w = await mountBlock('my')
    await loads(MY, 1)
    await chooseDevice(w, 0, 1, '1号楼1号电梯')
    await loads(MY, 2)
    await tapTab(w, '周期检修')
    // Waits for the content of the latest request instead of a count, because the point is that
    // kind 59 goes out without device 1, which was chosen on the other page.
    await vi.waitFor(() => expect(sent(MY).at(-1)).toMatchObject({ iszq: '59', el_id: '' }))
    expect(activeTab(w)).toBe('周期检修')
    expect(page(w, 1).attributes('data-kind')).toBe('59')
    expect(page(w, 1).find('.equipment-records__placeholder').text()).toBe('设备名称')
  })

  it('a slide to the second page, then a tap on "日常维护": the first page shows, its tab marked, kind 58', async () => {
    const w = await mountBlock('all')
    await loads(ALL, 1)
    // Emitting the swipe's change event replaces a finger slide, so the tab mark has to follow the
    // swipe and not only taps on a tab.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(activeTab(w)).toBe('周期检修')
    await vi.waitFor(() => expect(sent(ALL).at(-1)).toMatchObject({ iszq: '59' }))
    // Sets a device on the first page while the second one is showing, so the return to "日常维护" has
    // a filter to drop; otherwise the empty el_id below would prove little.
    await chooseDevice(w, 0, 2, '2号楼生活水泵')
    await tapTab(w, '日常维护')
    await vi.waitFor(() => expect(sent(ALL).at(-1)).toMatchObject({ iszq: '58', el_id: '' }))
    expect(activeTab(w)).toBe('日常维护')
    expect(page(w, 0).find('.equipment-records__placeholder').text()).toBe('设备名称')
  })

  it('the all list: a picked date waits for "查询"; the submitter applies at once and clears with its icon', async () => {
    const w = await mountBlock('all')
    await loads(ALL, 1)
    expect(sent('user/Communication')[0]).toEqual({ com_id: '11' })
    const first = page(w, 0)
    expect(first.find('.person-date-filter__placeholder').text()).toBe('选择提交人')
    const n = sent(ALL).length
    // The first date picker of the page is the start date, as the later query with a filled
    // start_time and an empty end_time shows.
    first.findAllComponents(DatePicker)[0]!.vm.$emit('update:modelValue', '2026-01-05')
    await flushPromises()
    // Gives an unwanted immediate request time to appear before the count is compared with n.
    await new Promise((r) => setTimeout(r, 100))
    expect(sent(ALL)).toHaveLength(n)
    await first.find('.person-date-filter__search').trigger('click')
    await loads(ALL, n + 1)
    expect(sent(ALL).at(-1)).toMatchObject({ start_time: '2026-01-05', end_time: '', page: '1' })
    const picker = first.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ title: '选择提交人', multiple: false })
    // The picker hands over a list of ids and the name to show; the single id 4 becomes tjren '4'.
    picker.vm.$emit('confirm', [4], '张维修')
    await loads(ALL, n + 2)
    // The start date applied earlier stays in the query, so submitter and dates narrow the list
    // together.
    expect(sent(ALL).at(-1)).toMatchObject({ tjren: '4', start_time: '2026-01-05' })
    // Even positions among the value cells hold the submitter. Collected into a set they shrink to
    // one name if each shown row is his; an empty list would give an empty set and fail.
    expect(
      new Set(
        first
          .findAll('.equipment-cards__value')
          .filter((_, i) => i % 2 === 0)
          .map((v) => v.text()),
      ),
    ).toEqual(new Set(['张维修']))
    await first.find('[aria-label="清除人员"]').trigger('click')
    await loads(ALL, n + 3)
    expect(sent(ALL).at(-1)).toMatchObject({ tjren: '' })
  })
})

describe('equipment record cards', () => {
  // A valid row without repair order or pictures; the fields in over are spread last and win, so a
  // test names just what it is about.
  const row = (over: Partial<MaintenanceRow>): MaintenanceRow => ({
    tjdate: '2026-03-01 09:12:00',
    el_name: '2号楼生活水泵',
    tirenname: '张维修',
    maintain_name: ['运行声音正常', '无渗漏'],
    weixiuid: 0,
    ordersn: '',
    e_id: 1,
    img_url: '',
    ...over,
  })
  async function mountCards(rows: MaintenanceRow[]) {
    const { wrapper } = await mountPage(equipmentList, {
      route: 'pagesB/equipment/equipment',
      props: { listData: rows },
    })
    return wrapper
  }
  const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

  it('a card shows date, device, submitter and each ticked text on its own line', async () => {
    const w = await mountCards([row({})])
    expect(w.find('.equipment-cards__date').text()).toBe('2026-03-01 09:12:00')
    expect(w.find('.equipment-cards__device').text()).toBe('2号楼生活水泵')
    expect(w.findAll('.equipment-cards__items > div').map((d) => d.text())).toEqual([
      '运行声音正常',
      '无渗漏',
    ])
  })

  // All three forms mean that there is no repair. The row still carries an ordersn, which proves
  // that weixiuid alone decides the button.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
  ])('weixiuid %s: "无维修记录", and a tap opens nothing', async (_n, weixiuid) => {
    const w = await mountCards([row({ weixiuid, ordersn: 'BX1' })])
    expect(buttons(w)).toEqual(['无维修记录'])
    await w.find('button').trigger('click')
    // Lets a navigation finish if one was started; without it the empty page list could be read
    // too early.
    await settled()
    expect(getCurrentPages()).toEqual([])
  })

  it('a record with a repair order opens the repair detail of its ordersn and e_id', async () => {
    const w = await mountCards([row({ weixiuid: 1007, ordersn: 'BX20260301', e_id: 1 })])
    expect(buttons(w)).toEqual(['查看维修记录'])
    await w.find('button').trigger('click')
    await settled()
    // The options are texts because they pass through the page address: the numeric e_id 1 comes
    // out as '1'.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/repairs/detail',
      options: { ordersn: 'BX20260301', e_id: '1' },
    })
  })

  // With no address, whether as empty text or as an empty list, the button is absent; two
  // addresses must give two pictures.
  it.each([
    ['""', '' as const, 0],
    ['an empty list', [] as string[], 0],
    ['two addresses', ['cdn.example.cn/e/1.jpg', 'cdn.example.cn/e/2.jpg'], 2],
  ])('img_url %s: %s pictures behind "工作照片"', async (_n, img_url, count) => {
    const w = await mountCards([row({ img_url })])
    const look = w.findAll('button').find((b) => b.text() === '工作照片')
    expect(Boolean(look)).toBe(count > 0)
    // The cases without pictures end here, since there is no button to tap.
    if (!look) return
    await look.trigger('click')
    await flushPromises()
    // Searched from the document body, so the popup is found even when it is attached outside the
    // mounted wrapper.
    const popup = document.body.querySelector('.equipment-cards__popup')!
    expect(popup.querySelector('.equipment-cards__title')!.textContent).toBe('工作照片')
    const srcs = [...popup.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The addresses come without a scheme, and the card puts PHOTO_SCHEME in front of each.
    expect(srcs).toEqual([`${PHOTO_SCHEME}cdn.example.cn/e/1.jpg`, `${PHOTO_SCHEME}cdn.example.cn/e/2.jpg`])
  })
})

describe('record rows of a reply', () => {
  it('reads img_url texts into addresses and mends malformed rows', () => {
    const rows = maintenanceRows([
      { img_url: '["a/1.jpg","a/2.jpg"]', maintain_name: ['x'], weixiuid: 3, ordersn: 'BX9' },
      { img_url: '' },
      { img_url: 'not json', maintain_name: 'x' },
      null,
    ])
    // Four entries give three rows, as null is dropped. A JSON list becomes an array, an empty
    // text stays '', and unreadable text becomes an empty list; a maintain_name that is missing or
    // not a list becomes [] too.
    expect(rows.map((r) => [r.img_url, r.maintain_name])).toEqual([
      [['a/1.jpg', 'a/2.jpg'], ['x']],
      ['', []],
      [[], []],
    ])
  })
})
