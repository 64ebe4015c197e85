/*
 * Checks the request wrapper from both ends: what it hands to the transport and what it makes of
 * the reply. A canned transport stands in for the network and keeps the options of each call,
 * while toasts, storage and console output are read back from the test runtime and the captured
 * console. The wrapper fetches its runtime on each call, so a transport has to be provided before
 * the request it serves. Toasts are compared as whole lists, which needs each test to start with
 * an empty toast log.
 */
import { describe, expect, it } from 'vitest'
import { formEncode, joinUrl, request } from './request'
import { provideRuntime, type HttpApi } from '../runtime'
import { trt } from '../test/runtime'
import { KEYS } from './storageKeys'
import { BASE_URL } from '../config'
import { captureConsole } from '../test/helpers'

/**
 * Gives back the live list of sent options: it is empty now and grows with each request. A second
 * call installs a new transport for the requests after it, and the earlier list stops growing.
 */
function answer(statusCode: number, data: unknown) {
  const sent: Array<{ url: string; header?: Record<string, string>; body?: string }> = []
  const http: HttpApi = {
    request: async (o) => {
      sent.push(o)
      return { statusCode, data }
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
  provideRuntime({ http })
  return sent
}

describe('request', () => {
  it.each([
    ['code 200 as text fulfils', 200, { code: '200', data: 1 }, 'fulfil', null],
    ['code 0 fulfils', 200, { code: 0, msg: '失败', data: null }, 'fulfil', null],
    [
      'code 500 toasts msg and rejects',
      200,
      { code: 500, msg: '服务器开小差了' },
      'reject',
      '服务器开小差了',
    ],
    ['a refusal without msg shows nothing', 200, { code: 401 }, 'reject', null],
    ['a missing code is refused', 200, { data: 1 }, 'reject', null],
    ['code null is refused like 500', 200, { code: null, msg: '未知错误', data: [] }, 'reject', '未知错误'],
    ['code "" is refused', 200, { code: '', data: [] }, 'reject', null],
    ['code false is refused', 200, { code: false, data: [] }, 'reject', null],
    ['code 200 as a number fulfils', 200, { code: 200, data: [] }, 'fulfil', null],
    ['code "0" fulfils like 0', 200, { code: '0', msg: '失败', data: null }, 'fulfil', null],
    ['HTTP 404 rejects silently', 404, { code: 200 }, 'reject', null],
    ['HTTP 502 rejects silently', 502, 'Bad Gateway', 'reject', null],
    ['a body that is not JSON is refused', 200, '<html>oops</html>', 'reject', null],
    ['a null body is refused', 200, null, 'reject', null],
  ])('%s', async (_name, status, body, outcome, toast) => {
    answer(status, body)
    // Must come before the request, whose warning is written while it runs.
    const log = captureConsole()
    const p = request({ url: 'repairs/getReplist' })
    if (outcome === 'fulfil') await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toBeDefined()
    expect(trt().log.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // A rejection names the endpoint and why, once; a fulfilled call logs nothing.
    const why = status === 200 ? 'refused with code' : `HTTP ${status}`
    // The pattern is tied to the start only, so the code that follows is left open: 500 prints as
    // 500, a null or missing code as "none". HTTP 404 with code 200 still expects the HTTP
    // wording, because the status is checked before the body.
    expect(log.warn.mock.calls).toEqual(
      outcome === 'fulfil' ? [] : [[expect.stringMatching(`^request repairs/getReplist: ${why}`)]],
    )
  })

  it('takes every direction control out of the reply texts, at any depth, refusals too', async () => {
    const rle = '\u202E'
    // The controls sit in an object, in a list inside it and in pairs around text; the number and
    // the null must come through unchanged.
    answer(200, {
      code: 200,
      data: [
        {
          nickname: `${rle}王五`,
          tel: '13912345678',
          list: [`a\u2066b\u2069`, 3, null],
          at: `\u202A\u202Dx\u202C`,
        },
      ],
    })
    const reply = await request({ url: 'repairs/getReplist' })
    expect(reply.data).toEqual([{ nickname: '王五', tel: '13912345678', list: ['ab', 3, null], at: 'x' }])
    answer(200, { code: 500, msg: `${rle}失败` })
    captureConsole()
    // Toast and rejection both use the reply after stripping, so neither may still hold the
    // control.
    await expect(request({ url: 'x/y' })).rejects.toEqual({ code: 500, msg: '失败' })
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['失败'])
  })

  it('rejects with the transfer failure when the network fails, without a toast', async () => {
    provideRuntime({
      http: {
        request: () => Promise.reject({ errMsg: 'request:fail timeout' }),
        upload: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
      },
    })
    // The wrapper has no catch around the transport, so the caller gets this very failure shape.
    await expect(request({ url: 'x/y' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(trt().log.toasts).toEqual([])
  })

  it('reaches the same address with or without a leading slash', async () => {
    const sent = answer(200, { code: 200, data: null })
    await request({ url: '/login/logout' })
    await request({ url: 'login/logout' })
    expect(sent[0]!.url).toBe(sent[1]!.url)
    expect(joinUrl('http://h/api/', '/a/b')).toBe('http://h/api/a/b')
    expect(joinUrl('http://h/api', 'a/b')).toBe('http://h/api/a/b')
    // The equality above would also hold if both addresses were wrong in the same way; this ties
    // them to the base.
    expect(sent[0]!.url).toBe(joinUrl(BASE_URL, 'login/logout'))
  })

  it('form-encodes fields in order, lists joined with ","', () => {
    // The list becomes "x,y" and is encoded afterwards, hence %2C. An empty list and null keep
    // their key with nothing after "=".
    expect(formEncode({ a: 1, empty: [], two: ['x', 'y'], name: 'a&b=c', none: null })).toBe(
      'a=1&empty=&two=x%2Cy&name=a%26b%3Dc&none=',
    )
  })

  it('sends the token header only once a token is stored, read on every call', async () => {
    const sent = answer(200, { code: 200, data: null })
    await request({ url: 'theme/getAppInfo' })
    // An empty stored token counts as none, so the header is left out rather than sent as a bare
    // scheme.
    trt().storage.set(KEYS.token, '')
    await request({ url: 'theme/getAppInfo' })
    trt().storage.set(KEYS.token, 'tok123')
    await request({ url: 'repairs/getReplist' })
    const auth = sent.map((s) => s.header?.Authorization)
    expect(auth).toEqual([undefined, undefined, 'Bearer tok123'])
    expect(sent[2]!.header!['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('never writes the token or the body to the console', async () => {
    const lines: string[] = []
    const orig = console.warn
    console.warn = (...a: unknown[]) => void lines.push(a.join(' '))
    try {
      answer(200, { code: 500, msg: '密码错误' })
      trt().storage.set(KEYS.token, 'secret-token')
      // The refusal is expected and swallowed, so the test goes on to the check of the collected
      // lines.
      await request({ url: 'login/Login', data: { password: 'Hunter2!' } }).catch(() => undefined)
    } finally {
      console.warn = orig
    }
    expect(lines.join('\n')).not.toMatch(/secret-token|Hunter2/)
  })
})
