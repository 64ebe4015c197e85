/*
 * Drives the verification code button by taps while the test runtime records toasts, storage and
 * server requests. The cases cover refused numbers, a request that sends no code, the count after
 * a sent code, and a cool-down picked up from storage on mounting. Where the count matters, the
 * clock is frozen before the button is mounted, because storage holds an absolute end time in
 * milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import verifyCode from './verifyCode.vue'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { KEYS } from '../common/storageKeys'

/**
 * Fakes only the two timeout functions and `Date`: time stands still until a test advances it,
 * while other timers stay real.
 */
const clock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-03-01T09:00:00') })

async function mountButton(mobile: string) {
  const { wrapper } = await mountPage(verifyCode, {
    route: 'pagesA/password/find_password',
    props: { getCodeQuery: { mobile } },
  })
  return wrapper
}

const codeRequests = () => trt().standin.db.log.filter((l) => l.path === 'code/getVerifyCode')

// Runs after a failed case too, so a frozen clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('verifyCode', () => {
  it.each([
    ['an empty field', '', '请输入手机号'],
    ['a number starting 154', '15412345678', '请输入正确的手机号'],
    ['a number starting 179', '17912345678', '请输入正确的手机号'],
    ['ten digits', '1381234567', '请输入正确的手机号'],
  ])('refuses %s without asking the server', async (_n, mobile, text) => {
    const w = await mountButton(mobile)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(trt().log.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([[text, 1500, true]])
    expect(codeRequests()).toEqual([])
  })

  it('asks for a code for a number starting 199 and shows the server word when none was sent', async () => {
    const w = await mountButton('19912345678')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(codeRequests().map((l) => l.fields)).toEqual([{ mobile: '19912345678' }])
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['该手机号未注册'])
    // No code went out, so no cool-down may start: the stored end stays empty and the button keeps
    // its ready text.
    expect(trt().storage.get(KEYS.coolsTime)).toBe('')
    expect(w.text()).toBe('获取验证码')
  })

  it('after a sent code stores the end 60 s ahead and counts 59 down to ready', async () => {
    clock()
    const w = await mountButton('13800000002')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(trt().log.toasts.at(-1)).toMatchObject({ title: '验证码已发送', duration: 2000 })
    // The exact match works because the fake clock has not moved since the tap.
    expect(trt().storage.get(KEYS.coolsTime)).toBe(Date.now() + 60000)
    expect(w.text()).toBe('59s后获取')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    // The count takes 59 s in all: 1 s from 59 to 58, 57 s more to 1, and a last second to ready,
    // one second before the stored end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('58s后获取')
    await vi.advanceTimersByTimeAsync(57000)
    expect(w.text()).toBe('1s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
  })

  it.each([
    ['20 s after a code was sent shows about 40 s left', 40000, '40s后获取'],
    ['a cool-down that ended is ready', -5000, '获取验证码'],
  ])('reopened %s', async (_n, ahead, text) => {
    clock()
    // The clock must be frozen by now, or `ahead` would be measured from a different moment than
    // the one the button is mounted at.
    trt().storage.set(KEYS.coolsTime, Date.now() + ahead)
    const w = await mountButton('13800000002')
    expect(w.text()).toBe(text)
  })

  it('ignores taps while cooling down', async () => {
    clock()
    trt().storage.set(KEYS.coolsTime, Date.now() + 30000)
    const w = await mountButton('13800000002')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(codeRequests()).toEqual([])
  })
})
