/*
 * Tries the one page closed to outside addresses through each way an address can come in: push
 * payload, message row, scanned place code and device code. Each case holds a function, so its
 * route is worked out inside the test, after the routes have been reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { blankRoutes } from '../test/helpers'
import { codeRoute, opensFromOutside, routeAfterHash, safeRoute } from './routeGuard'
import { payloadRoute } from './pushHandler'
import { messageRoute } from '../pagesA/msg/messageRoute'

beforeEach(() => blankRoutes(''))

describe('outside addresses', () => {
  const upgrade = '/pages/upgrade/upgrade'
  it.each([
    ['a push payload', () => payloadRoute({ url: upgrade })],
    ['a push payload as JSON text', () => payloadRoute(JSON.stringify({ url: 'pages/upgrade/upgrade?x=1' }))],
    ['a message row', () => messageRoute({ id: 1, type: '1', payload: JSON.stringify({ url: upgrade }) })],
    ['a scanned place code', () => routeAfterHash('http://any.host/#/pages/upgrade/upgrade')],
    ['a scanned device code', () => codeRoute('x#/pages/upgrade/upgrade#')],
  ])('never open the upgrade page: %s', (_n, route) => {
    expect(route()).toBeNull()
  })

  it('still open the other pages, and the start address may not name the upgrade page', () => {
    expect(safeRoute('/pagesB/repairs/detail?ordersn=R1')).toBe('/pagesB/repairs/detail?ordersn=R1')
    expect(opensFromOutside('pagesB/repairs/detail')).toBe(true)
    // Two different refusals: the upgrade page is on the inside-only list, while the next route
    // has no entry in the route table.
    expect(opensFromOutside('pages/upgrade/upgrade')).toBe(false)
    expect(opensFromOutside('pages/nope/nope')).toBe(false)
  })
})
