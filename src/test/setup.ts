import { afterEach, beforeEach } from 'vitest'
import { setRuntimeFactory } from '../runtime'
import { testRuntime } from './runtime'

// Each test starts on a fresh in-memory runtime and stand-in.
beforeEach(() => {
  setRuntimeFactory(() => testRuntime())
})
afterEach(() => {
  document.body.innerHTML = ''
})
