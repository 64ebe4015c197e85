// @vitest-environment-options {"url": "http://app.test/"}
import { expect, it, vi } from 'vitest'
import { isPackageAddress } from './appPackage'

// The server on an origin of its own, as deployed.
vi.mock('../config', async (actual) => ({
  ...(await actual<typeof import('../config')>()),
  BASE_URL: 'http://server.test/api/',
}))

it.each([
  ['https://cdn.example.cn/tavrel-1.0.4.apk', true],
  ['http://app.test/downloads/tavrel-1.0.4.apk', true],
  ['/downloads/tavrel-1.0.4.apk', true],
  ['http://server.test/downloads/tavrel-1.0.4.apk', true],
  ['http://server.test:8080/downloads/tavrel-1.0.4.apk', false],
  ['http://cdn.example.cn/tavrel-1.0.4.apk', false],
  ['http://app.test.evil.cn/tavrel-1.0.4.apk', false],
  ['ftp://cdn.example.cn/tavrel-1.0.4.apk', false],
  ['file:///sdcard/tavrel.apk', false],
  ['', false],
  [null, false],
])('package address %s → %s', (address, ok) => {
  expect(isPackageAddress(address)).toBe(ok)
})
