import type { Standin } from './server.ts'
import type { StandinRequest } from './core.ts'
import { openSession } from './session.ts'

export type Fields = Record<string, string | number>

/** The reply envelope as the handler tests read it; data stays loose as tests pick into it freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface StandinReply<T = any> {
  code: number
  msg: string
  data: T
  count?: Record<string, number>
}

/** Posts to an endpoint as the stand-in user with that id; an unknown id or null calls without a login. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function callAs<T = any>(
  s: Standin,
  userId: number | null,
  endpoint: string,
  fields: Fields = {},
  files: StandinRequest['files'] = {},
): Promise<StandinReply<T>> {
  const user = userId === null ? undefined : s.db.users.find((u) => u.id === userId)
  const out = await s.handle({
    method: 'POST',
    path: `/api/${endpoint}`,
    query: new URLSearchParams(),
    headers: user ? { authorization: `Bearer ${openSession(s.db, user)}` } : {},
    fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    files,
    origin: 'http://127.0.0.1:4173',
  })
  return JSON.parse(String(out.body)) as StandinReply<T>
}
