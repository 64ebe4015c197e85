import { getStoredRoles } from './storageKeys'

/** Whether the logged-in user holds the role key; false before login and after logout. */
export function getRoles(key: string): boolean {
  const roles = getStoredRoles()
  if (!roles) return false
  if (Array.isArray(roles)) return roles.includes(key)
  if (typeof roles === 'object') return Boolean((roles as Record<string, unknown>)[key])
  return false
}

export const $utils = { getRoles }
