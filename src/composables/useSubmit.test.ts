/*
 * Checks the submit flow inside a mounted page: a throwaway component calls useSubmit in its
 * setup, and the tests then drive run and confirmThen with stubbed senders. Toasts, modals and the
 * page stack are read back from the test runtime. Covered are a second send while busy, the
 * delayed redirect, failed replies and a failed confirm.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSubmit } from './useSubmit'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { installRoutes, stack, getCurrentPages } from '../runtime'
import { ROUTES } from '../pages'
import type { ApiReply } from '../api/types'
import { afterSuccessDelay } from '../test/helpers'

async function withSubmit() {
  let api!: ReturnType<typeof useSubmit>
  const C = defineComponent({
    setup() {
      api = useSubmit()
      return () => h('div')
    },
  })
  await mountPage(C, { route: 'pagesB/repairs/repairs' })
  return api
}

const reply = (code: number | string): ApiReply<unknown> => ({ code, msg: 'm', data: null })

describe('useSubmit', () => {
  it('sends once while busy, toasts success and replaces the page 1000 ms later', async () => {
    installRoutes(
      ROUTES,
      { 'pagesB/repairs/repairs': async () => defineComponent({ render: () => h('i') }) },
      '',
    )
    const s = await withSubmit()
    // The fake clock starts after mounting but before run, so the 1000 ms redirect timer is
    // created under it and can be moved on by hand.
    vi.useFakeTimers()
    const send = vi.fn(async () => reply(200))
    const first = s.run({
      busyText: '接单中',
      send,
      successText: '接单成功',
      failText: '接单失败!',
      then: './repairs',
    })
    // run sets busy before its first await, so this call, made while the first is pending, returns
    // false without reaching send.
    const second = s.run({ busyText: '接单中', send, successText: '接单成功', failText: '接单失败!' })
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    expect(trt().log.toasts.at(-1)).toMatchObject({ title: '接单成功', duration: 1000 })
    await afterSuccessDelay()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/repairs/repairs')
    stack.splice(0)
  })

  // Both cases must end in false with busy cleared. The rejected reply has code 500 and the
  // message 'm', which run takes as already toasted; this send bypasses the wrapper, so the toast
  // list stays empty.
  it.each([
    ['code 0 shows the failure text', async () => reply(0), ['接单失败!']],
    ['a refusal leaves its toast to the wrapper', () => Promise.reject(reply(500)), []],
  ])('%s and allows another try', async (_n, send, toasts) => {
    const s = await withSubmit()
    expect(await s.run({ busyText: '接单中', send, successText: '接单成功', failText: '接单失败!' })).toBe(
      false,
    )
    expect(trt().log.toasts.map((t) => t.title)).toEqual(toasts)
    expect(s.busy.value).toBe(false)
  })

  it('keeps the modal open after a failed confirm', async () => {
    const s = await withSubmit()
    const ok = await s.confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      { busyText: '接单中', send: async () => reply(0), successText: '接单成功', failText: '接单失败!' },
    )
    expect(ok).toBe(false)
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
  })
})
