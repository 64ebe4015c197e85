/*
 * Ties random tokens to staff ids in `db.sessions`; a token is valid only in the `Db` that opened
 * it.
 */
import { randomBytes } from 'node:crypto'
import type { Db, StaffUser } from './db.ts'

/** The credential header the app sends: "Authorization: Bearer <token>" by default. */
export function tokenFrom(headers: Record<string, string>): string {
  const auth = headers['authorization'] ?? headers['token'] ?? ''
  return auth.replace(/^Bearer\s+/i, '').trim()
}

export function tokenUser(db: Db, headers: Record<string, string>): StaffUser | null {
  const id = db.sessions.get(tokenFrom(headers))
  // An unknown or absent token gives no id, so no user matches and the result is null.
  return db.users.find((u) => u.id === id) ?? null
}

export function openSession(db: Db, user: StaffUser): string {
  const token = randomBytes(16).toString('hex')
  db.sessions.set(token, user.id)
  return token
}
