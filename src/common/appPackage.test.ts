// @vitest-environment-options {"url": "http://app.test/"}
import { expect, it } from 'vitest'
import { isPackageAddress } from './appPackage'

it.each([
  ['https://cdn.example.cn/tavrel-1.0.4.apk', true],
  ['http://app.test/downloads/tavrel-1.0.4.apk', true],
  ['/downloads/tavrel-1.0.4.apk', true],
  ['http://cdn.example.cn/tavrel-1.0.4.apk', false],
  ['http://app.test.evil.cn/tavrel-1.0.4.apk', false],
  ['ftp://cdn.example.cn/tavrel-1.0.4.apk', false],
  ['file:///sdcard/tavrel.apk', false],
  ['', false],
  [null, false],
])('package address %s → %s', (address, ok) => {
  expect(isPackageAddress(address)).toBe(ok)
})
