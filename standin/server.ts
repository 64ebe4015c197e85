/*
 * Answers the app's requests from an in-memory `Db`, choosing the branch by path: test controls,
 * stored files, uploads, public files, then the API. An API call passes the endpoint lookup, the
 * log, the login check and the fault setting before its handler runs, and a plain reply then goes
 * through `floodRows`. All state hangs on `s.db`, which `reset` replaces as a whole.
 */
import { createDb, type Db, type StandinSettings } from './db.ts'
import { json, refuse, type Reply, type StandinRequest, type StandinResponse } from './core.ts'
import { allHandlers } from './handlers/index.ts'
import type { HandlerDef } from './handlers/registry.ts'
import { tokenUser } from './session.ts'
import { floodRows } from './rowsPerReply.ts'
import { DOWNLOADS_PREFIX, FEE_PREFIX, servePublicFile } from './downloads.ts'
import { withFault } from './faults.ts'

/** Where the stand-in answers: the server API, the object storage and the test controls. */
export const API_PREFIX = '/api/'
export const STORAGE_UPLOAD = '/storage/upload'
/**
 * What follows this prefix is the key in `db.files`: /storage/files/seed/supervision/floor.svg
 * reads seed/supervision/floor.svg.
 */
export const STORAGE_FILES = '/storage/files/'

/**
 * Read `db` afresh after `reset`; a `Db` taken earlier no longer answers requests.
 */
export interface Standin {
  db: Db
  handle(req: StandinRequest): Promise<StandinResponse>
  reset(): void
}

/**
 * Tells a complete HTTP response from a reply envelope, which has `code`, `msg` and `data` and
 * still needs wrapping.
 */
function isResponse(v: unknown): v is StandinResponse {
  return typeof v === 'object' && v !== null && 'status' in v && 'body' in v
}

export function createStandin(): Standin {
  const s: Standin = {
    db: createDb(),
    reset() {
      s.db = createDb()
    },
    async handle(req) {
      // One request keeps one `Db`, even if a reset happens while its handler is awaited.
      const db = s.db
      if (req.path.startsWith('/__standin/')) return control(s, req)
      if (req.path.startsWith(STORAGE_FILES)) {
        const file = db.files.get(decodeURIComponent(req.path.slice(STORAGE_FILES.length)))
        if (!file) return { status: 404, body: 'not found' }
        return {
          status: 200,
          headers: { 'content-type': file.type, 'cache-control': 'max-age=3600' },
          body: file.bytes,
        }
      }
      if (req.path === STORAGE_UPLOAD) return storageUpload(db, req)
      if (req.path.startsWith(DOWNLOADS_PREFIX) || req.path.startsWith(FEE_PREFIX)) {
        return servePublicFile(req)
      }
      if (!req.path.startsWith(API_PREFIX)) return { status: 404, body: 'not found' }
      const endpoint = req.path.slice(API_PREFIX.length)
      const def: HandlerDef | undefined = allHandlers[endpoint]
      if (!def) return { status: 404, body: `no endpoint ${endpoint}` }
      const user = tokenUser(db, req.headers)
      // Logged before the login check, so refused calls appear too. The fields are copied, so a
      // handler changing them doesn't alter the log; `token` is true only if the token led to a
      // user.
      db.log.push({ path: endpoint, fields: { ...req.fields }, token: user !== null })
      // A bare function needs a login; a definition given as an object is public.
      const isPublic = typeof def !== 'function'
      const handle = typeof def === 'function' ? def : def.handle
      if (!isPublic && !user) return json(200, refuse('登录已失效，请重新登录', 401))
      return withFault(db.settings.faults[endpoint], async () => {
        try {
          const out = await handle({ req, fields: req.fields, db, user })
          return isResponse(out)
            ? out
            : json(200, floodRows(out satisfies Reply, req.fields, db.settings.rowsPerReply))
        } catch (e) {
          console.error('stand-in handler failed', endpoint, e)
          return { status: 500, body: 'internal error' }
        }
      })
    },
  }
  return s
}

/** The object storage's form upload: file, key and token; answers with the key. */
function storageUpload(db: Db, req: StandinRequest): StandinResponse {
  const file = req.files.file
  const key = req.fields.key
  const token = req.fields.token
  if (!file || !key || !token || !token.startsWith('upload-')) return json(401, { error: 'bad upload' })
  // An upload with an existing key replaces that file.
  db.files.set(key, { type: file.type || 'image/png', bytes: file.bytes })
  return json(200, { key, hash: `h${file.bytes.length}` })
}

/** Test controls: reset the data, change settings, read the request log. */
function control(s: Standin, req: StandinRequest): StandinResponse {
  const what = req.path.slice('/__standin/'.length)
  if (what === 'reset') {
    s.reset()
    return json(200, { ok: true })
  }
  if (what === 'settings') {
    const patch = JSON.parse(req.fields.json ?? '{}') as Partial<StandinSettings>
    // The merge is shallow: a patch with `faults` replaces the whole set, while settings it leaves
    // out stay. Without `json` nothing changes and the current settings come back.
    Object.assign(s.db.settings, patch)
    return json(200, s.db.settings)
  }
  if (what === 'log') return json(200, s.db.log)
  return json(404, { error: 'unknown control' })
}
