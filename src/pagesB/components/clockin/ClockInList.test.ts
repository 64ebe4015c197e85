/*
 * Checks the clock-in record list in its two scopes, own records and all staff, and then the cards
 * that draw the records. The list tests act through the filter components: a chosen place, person
 * or date changes the filters, a new first page is requested, and `pages` waits for it before the
 * logged parameters are compared. Request counts add up within a test, so the numbers given to
 * `pages` rise by one with each expected request. The card tests mount the cards alone with
 * handmade records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import ClockInList from './ClockInList.vue'
import ClockInCards from './ClockInCards.vue'
import SelectPopup from '../../../components/SelectPopup.vue'
import TreePicker from '../../../components/TreePicker.vue'
import DatePicker from '../../../components/DatePicker.vue'
import { mountPage } from '../../../test/mountPage'
import { loginAs } from '../../../test/loginAs'
import { blankRoutes, sent } from '../../../test/helpers'
import { stack } from '../../../runtime'
import type { ClockInKindWord, ClockInScope } from '../../../common/clockinKinds'
import type { ClockInRecord } from '../../../api/clockin'
import { PHOTO_SCHEME } from '../../../config'

const MY = 'cleaning/getCleaningWorkRecord'
const ALL = 'cleaning/getAdministratorCleaningWorkRecord'

/**
 * Returns without waiting for the first records, so tests that need them call `pages` with 1
 * first.
 */
async function mountList(scope: ClockInScope, kind: ClockInKindWord = 'cleaning') {
  const { wrapper } = await mountPage(ClockInList, {
    route: `pagesB/${kind}/${kind}`,
    props: { kind, scope },
  })
  return wrapper
}

/** Waits for the nth request of an endpoint and for its rows to be shown. */
async function pages(endpoint: string, n: number) {
  // The count must match exactly, so one unexpected extra request makes the wait fail. The limit
  // is raised above the default second.
  await vi.waitFor(() => expect(sent(endpoint)).toHaveLength(n), { timeout: 3000 })
  // A real pause, so these tests must not run under fake timers: nothing would move the clock and
  // the wait would hang.
  await new Promise((r) => setTimeout(r, 550))
  await flushPromises()
}

const places = (w: VueWrapper) => w.findComponent(SelectPopup)
const choosePlace = async (w: VueWrapper, id: number, csname: string) => {
  // Emits what the popup would answer, so no entry has to be drawn or tapped.
  places(w).vm.$emit('confirm', { id, csname })
  await flushPromises()
}
/**
 * A clear icon is drawn only while its filter is set, so this list also tells which filters are
 * active.
 */
const clearIcons = (w: VueWrapper) => w.findAll('.filter-box__clear').map((i) => i.attributes('aria-label'))
const cardPlaces = (w: VueWrapper) => w.findAll('.clockin-cards__place').map((c) => c.text())

beforeEach(async () => {
  blankRoutes('pagesB/')
  await loginAs('13800000001')
})
afterEach(() => {
  // Pages opened by one test would otherwise still be on the shared stack in the next.
  stack.splice(0)
})

describe('clock-in record lists', () => {
  it('the own list asks the places of its type and its own records, and keeps its own id whatever the place', async () => {
    const w = await mountList('my')
    // The type id follows the kind: 74 for cleaning here, 76 for order in the search test.
    expect(sent('admin/Workplace/getWhereAllPrincipalList')).toEqual([
      { e_id: '1', com_id: '11', csname: '', place_type_id: '74' },
    ])
    await pages(MY, 1)
    const first = sent(MY)[0]!
    // `toEqual` on objects ignores the order of keys, so the order is checked separately as an
    // array.
    expect(Object.keys(first)).toEqual(['e_id', 'com_id', 'csid', 'tjren', 'page', 'limit'])
    expect(first).toEqual({ e_id: '1', com_id: '11', csid: '', tjren: '1', page: '1', limit: '10' })
    // The own list has no submitter to choose, and the request that the all-staff list makes at
    // its start is absent here.
    expect(sent('user/Communication')).toEqual([])
    expect(clearIcons(w)).toEqual([])
    await choosePlace(w, 103, '地下车库B1')
    await pages(MY, 2)
    // A new filter starts again at page 1, while `tjren` stays the user's own id.
    expect(sent(MY)[1]).toMatchObject({ csid: '103', tjren: '1', page: '1' })
    expect(w.find('.clockin-list__name').text()).toBe('地下车库B1')
    // The set folds repeated names, so this holds only if there is at least one card and each card
    // is of the chosen place.
    expect(new Set(cardPlaces(w))).toEqual(new Set(['地下车库B1']))
    expect(clearIcons(w)).toEqual(['清除场所'])
    await w.find('[aria-label="清除场所"]').trigger('click')
    await pages(MY, 3)
    expect(sent(MY)[2]).toMatchObject({ csid: '', tjren: '1' })
    // Clearing the place must not count as a tap that opens the popup.
    expect(places(w).props('show')).toBe(false)
  })

  it('a search in the place popup asks again with the text, replaces the entries and stays open', async () => {
    const w = await mountList('my', 'order')
    await w.find('.clockin-list__place').trigger('click')
    expect(places(w).props('show')).toBe(true)
    // Three entries before the search and one after it show that the result replaces the list
    // instead of being added to it.
    await vi.waitFor(() => expect(places(w).props('options')).toHaveLength(3))
    places(w).vm.$emit('search', '车库')
    await flushPromises()
    expect(sent('admin/Workplace/getWhereAllPrincipalList').at(-1)).toEqual({
      e_id: '1',
      com_id: '11',
      csname: '车库',
      place_type_id: '76',
    })
    expect(places(w).props('options')).toEqual([expect.objectContaining({ id: 302, csname: '地下车库入口' })])
    expect(places(w).props('show')).toBe(true)
  })

  it('the all-staff list: dates wait for "查询", place and submitter apply together, clearing one keeps the other', async () => {
    const w = await mountList('all')
    await pages(ALL, 1)
    expect(Object.keys(sent(ALL)[0]!)).toEqual([
      'e_id',
      'com_id',
      'csid',
      'tjren',
      'start_time',
      'end_time',
      'page',
      'limit',
    ])
    expect(sent('user/Communication')).toEqual([{ com_id: '11' }])
    expect(clearIcons(w)).toEqual([])
    // The seeded records are hours old, so a month back to today holds them whatever the day.
    const from = dayjs().subtract(30, 'day').format('YYYY-MM-DD')
    const to = dayjs().format('YYYY-MM-DD')
    // The pickers are told apart by position: start date first, end date second.
    const [start, end] = w.findAllComponents(DatePicker)
    start!.vm.$emit('update:modelValue', from)
    await flushPromises()
    await w.find('.person-date-filter__search').trigger('click')
    await pages(ALL, 2)
    // An unset end date is sent as an empty string, so a range may be open on one side.
    expect(sent(ALL)[1]).toMatchObject({ start_time: from, end_time: '' })
    end!.vm.$emit('update:modelValue', to)
    await flushPromises()
    // The changed end date alone sends nothing: the count stays at two.
    expect(sent(ALL)).toHaveLength(2)
    await choosePlace(w, 101, '1号楼大堂')
    await pages(ALL, 3)
    // Choosing a place sends the waiting end date along, although the search button was not tapped
    // for it. Dates are thus held back only until the next request, whatever causes it.
    expect(sent(ALL)[2]).toMatchObject({ csid: '101', start_time: from, end_time: to })
    expect(w.findComponent(TreePicker).props('title')).toBe('选择提交人')
    expect(w.findComponent(TreePicker).props('multiple')).toBe(false)
    w.findComponent(TreePicker).vm.$emit('confirm', [2], '李保洁')
    await pages(ALL, 4)
    // The chosen list of ids becomes the single text '2', and the place filter stays in force
    // beside it.
    expect(sent(ALL)[3]).toMatchObject({ csid: '101', tjren: '2', page: '1' })
    expect(w.find('.person-date-filter__name').text()).toBe('李保洁')
    // This selector matches card values of several kinds, so the name only has to be among them.
    expect(new Set(w.findAll('.clockin-cards__card .clockin-cards__value').map((v) => v.text()))).toContain(
      '李保洁',
    )
    expect(clearIcons(w)).toEqual(['清除场所', '清除人员'])
    await w.find('[aria-label="清除场所"]').trigger('click')
    await pages(ALL, 5)
    // Clearing the place keeps submitter 2; the next step clears the submitter and leaves both
    // empty.
    expect(sent(ALL)[4]).toMatchObject({ csid: '', tjren: '2' })
    await w.find('[aria-label="清除人员"]').trigger('click')
    await pages(ALL, 6)
    expect(sent(ALL)[5]).toMatchObject({ csid: '', tjren: '' })
  })
})

describe('clock-in record cards', () => {
  // Builds a complete record, so each case names only the field it is about.
  const rec = (over: Partial<ClockInRecord>): ClockInRecord => ({
    tjdate: '2026-03-01 09:12:00',
    csname: '1号楼大堂',
    tirenname: '李保洁',
    maintain_name: ['地面清扫', '玻璃擦拭'],
    nameurl: '',
    ...over,
  })

  // The photo field may be an empty string or an empty list, and both have to read as no photos.
  it.each([
    ['no photos ("")', '无打卡照片', rec({ nameurl: '' })],
    ['an empty list', '无打卡照片', rec({ nameurl: [] })],
    ['photos', '查看打卡照片', rec({ nameurl: ['a.cn/1.jpg'] })],
  ])('a record with %s shows %s', (_n, text, r) => {
    const w = mount(ClockInCards, { props: { listData: [r] } })
    expect(w.find('button').text()).toBe(text)
    w.unmount()
  })

  it('shows the date, place, submitter and each ticked text on a line; an empty list shows none', () => {
    const w = mount(ClockInCards, { props: { listData: [rec({}), rec({ maintain_name: [] })] } })
    const [a, b] = w.findAll('.clockin-cards__card')
    expect(a!.find('.clockin-cards__date').text()).toBe('2026-03-01 09:12:00')
    expect(a!.find('.clockin-cards__place').text()).toBe('1号楼大堂')
    expect(a!.findAll('.clockin-cards__items > div').map((d) => d.text())).toEqual(['地面清扫', '玻璃擦拭'])
    // The label of the contents stays even when there is nothing to list under it.
    expect(b!.text()).toContain('内容:')
    expect(b!.findAll('.clockin-cards__items > div')).toHaveLength(0)
    w.unmount()
  })

  it('opens an album of the record opened last, each address after the photo scheme, in order', async () => {
    const w = mount(ClockInCards, {
      props: {
        listData: [
          rec({ nameurl: ['x.cn/0.jpg'] }),
          rec({ nameurl: ['a.cn/1.jpg', 'a.cn/2.jpg', 'a.cn/3.jpg'] }),
        ],
      },
      attachTo: document.body,
    })
    // Opening two records in a row shows that the album is replaced: the address of the first must
    // not turn up among the three of the second.
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.clockin-cards__title')?.textContent).toBe('工作照片')
    // The popup is searched for in the whole document instead of inside the wrapper, and the mount
    // is attached to the body.
    const srcs = [...document.querySelectorAll('.clockin-cards__popup img')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual(['a.cn/1.jpg', 'a.cn/2.jpg', 'a.cn/3.jpg'].map((a) => PHOTO_SCHEME + a))
    // An attached component stays in the document until it is unmounted, where later document
    // searches would find it.
    w.unmount()
  })
})
