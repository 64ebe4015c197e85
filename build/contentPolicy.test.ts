/*
 * Parses the string contentPolicy returns back into directives and compares their source lists,
 * order included. One case feeds it settings that Vite loads from the project, the other a literal
 * object, so the second does not depend on the env files.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { contentPolicy } from './contentPolicy.ts'

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // Splitting relies on the exact separators contentPolicy joins with: "connect-src 'self'
      // blob:" becomes the key connect-src with the list ['self', blob:].
      const [name, ...sources] = d.split(' ')
      return [name!, sources]
    }),
  )

describe('build settings', () => {
  it('a plain build keeps the https photo scheme; only the stand-in builds use plain http', () => {
    // loadEnv lets VITE_ variables of the process environment win over the files, so one exported
    // in the shell changes this result.
    expect(loadEnv('production', process.cwd(), 'VITE_').VITE_PHOTO_SCHEME).toBeUndefined()
    expect(loadEnv('standin', process.cwd(), 'VITE_').VITE_PHOTO_SCHEME).toBe('http://')
  })
})

describe('content policy', () => {
  it("on the stand-in everything lies on the app's own origin", () => {
    const d = directives(contentPolicy(loadEnv('standin', process.cwd(), 'VITE_')))
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['connect-src']).toEqual(["'self'", 'blob:'])
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['form-action']).toEqual(["'self'"])
  })

  it('takes its hosts from the settings of a real server', () => {
    const d = directives(
      contentPolicy({
        VITE_BASE_URL: 'https://wy.example.cn/api/',
        VITE_UPLOAD_HOST: 'https://up-z2.storage.example.com',
        VITE_PHOTO_HOST: 'img.example.cn',
        VITE_PACKAGE_HOST: 'https://dl.example.cn/app/',
        VITE_FEE_HOST: 'https://fee.example.cn',
        VITE_WEB_VIEW_HOSTS: 'https://doc.example.cn, https://wy.example.cn',
      }),
    )
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://wy.example.cn',
      'https://up-z2.storage.example.com',
      'https://dl.example.cn',
      'blob:',
    ])
    // The photo host is given without a scheme and VITE_PHOTO_SCHEME is unset, so https is
    // expected in front.
    expect(d['img-src']).toEqual([
      "'self'",
      'https://wy.example.cn',
      'https://img.example.cn',
      'blob:',
      'data:',
    ])
    // wy.example.cn comes from both the base URL and the web view hosts; the Set in the policy's
    // list keeps its first place only.
    expect(d['frame-src']).toEqual([
      "'self'",
      'https://wy.example.cn',
      'https://fee.example.cn',
      'https://doc.example.cn',
    ])
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })
})
