import { request, type ApiReply } from '../common/request'
import { removeLoginKeys } from '../common/storageKeys'

export interface FindPasswordForm {
  mobile: string
  code: string
  password: string
  passwordt: string
}

export interface EditPasswordForm {
  id: number | string
  password: string
  passwordt: string
}

/** The `data` of `code/getVerifyCode`: its own code, 200 when the text message went out. */
export interface VerifyCodeResult {
  code: number | string
  msg?: string
}

export function findPassword(form: FindPasswordForm): Promise<ApiReply<unknown>> {
  return request({ url: 'api/user/findpasword', data: { ...form } })
}

export function editPassword(form: EditPasswordForm): Promise<ApiReply<unknown>> {
  return request({ url: 'api/user/editpasword', data: { ...form } })
}

/** Asks for a text-message code; answers the inner result, or null when the reply carries none. */
export async function getVerifyCode(mobile: string): Promise<VerifyCodeResult | null> {
  const reply = await request<unknown>({ url: 'code/getVerifyCode', data: { mobile } })
  const d = reply.data
  if (!d || typeof d !== 'object' || !('code' in d)) return null
  const r = d as Record<string, unknown>
  return { code: r.code as number | string, msg: typeof r.msg === 'string' ? r.msg : undefined }
}

/**
 * Ends the login at the server, then removes the login and current-project keys. A refused or
 * failed request rejects and removes nothing, so the user stays logged in.
 */
export async function logOut(username: string): Promise<void> {
  await request({ url: 'login/logout', data: { username } })
  removeLoginKeys()
}
