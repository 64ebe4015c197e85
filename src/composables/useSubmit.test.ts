/*
 * Runs the submit flow inside a mounted page and watches the toasts, the busy flag, the modal and
 * the page stack. The first tests call `run` directly for a success, a code 0 and a refusal; the
 * last pair goes through `confirmThen`, where the modal must outlive the action. Fake timers start
 * after mounting, so the 1000 ms wait before the redirect is stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSubmit } from './useSubmit'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { installRoutes, stack, getCurrentPages } from '../runtime'
import { ROUTES } from '../pages'
import { afterSuccessDelay, captureConsole } from '../test/helpers'
import type { ApiReply } from '../common/request'

/**
 * `useSubmit` takes its navigation, timers and unload hook from the page around it, so it is
 * created within a component's setup and handed out from there.
 */
async function withSubmit(route = 'pagesB/repairs/repairs') {
  let api!: ReturnType<typeof useSubmit>
  const C = defineComponent({
    setup() {
      api = useSubmit()
      return () => h('div')
    },
  })
  const { page } = await mountPage(C, { route })
  return { api, page }
}

const reply = (code: number | string): ApiReply<unknown> => ({ code, msg: 'm', data: null })

describe('useSubmit', () => {
  it('sends once while busy, toasts success and replaces the page 1000 ms later', async () => {
    installRoutes(
      ROUTES,
      { 'pagesB/repairs/repairs': async () => defineComponent({ render: () => h('i') }) },
      '',
    )
    const { api: s } = await withSubmit()
    vi.useFakeTimers()
    const send = vi.fn(async () => reply(200))
    const first = s.run({
      busyText: '接单中',
      send,
      successText: '接单成功',
      failText: '接单失败!',
      then: './repairs',
    })
    // `run` sets `busy` before its first await, so this call, made without waiting for the first,
    // is already turned away.
    const second = s.run({ busyText: '接单中', send, successText: '接单成功', failText: '接单失败!' })
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    expect(trt().log.toasts.at(-1)).toMatchObject({ title: '接单成功', duration: 1000 })
    await afterSuccessDelay()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesB/repairs/repairs')
    stack.splice(0)
  })

  it.each([
    ['code 0 shows the failure text', async () => reply(0), ['接单失败!']],
    ['a refusal leaves its toast to the wrapper', () => Promise.reject(reply(500)), []],
  ])('%s and allows another try', async (_n, send, toasts) => {
    const log = captureConsole()
    const { api: s } = await withSubmit()
    expect(await s.run({ busyText: '接单中', send, successText: '接单成功', failText: '接单失败!' })).toBe(
      false,
    )
    expect(trt().log.toasts.map((t) => t.title)).toEqual(toasts)
    expect(s.busy.value).toBe(false)
    // A refusal is logged, as the wrapper's toast already told the user.
    expect(log.error.mock.calls).toEqual(toasts.length ? [] : [['接单 failed', 'm']])
  })

  it.each([
    ['a failed confirm keeps it open for another try', 0, false, 'pagesB/repairs/list'],
    ['a successful confirm keeps it open until the page is replaced', 200, true, 'pagesB/repairs/repairs'],
  ])('%s', async (_n, code, ok, landed) => {
    installRoutes(
      ROUTES,
      { 'pagesB/repairs/repairs': async () => defineComponent({ render: () => h('i') }) },
      '',
    )
    const { api: s, page } = await withSubmit('pagesB/repairs/list')
    // The redirect replaces the top of the stack, so the page under test has to be there; its
    // unload is what closes the modal left open.
    stack.push(page)
    vi.useFakeTimers()
    const done = await s.confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      {
        busyText: '接单中',
        send: async () => reply(code),
        successText: '接单成功',
        failText: '接单失败!',
        then: './repairs',
      },
    )
    expect(done).toBe(ok)
    expect(trt().log.modals).toEqual([{ title: '确认接单', content: '确定要接单吗?' }])
    expect(trt().log.modalOpen).toBe(true)
    // One millisecond short of the redirect the modal must still be open, whichever code was sent.
    await vi.advanceTimersByTimeAsync(999)
    expect(trt().log.modalOpen).toBe(true)
    await afterSuccessDelay()
    // Code 0 ends on the list with the modal open, code 200 on the repairs page with it closed.
    expect([getCurrentPages().at(-1)?.route, trt().log.modalOpen]).toEqual([landed, !ok])
    stack.splice(0)
  })
})
