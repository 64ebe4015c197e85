import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { setRuntimeFactory } from '../runtime'
import { testRuntime } from './runtime'

// Each test starts on a fresh in-memory runtime and stand-in.
beforeEach(() => {
  setRuntimeFactory(() => testRuntime())
})
afterEach(() => {
  document.body.innerHTML = ''
})
// After-hooks run last-registered first: components unmount before the body is cleared.
enableAutoUnmount(afterEach)
// Some kit controls measure themselves on a short timer after mounting; let those fire before the DOM goes.
afterAll(() => new Promise((r) => setTimeout(r, 300)))
