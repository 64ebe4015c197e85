import { describe, expect, it } from 'vitest'
import { createStandin } from '../server.ts'
import { lastSentCode } from './account.ts'
import { DEMO_PASSWORD } from '../db.ts'

/**
 * The helper adds "/api/" itself, so 'api/user/editpasword' goes out as
 * "/api/api/user/editpasword". A refused login carries no token and comes back as an empty string,
 * which is what the tests compare with.
 */
function client() {
  const s = createStandin()
  const call = async (path: string, fields: Record<string, string>, token = '') => {
    const out = await s.handle({
      method: 'POST',
      path: `/api/${path}`,
      query: new URLSearchParams(),
      headers: token ? { authorization: `Bearer ${token}` } : {},
      fields,
      files: {},
      origin: 'http://standin.test',
    })
    return JSON.parse(String(out.body)) as {
      code: number
      msg: string
      data: { code?: number; token?: string }
    }
  }
  const login = async (username: string, password = DEMO_PASSWORD) =>
    (await call('login/Login', { username, password })).data?.token ?? ''
  return { s, call, login }
}

describe('stand-in account endpoints', () => {
  it('lets a user change only their own password', async () => {
    const { call, login } = client()
    const token = await login('13800000002')
    const other = await call(
      'api/user/editpasword',
      { id: '3', password: 'Abcd1,', passwordt: 'Abcd1,' },
      token,
    )
    // The token belongs to user 2 and the form names user 3, so the id check refuses before the
    // password rule is applied.
    expect(other.code).toBe(403)
    const own = await call(
      'api/user/editpasword',
      { id: '2', password: 'Abcd1,', passwordt: 'Abcd1,' },
      token,
    )
    expect(own.code).toBe(200)
    expect(await login('13800000002', 'Abcd1,')).not.toBe('')
  })

  it('resets a password only with the code last texted, once', async () => {
    const { s, call, login } = client()
    expect((await call('code/getVerifyCode', { mobile: '13800000004' })).data.code).toBe(200)
    // The outer reply succeeds both times, so the outcome is read from data.code. This second
    // request falls inside the 60-second wait.
    expect((await call('code/getVerifyCode', { mobile: '13800000004' })).data.code).toBe(0)
    const code = lastSentCode(s.db, '13800000004')
    const form = { mobile: '13800000004', password: 'Repair1!', passwordt: 'Repair1!' }
    // Issued codes start at 100000, so '000000' can never match. The wrong try leaves the real
    // code usable for the next line.
    expect((await call('api/user/findpasword', { ...form, code: '000000' })).code).toBe(0)
    expect((await call('api/user/findpasword', { ...form, code })).code).toBe(200)
    // The successful reset removed the code, so the same form now fails.
    expect((await call('api/user/findpasword', { ...form, code })).code).toBe(0)
    expect(await login('13800000004', 'Repair1!')).not.toBe('')
  })

  it('ends the session at logout, even when the token has already lapsed', async () => {
    const { call, login } = client()
    const token = await login('13800000001')
    expect((await call('login/logout', { username: '13800000001' }, token)).code).toBe(200)
    expect(
      (await call('api/user/editpasword', { id: '1', password: 'Abcd1,', passwordt: 'Abcd1,' }, token)).code,
    ).toBe(401)
    expect((await call('login/logout', { username: '13800000001' }, token)).code).toBe(200)
  })
})
