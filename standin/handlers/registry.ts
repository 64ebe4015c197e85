import type { Db, StaffUser } from '../db.ts'
import type { Reply, StandinRequest, StandinResponse } from '../core.ts'

export interface Ctx {
  req: StandinRequest
  fields: Record<string, string>
  db: Db
  /** The caller as named by the login token; null without a valid token. */
  user: StaffUser | null
}

export type Handle = (ctx: Ctx) => Reply | StandinResponse | Promise<Reply | StandinResponse>

/** A handler, or one that answers callers without a login token too. */
export type HandlerDef = Handle | { public: true; handle: Handle }

export type HandlerMap = Record<string, HandlerDef>

export function defineHandlers(map: HandlerMap): HandlerMap {
  return map
}
