import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { setRuntimeFactory } from '../runtime'
import { testRuntime } from './runtime'
import { installTestClock } from './testClock'

// TEST_NOW runs the suite at a chosen instant; the clock runs on from there.
installTestClock()

// Each test starts on a fresh in-memory runtime and stand-in.
beforeEach(() => {
  setRuntimeFactory(() => testRuntime())
})
afterEach(() => {
  // Build tests run in Node, without a document.
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
// After-hooks run last-registered first: components unmount before the body is cleared.
enableAutoUnmount(afterEach)

// A Vue warning fails the test it was raised in, even where the test silences the console.
let vueWarnings: string[] = []
config.global.config.warnHandler = (msg, _instance, trace) => {
  vueWarnings.push(`${msg}${trace}`)
}
beforeEach(() => {
  vueWarnings = []
})
afterEach(() => {
  const raised = vueWarnings
  vueWarnings = []
  expect(raised, 'Vue warnings').toEqual([])
})
// Some kit controls measure themselves on a short timer after mounting; let those fire before the DOM goes.
afterAll(() => new Promise((r) => setTimeout(r, 300)))
