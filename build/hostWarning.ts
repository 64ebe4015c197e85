import type { Plugin } from 'vite'
import { sourceOf } from '../src/common/pictureSources.ts'
import { DEFAULT_FEE_HOST, DEFAULT_UPLOAD_HOST } from '../src/configDefaults.ts'
import type { PolicySettings } from './contentPolicy.ts'

/** The hosts beside the server that a deployment names, and where the app goes while one is unset. */
const HOSTS: ReadonlyArray<[name: string, fallback: string]> = [
  ['VITE_UPLOAD_HOST', `${DEFAULT_UPLOAD_HOST} on the app's origin`],
  ['VITE_FEE_HOST', `${DEFAULT_FEE_HOST} on the app's origin`],
  ['VITE_PHOTO_HOST', "photos only from the app's and the server's origins"],
  ['VITE_PACKAGE_HOST', "packages only from the app's and the server's origins"],
]

/**
 * One line naming each host left at its default while the server lies on another origin, which a
 * real deployment almost never wants; null when there is none.
 */
export function unsetHostsWarning(env: PolicySettings): string | null {
  const server = sourceOf(env.VITE_BASE_URL)
  if (!server) return null
  const unset = HOSTS.filter(([name]) => !env[name]?.trim())
  if (!unset.length) return null
  const each = unset.map(([name, fallback]) => `${name} (${fallback})`).join(', ')
  return `VITE_BASE_URL is on ${server}, but these are unset and fall back: ${each}`
}

/** Says at build time which hosts a build for another server left at their defaults. */
export function unsetHostsPlugin(): Plugin {
  return {
    name: 'tavrel-unset-hosts',
    apply: 'build',
    configResolved(config) {
      const warning = unsetHostsWarning(config.env)
      if (warning) config.logger.warn(warning)
    },
  }
}
