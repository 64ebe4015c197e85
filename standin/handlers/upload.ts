import { randomBytes } from 'node:crypto'
import { defineHandlers } from './registry.ts'
import { ok } from '../core.ts'

/** Where the stand-in serves stored files (see server.ts). */
const FILES_PATH = '/storage/files'

export const handlers = defineHandlers({
  // The upload token and the bucket's public domain, which here is the stand-in's own file store.
  'api/Qiniuyun/getQiniuToken': (ctx) => {
    const host = ctx.req.origin.replace(/^[a-z]+:\/\//i, '')
    return ok({ token: `upload-${randomBytes(12).toString('hex')}`, domain: host + FILES_PATH })
  },
})
