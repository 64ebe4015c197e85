import { trt } from './runtime'
import { KEYS, setCurrentProject, type UserInfo } from '../common/storageKeys'
import { DEMO_PASSWORD } from '../../standin/db'
import { openSession } from '../../standin/session'
import { userInfo } from '../../standin/handlers/app'

/** Logs a stand-in user in as the login page would: the login keys and a current project in storage. */
export async function loginAs(
  username = '13800000001',
  project = { com_id: 11, com_name: '滨江花园', com_type: 1 },
): Promise<{ info: UserInfo; token: string; roles: string[] }> {
  const out = await trt().standin.handle({
    method: 'POST',
    path: '/api/login/Login',
    query: new URLSearchParams(),
    headers: {},
    fields: { username, password: DEMO_PASSWORD },
    files: {},
    origin: 'http://standin.test',
  })
  const reply = JSON.parse(String(out.body)) as {
    code: number
    data: { info: UserInfo; token: string; roles: string[] }
  }
  if (reply.code !== 200) throw new Error(`stand-in login failed for ${username}`)
  const s = trt().storage
  s.set(KEYS.info, reply.data.info)
  s.set(KEYS.token, reply.data.token)
  s.set(KEYS.roles, reply.data.roles)
  s.set(KEYS.e_id, reply.data.info.e_id)
  setCurrentProject(project)
  return reply.data
}

/** Stores the login keys of a stand-in user without a project; `roles` replaces the user's own keys. */
export function storeLogin(username: string, roles?: string[]): void {
  const db = trt().standin.db
  const u = db.users.find((x) => x.username === username)!
  const s = trt().storage
  s.set(KEYS.info, userInfo(u))
  s.set(KEYS.token, openSession(db, u))
  s.set(KEYS.roles, roles ?? [...u.roles])
  s.set(KEYS.e_id, 1)
}
