import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Communication from './communication.vue'
import Datails from './datails.vue'
import OrgBrowser from '../../components/communication/OrgBrowser.vue'
import { defaultHeadList, getUserName } from '../../components/communication/crumbs'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { KEYS } from '../../common/storageKeys'
import { openSession } from '../../../standin/session'
import { installRoutes, getCurrentPages, settled, stack } from '../../runtime'
import { ROUTES } from '../../pages'
import type { OrgNode } from '../../api/types'
import { captureConsole } from '../../test/helpers'

/**
 * Name and child count may be parted by line breaks in the markup, so runs of blanks are folded
 * into one, giving "项目部 （3）".
 */
const names = (w: VueWrapper) => w.findAll('.org-row__name').map((r) => r.text().replace(/\s+/g, ' '))
const crumbs = (w: VueWrapper) => w.findAll('.org-crumbs__item').map((c) => c.text())
/**
 * The child count follows the name in the same element, so a row is found by how its text begins;
 * the first match wins.
 */
const row = (w: VueWrapper, name: string) =>
  w.findAll('.org-row').find((r) => r.find('.org-row__name').text().startsWith(name))!

/**
 * Holds the cases the browser must tell apart: a department with children, one with an empty list
 * (绿化部), one with no list at all (行政部), and people on several levels.
 */
const tree: OrgNode[] = [
  {
    id: 1,
    name: '项目部',
    type: 'department',
    children: [
      {
        id: 2,
        name: '工程部',
        type: 'department',
        children: [
          { id: 3, name: '强电班', type: 'department', children: [{ id: 30, name: '刘强', type: 'user' }] },
          { id: 20, name: '司马建国', type: 'user', tag: '班长' },
        ],
      },
      { id: 4, name: '绿化部', type: 'department', children: [] },
      { id: 10, name: '冯', type: 'user' },
    ],
  },
  { id: 5, name: '行政部', type: 'department' },
]

async function browser() {
  const { wrapper } = await mountPage(
    defineComponent({ render: () => h(OrgBrowser, { dataList: tree, defaultHeadList }) }),
    { route: 'pagesA/communication/communication' },
  )
  return wrapper
}

afterEach(() => {
  stack.splice(0)
})

describe('OrgBrowser', () => {
  it('shows the top level under the root crumb, with child counts', async () => {
    const w = await browser()
    expect(crumbs(w)).toEqual(['公司组织架构'])
    // The count covers direct children only: 工程部, 绿化部 and 冯 make 3, though more people sit deeper.
    // A department without children shows neither a count nor an arrow.
    expect(names(w)).toEqual(['项目部 （3）', '行政部'])
    expect(w.findAll('.org-row__arrow')).toHaveLength(1)
  })

  it('a department without children changes neither the level nor the crumbs', async () => {
    const w = await browser()
    await row(w, '项目部').trigger('click')
    await row(w, '绿化部').trigger('click')
    expect(crumbs(w)).toEqual(['公司组织架构', '项目部'])
    expect(names(w)).toEqual(['工程部 （2）', '绿化部', '冯'])
    // Both taps emit change, including the one on the empty department that leaves the level as it
    // was.
    expect(w.findComponent(OrgBrowser).emitted('change')).toHaveLength(2)
  })

  it('three levels down, the last crumb shows the same level, the root crumb the top and cuts the rest', async () => {
    const w = await browser()
    for (const n of ['项目部', '工程部', '强电班']) await row(w, n).trigger('click')
    expect(crumbs(w)).toEqual(['公司组织架构', '项目部', '工程部', '强电班'])
    expect(names(w)).toEqual(['刘强'])
    // Looked up again before each tap, because every cut changes the list of crumbs.
    const strip = () => w.findAll('.org-crumbs__item')
    await strip()[3]!.trigger('click')
    expect(names(w)).toEqual(['刘强'])
    // Index 1 is 项目部, so the two crumbs after it are dropped and its children are shown.
    await strip()[1]!.trigger('click')
    expect(crumbs(w)).toEqual(['公司组织架构', '项目部'])
    expect(names(w)).toEqual(['工程部 （2）', '绿化部', '冯'])
    await strip()[0]!.trigger('click')
    expect(crumbs(w)).toEqual(['公司组织架构'])
    expect(names(w)).toEqual(['项目部 （3）', '行政部'])
  })

  // A four-character name is cut to its last two, 司马建国 to 建国, while names of two, one or no
  // characters stay whole.
  it.each([
    ['司马建国', '建国'],
    ['刘强', '刘强'],
    ['冯', '冯'],
    ['', ''],
  ])('the avatar of %j reads %j', (name, text) => {
    expect(getUserName(name)).toBe(text)
  })
})

describe('staff directory', () => {
  function login() {
    const db = trt().standin.db
    const token = openSession(db, db.users[0]!)
    trt().storage.set(KEYS.token, token)
    trt().storage.set(KEYS.com_id, 11)
  }

  it('loads the current project tree, and a tapped person reaches the contact page intact', async () => {
    login()
    // The real components are registered here, so the tap goes through actual navigation.
    installRoutes(
      ROUTES,
      {
        'pagesA/communication/communication': async () => Communication,
        'pagesA/communication/datails': async () => Datails,
      },
      '',
    )
    const { wrapper: w } = await mountPage(Communication, { route: 'pagesA/communication/communication' })
    await flushPromises()
    expect(trt().standin.db.log.find((l) => l.path === 'user/Communication')?.fields).toEqual({
      com_id: '11',
    })
    expect(trt().log.loading).toBeNull()
    for (const n of ['滨江花园项目部', '客服部']) await row(w, n).trigger('click')
    // This person's name, tag and picture address contain &, =, % and #, which would cut or alter
    // a route query if they were not encoded.
    await row(w, '林&森').trigger('click')
    await settled()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pagesA/communication/datails')

    // Mounted with the options that navigation left on the stack, so the contact page reads
    // exactly what the tap passed on.
    const contact = await mountPage(Datails, { route: top.route, options: top.options })
    const text = contact.wrapper.text()
    expect(text).toContain('林&森')
    expect(text).toContain('客服专员=100%')
    expect(text).toContain('+86 13911110032')
    const sent = JSON.parse(top.options.user!) as OrgNode
    expect(sent.pic).toMatch(/#v=1&s=80$/)
    await contact.wrapper.find('button').trigger('click')
    expect(trt().calls).toEqual(['call:13911110032'])
  })

  it('a failed tree leaves the directory empty', async () => {
    const log = captureConsole()
    // There is no login in this test, so the server refuses the tree and the browser is not
    // rendered.
    const { wrapper } = await mountPage(Communication, { route: 'pagesA/communication/communication' })
    await flushPromises()
    expect(wrapper.find('.org-browser').exists()).toBe(false)
    expect(log.error).toHaveBeenCalledWith('staff tree failed', '登录已失效，请重新登录')
  })

  it.each([
    [
      'an empty number',
      JSON.stringify({ id: 7, name: '周夜', type: 'user', tag: '值班电工', mobile: '' }),
      '+86 ',
    ],
    ['a text that is not JSON', '{broken', '+86 '],
  ])('the contact page with %s still shows "+86 "', async (_n, user, phone) => {
    const { wrapper } = await mountPage(Datails, { route: 'pagesA/communication/datails', options: { user } })
    const line = wrapper.findAll('.van-cell').find((c) => c.text().startsWith('电话'))!
    // The raw textContent is compared because text() trims, which would drop the blank after +86.
    expect(line.find('.van-cell__value').element.textContent).toBe(phone)
  })
})
