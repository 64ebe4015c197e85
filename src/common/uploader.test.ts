import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, getToken, randomString, upload2qiniu } from './uploader'
import { provideRuntime, saveFile, type HttpApi } from '../runtime'
import { trt } from '../test/runtime'
import { loginAs } from '../test/loginAs'

/**
 * Ends in a slash because `upload2qiniu` puts the date folder straight after the prefix. The
 * Chinese names must come back in the key unencoded.
 */
const PREFIX = 'property_management/repairs/Tavrel物业/滨江花园/'

function photo(): string {
  return saveFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'p.jpg')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('dateFormat and randomString', () => {
  // Built from local parts with a zero-based month, so 2 gives "03". The times at 23:59 and 0:00
  // would land on a neighbouring day in some time zones if the folder were taken from UTC.
  it.each([
    [new Date(2026, 2, 7, 23, 59), '2026-03-07'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(2026, 0, 1, 8, 0), '2026-01-01'],
  ])('%s is the folder %s', (d, text) => {
    expect(dateFormat(d)).toBe(text)
  })

  it('draws 32 lower-case letters and digits, fresh each time', () => {
    const names = Array.from({ length: 50 }, () => randomString())
    for (const n of names) expect(n).toMatch(/^[a-z0-9]{32}$/)
    expect(new Set(names).size).toBe(50)
  })
})

describe('upload2qiniu', () => {
  it('stores the file under prefix/date/name.png and answers with domain/key; two in one second differ', async () => {
    await loginAs()
    // Only `Date` is faked, so real timers still run while both uploads are awaited. The two share
    // one date and second, which leaves the random name as the sole difference between their keys.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 7))
    const [a, b] = await Promise.all([upload2qiniu(photo(), PREFIX), upload2qiniu(photo(), PREFIX)])
    const shape =
      /^standin\.test\/storage\/files\/(property_management\/repairs\/Tavrel物业\/滨江花园\/2026-03-07\/[a-z0-9]{32}\.png)$/
    expect(a).toMatch(shape)
    expect(b).toMatch(shape)
    expect(a).not.toBe(b)
    const key = a.match(shape)![1]!
    expect(trt().standin.db.files.get(key)?.bytes.length).toBe(4)
    // Each upload asks for its own token, with the login token.
    const tokenCalls = trt().standin.db.log.filter((l) => l.path === 'api/Qiniuyun/getQiniuToken')
    expect(tokenCalls).toHaveLength(2)
    expect(tokenCalls.every((l) => l.token)).toBe(true)
  })

  // Nobody is logged in here, and `getToken` does not look at the code, so the 401 body is
  // fulfilled rather than thrown.
  it('gives the token reply as it came, refusals included', async () => {
    expect(await getToken()).toMatchObject({ code: 401, data: null })
  })

  type Http = Pick<HttpApi, 'request' | 'upload'>
  // The failure test compares against this very function to tell whether the token step succeeded,
  // so rows with a good token must pass this reference and not a copy.
  const tokenOk: Http['request'] = async () => ({
    statusCode: 200,
    data: { code: 200, data: { token: 'upload-x', domain: 'img.example.com' } },
  })
  const stored: Http['upload'] = async (o) => ({ statusCode: 200, data: { key: o.formData!.key } })

  // The first four rows break the token step, the other five the upload or its reply. The HTML
  // answer counts as a missing token because `getToken` turns a non-object body into an empty one.
  it.each<[string, Http['request'], Http['upload']]>([
    ['the token transfer fails', () => Promise.reject({ errMsg: 'request:fail timeout' }), stored],
    [
      'the token reply has no data',
      async () => ({ statusCode: 200, data: { code: 401, msg: '登录失效' } }),
      stored,
    ],
    [
      'the token reply lacks the domain',
      async () => ({ statusCode: 200, data: { code: 200, data: { token: 'upload-x' } } }),
      stored,
    ],
    ['the token endpoint answers HTML', async () => ({ statusCode: 502, data: '<html>' }), stored],
    ['the upload transfer fails', tokenOk, () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['the storage answers 401', tokenOk, async () => ({ statusCode: 401, data: { error: 'bad token' } })],
    ['the storage reply has no key', tokenOk, async () => ({ statusCode: 200, data: { hash: 'h' } })],
    [
      'the storage confirms another key than the one sent',
      tokenOk,
      async () => ({ statusCode: 200, data: { key: 'property_management/other/2026-03-07/x.png' } }),
    ],
    [
      'the storage confirms the key sent with a different case',
      tokenOk,
      async (o) => ({ statusCode: 200, data: { key: String(o.formData!.key).toUpperCase() } }),
    ],
  ])('rejects when %s', async (_n, request, upload) => {
    const uploads = vi.fn(upload)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    provideRuntime({ http: { ...trt().http, request, upload: uploads } })
    // Rejections differ in kind: a failed transfer passes on its plain `errMsg` object, while a
    // bad reply raises an `Error`. Only the fact of rejecting is common to the rows.
    await expect(upload2qiniu(photo(), PREFIX)).rejects.toBeDefined()
    expect(trt().log.toasts).toEqual([])
    if (request !== tokenOk) expect(uploads).not.toHaveBeenCalled()
  })

  it('answers with the key the storage confirmed, its reply read from JSON text', async () => {
    let sent = ''
    provideRuntime({
      http: {
        ...trt().http,
        request: tokenOk,
        upload: async (o) => {
          sent = String(o.formData!.key)
          // The reply is a string here, so the key is found only if the body is parsed first.
          return { statusCode: 200, data: JSON.stringify({ key: sent, hash: 'h' }) }
        },
      },
    })
    expect(await upload2qiniu(photo(), PREFIX)).toBe(`img.example.com/${sent}`)
    expect(sent.startsWith(PREFIX)).toBe(true)
  })
})
