import type { Plugin } from 'vite'
import { pictureSources, sourceOf } from '../src/common/pictureSources.ts'

/** The build settings the policy reads (Vite env variables, as in `src/config.ts`). */
export type PolicySettings = Record<string, string | undefined>

function list(...sources: Array<string | null | undefined>): string {
  return [...new Set(sources.filter((s): s is string => !!s))].join(' ')
}

/**
 * The app's Content-Security-Policy: scripts only from the app (the QR decoder compiles wasm), and
 * connections, pictures and frames only to the hosts the settings name.
 */
export function contentPolicy(env: PolicySettings): string {
  const server = sourceOf(env.VITE_BASE_URL)
  const upload = sourceOf(env.VITE_UPLOAD_HOST)
  const pictures = pictureSources({
    server: env.VITE_BASE_URL,
    photoHost: env.VITE_PHOTO_HOST,
    photoScheme: env.VITE_PHOTO_SCHEME,
  })
  const packages = sourceOf(env.VITE_PACKAGE_HOST)
  const fee = sourceOf(env.VITE_FEE_HOST)
  const pages = (env.VITE_WEB_VIEW_HOSTS ?? '').split(/[\s,]+/).map((h) => sourceOf(h))
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", ...pictures, 'blob:', 'data:')}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", server, upload, packages, 'blob:')}`,
    "media-src 'self' blob:",
    `frame-src ${list("'self'", server, fee, ...pages)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** A font source outside the app after the first one of an `src` list (a kit's remote fallback). */
const OUTSIDE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)'"]*\1\)\s*format\([^)]*\)/g

/**
 * Writes the policy into the built index.html as its first element, and drops the outside font
 * fallbacks of the built style sheets, which the policy would refuse.
 */
export function contentPolicyPlugin(): Plugin {
  let env: PolicySettings = {}
  return {
    name: 'tavrel-content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replace(OUTSIDE_FONT, '')
        }
      }
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env) },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
