// The page lies on the stand-in's origin, as when the stand-in is served beside the app.
// @vitest-environment-options {"url": "http://standin.test/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import index from './index.vue'
import firstPage from '../firstPage/firstPage.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { getCurrentPages, reLaunch, settled, stack } from '../../runtime'
import { KEYS } from '../../common/storageKeys'
import { MODULE_TILES } from '../../components/index/tiles'
import { blankApp, captureConsole } from '../../test/helpers'
import { storeLogin } from '../../test/loginAs'

// The shell's route that later checks expect at the bottom of the page stack comes from this
// start, since mounting a component with mountPage does not itself push a page.
beforeEach(async () => {
  await blankApp('/pages/firstPage/firstPage')
})
// The stack is one array shared by the tests here. An imported binding cannot be reassigned, so
// the array is emptied in place, and pages opened by one test do not show up in the routes of the
// next.
afterEach(() => {
  stack.splice(0)
})

// The home's body and its banner come in chunks of their own, fetched once the user is known.
// Lazily loaded code can take more than a second to arrive on a busy machine.
const CODE_ARRIVES = { timeout: 5000 }

/**
 * Returns as soon as the body is in the page, without waiting for the replies that fill it, so a
 * test can still look at the state before the first project is known. A login has to be stored
 * first, because the body is fetched only for a signed-in user and the wait would otherwise run
 * out.
 */
async function drawnHome() {
  const m = await mountPage(index, { route: 'pages/firstPage/firstPage' })
  await vi.waitFor(() => expect(m.wrapper.find('.home').exists()).toBe(true), CODE_ARRIVES)
  return m.wrapper
}

/**
 * Goes further than drawnHome: it waits for the theme request and then for the replies and
 * navigation to finish. The length is compared exactly, so a home that asked for the theme twice
 * would fail here as well as one that never asked.
 */
async function home() {
  const wrapper = await drawnHome()
  await vi.waitFor(() => expect(calls('theme/getAppInfo')).toHaveLength(1))
  await flushPromises()
  await settled()
  return wrapper
}

/**
 * Bottom page first, so a page opened over the shell comes second in the list.
 */
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The path is matched whole, without a leading slash. The entries keep their order, and their
 * fields are the values as sent.
 */
const calls = (path: string) => trt().standin.db.log.filter((l) => l.path === path)

describe('login guard', () => {
  // Two visits are checked: one with no token from the start, and one where the token disappears
  // while the shell is already open. A single route in the list shows that login replaced the
  // shell instead of lying on top of it, and the empty request list shows that the guard acts
  // before the project is asked for.
  it('without a token every visit to the home tab switches push off and replaces the shell with login', async () => {
    await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
    await settled()
    expect(routes()).toEqual(['pages/login/login'])
    expect(trt().push.isEnabled()).toBe(false)
    expect(calls('user/comlist')).toEqual([])

    // Signed in on the shell, the token then gone: the next visit to the home tab guards again.
    storeLogin('13800000001')
    // The first half left login as the only page, so the shell has to be put back on the stack
    // before it is mounted again.
    await reLaunch('/pages/firstPage/firstPage')
    const { wrapper } = await mountPage(firstPage, { route: 'pages/firstPage/firstPage' })
    await settled()
    // The token goes only after the shell has settled, so that mounting passes the guard and the
    // tab visit is what meets it. Push is switched on by hand because the first half left it off;
    // without that, the last expectation would hold even if the guard did nothing.
    trt().storage.remove(KEYS.token)
    trt().push.setEnabled(true)
    // The bar's code arrives with the signed-in shell.
    await vi.waitFor(() => expect(wrapper.find('[data-tab="4"]').exists()).toBe(true), CODE_ARRIVES)
    // Tabs count from 0 in the order of TAB_PANELS, so 4 is the personal centre and 0 the home.
    // Leaving the home and coming back is what makes the new visit.
    await wrapper.find('[data-tab="4"]').trigger('click')
    // The personal centre shows once its code has come; the home is then created afresh.
    await vi.waitFor(() => expect(wrapper.find('.my').exists()).toBe(true), CODE_ARRIVES)
    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    await settled()
    expect(routes()).toEqual(['pages/login/login'])
    expect(trt().push.isEnabled()).toBe(false)
  })
})

describe('first project', () => {
  it('on the first visit after login stores the first project and shows its name', async () => {
    storeLogin('13800000001')
    const wrapper = await drawnHome()
    const name = () => wrapper.find('[data-test="project-name"]').text()
    await flushPromises()
    expect(name()).toBe('滨江花园')
    // The request carries the id as the text '11', while storage holds the number 11; toEqual
    // tells the two apart.
    expect(calls('user/comlist').map((c) => c.fields)).toEqual([{ com_id: '11' }])
    const s = trt().storage
    expect([s.get(KEYS.com_id), s.get(KEYS.com_name), s.get(KEYS.com_type)]).toEqual([11, '滨江花园', 1])
  })

  it('the name is empty until the reply arrives', async () => {
    storeLogin('13800000001')
    // A promise runs its executor at once, so release already resolves the gate before any request
    // is made. The empty function only gives the variable a value that TypeScript accepts.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The original handler is kept before it is replaced; looking it up again inside the
    // replacement would make the function call itself.
    const base = trt().standin.handle
    trt().standin.handle = async (req) => {
      // Only the project list is held back. The other requests go straight through, so the page
      // can draw while the name is still unknown.
      if (req.path.endsWith('user/comlist')) await gate
      return base(req)
    }
    const wrapper = await drawnHome()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('')
    release()
    await flushPromises()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('滨江花园')
  })

  // Project 12 is not the first of the list. A home that fetched the list and took its first entry
  // would show 滨江花园, so the expected name can only come from storage.
  it('asks nothing when a project is already current, and shows the stored name', async () => {
    storeLogin('13800000001')
    trt().storage.set(KEYS.com_id, 12)
    trt().storage.set(KEYS.com_name, '云栖雅苑')
    const wrapper = await home()
    expect(calls('user/comlist')).toEqual([])
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('云栖雅苑')
  })

  // Both replies carry the success code, so it is the content of data that has to be checked: a
  // list may have no first entry, and a text is no list at all.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a list of other things', { code: 200, data: 'oops' }],
  ])('%s stores nothing and leaves the name empty', async (_n, body) => {
    storeLogin('13800000001')
    const base = trt().standin.handle
    trt().standin.handle = (req) =>
      req.path.endsWith('user/comlist')
        ? Promise.resolve({ status: 200, body: JSON.stringify(body) })
        : base(req)
    const wrapper = await home()
    // A key that was never set reads as an empty text, not as null or undefined.
    expect(trt().storage.get(KEYS.com_id)).toBe('')
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('')
  })
})

describe('project picker', () => {
  // The first project is already stored when the picker opens, because home() waits for that
  // reply. The picker is looked for in the whole document and not in the wrapper, so it is found
  // wherever its popup is attached.
  async function openPicker() {
    storeLogin('13800000001')
    const wrapper = await home()
    await wrapper.find('[data-test="project"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull())
    await nextTick()
    return wrapper
  }
  // Looked up afresh on each call, and only to be used while a picker is open, as the result is
  // taken to be present.
  const picker = () => document.querySelector('.van-picker')!
  const options = () => [...picker().querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)

  it('lists the projects under "我的项目"; confirm stores the choice and shows its name', async () => {
    const wrapper = await openPicker()
    expect(picker().querySelector('.van-picker__title')!.textContent).toBe('我的项目')
    expect(options()).toEqual(['滨江花园', '云栖雅苑'])
    // The list has been fetched by now, so the busy indicator must be gone once the picker shows.
    expect(trt().log.loading).toBeNull()
    ;(picker().querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    // One update between the two clicks lets the picker take in the chosen row before confirm
    // reads it.
    await nextTick()
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('云栖雅苑')
    const s = trt().storage
    expect([s.get(KEYS.com_id), s.get(KEYS.com_name), s.get(KEYS.com_type)]).toEqual([12, '云栖雅苑', 1])
  })

  it('choosing the current project stores the same values again', async () => {
    const wrapper = await openPicker()
    // The first visit stored the type already. With it removed, finding 1 again proves that
    // confirm writes the values even when the project does not change.
    trt().storage.remove(KEYS.com_type)
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('滨江花园')
    const s = trt().storage
    expect([s.get(KEYS.com_id), s.get(KEYS.com_name), s.get(KEYS.com_type)]).toEqual([11, '滨江花园', 1])
  })

  it('cancel changes nothing', async () => {
    // The second project is picked before cancel, so there is a pending choice that must be
    // dropped; a cancel with nothing picked would prove little.
    const wrapper = await openPicker()
    ;(picker().querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await nextTick()
    ;(picker().querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('滨江花园')
    expect(trt().storage.get(KEYS.com_id)).toBe(11)
  })

  it('an empty list opens an empty picker whose confirm changes nothing', async () => {
    storeLogin('13800000001')
    const wrapper = await home()
    // Emptied only after the home has stored project 11. Emptied earlier, there would be no
    // current project, and the test could not show that confirm leaves it alone.
    trt().standin.db.projects = []
    await wrapper.find('[data-test="project"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull())
    expect(options()).toEqual([])
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-test="project-name"]').text()).toBe('滨江花园')
    expect(trt().storage.get(KEYS.com_id)).toBe(11)
  })

  it('a failed list opens no picker and ends the indicator', async () => {
    const log = captureConsole()
    storeLogin('13800000001')
    const wrapper = await home()
    // Replaced after the home is drawn, so that the failure hits the picker's own request and not
    // the ones that draw the page.
    trt().standin.handle = () => Promise.resolve({ status: 502, body: 'x' })
    await wrapper.find('[data-test="project"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(trt().log.loading).toBeNull()
    expect(log.error).toHaveBeenCalledWith('project choice failed', 'HTTP 502')
  })
})

describe('top bar, banner and tiles', () => {
  it('the message icon opens the message centre on top of the shell', async () => {
    storeLogin('13800000001')
    const wrapper = await home()
    await wrapper.find('[data-test="messages"]').trigger('click')
    await settled()
    expect(routes()).toEqual(['pages/firstPage/firstPage', 'pagesA/msg/msg'])
  })

  it('shows the banner pictures as sent, leaving out empty ones and other schemes', async () => {
    storeLogin('13800000003')
    const { themeOf } = await import('../../../standin/handlers/app')
    themeOf(trt().standin.db).swiper = [
      '/storage/files/theme/banner-1.svg',
      'javascript:alert(1)',
      '',
      'storage/files/theme/banner-2.svg',
      'data:image/svg+xml,<svg/>',
    ]
    const wrapper = await home()
    expect(calls('theme/getAppInfo').map((c) => c.fields)).toEqual([{ app_id: 'tavrel_wy' }])
    expect(wrapper.findAll('.index-swiper__img').map((i) => i.attributes('src'))).toEqual([
      'http://standin.test/storage/files/theme/banner-1.svg',
      'storage/files/theme/banner-2.svg',
    ])
  })

  it('a user with no keys sees the banner and "物业服务" but no tile', async () => {
    storeLogin('13800000003')
    const wrapper = await home()
    expect(wrapper.findAll('.index-swiper__img')).toHaveLength(3)
    expect(wrapper.find('.grid__head').text()).toBe('物业服务')
    // Small and large tiles carry different marks, so both are searched before the grid counts as
    // empty.
    expect(wrapper.findAll('[data-test="tile"], [data-test="large-tile"]')).toHaveLength(0)
  })

  it('shows every tile in table order with its English lines when all keys are held', async () => {
    // The keys are read from the tile table, so a tile added there is covered without a change
    // here. The repairs key is added by hand for the large tile checked at the end.
    storeLogin('13800000001', [...MODULE_TILES.map((t) => t.roles), 'mobile_terminal/repairs'])
    const wrapper = await home()
    const tiles = wrapper
      .findAll('[data-test="tile"]')
      .map((t) => [t.find('.grid__title').text(), t.findAll('.grid__spell div').map((d) => d.text())])
    expect(tiles).toEqual(MODULE_TILES.map((t) => [t.title, [t.spell, t.spell2]]))
    // The check above follows the table whatever it says. These literals pin two neighbouring
    // tiles that share the same English lines, so a changed text is noticed.
    expect(tiles[6]).toEqual(['保洁', ['CLEANING', 'AND GREENING']])
    expect(tiles[7]).toEqual(['绿化', ['CLEANING', 'AND GREENING']])
    expect(wrapper.findAll('[data-test="large-tile"]').map((t) => t.text())).toEqual(['报事报修CALL IT IN.'])
  })

  it.each([
    ['会议服务', 'conference_services', '[data-test="tile"]'],
    ['物品领用', 'item_requisition', '[data-test="tile"]'],
    ['业主画像', 'owner_portrayal/owner_portrayal', '[data-test="large-tile"]'],
  ])('"%s" shows with its key and opens nothing', async (title, key, sel) => {
    storeLogin('13800000003', [key])
    const wrapper = await home()
    const tile = wrapper.findAll(sel)
    // With a single key held, the list must have exactly one entry. The title is matched as a part
    // because the tile's text also holds its English lines.
    expect(tile.map((t) => t.text())).toEqual([expect.stringContaining(title)])
    await tile[0]!.trigger('click')
    await settled()
    expect(routes()).toEqual(['pages/firstPage/firstPage'])
  })

  it.each([
    ['保洁', 'mobile_terminal/cleaning', '[data-test="tile"]', 'pagesB/cleaning/cleaning'],
    ['报事报修', 'mobile_terminal/repairs', '[data-test="large-tile"]', 'pagesB/repairs/repairs'],
    ['部门通讯', 'mobile_terminal/communication', '[data-test="tile"]', 'pagesA/communication/communication'],
  ])('"%s" opens its module on top of the shell', async (_t, key, sel, route) => {
    storeLogin('13800000003', [key])
    const wrapper = await home()
    // Only one key is held, so the first match is the tile under test.
    await wrapper.find(sel).trigger('click')
    await settled()
    expect(routes()).toEqual(['pages/firstPage/firstPage', route])
  })
})
