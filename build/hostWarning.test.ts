/*
 * Runs unsetHostsWarning over a table of settings and compares the result with null, an exact line
 * or a pattern. The rows go from settings that need no warning to one that names all four hosts.
 */
import { describe, expect, test } from 'vitest'
import { unsetHostsWarning } from './hostWarning'

/**
 * Spread into a row as the fully configured case; a key written after the spread overrides it, so
 * VITE_UPLOAD_HOST of ' ' counts as unset once trimmed.
 */
const ALL = {
  VITE_UPLOAD_HOST: 'https://up.example.test',
  VITE_FEE_HOST: 'https://fee.example.test',
  VITE_PHOTO_HOST: 'photos.example.test',
  VITE_PACKAGE_HOST: 'https://dl.example.test',
}

describe('unsetHostsWarning', () => {
  test.each([
    ['the server on the app origin', { VITE_BASE_URL: '/api/' }, null],
    ['no server set', {}, null],
    ['every host set', { VITE_BASE_URL: 'https://api.example.test/', ...ALL }, null],
    [
      'a blank host',
      { VITE_BASE_URL: 'https://api.example.test/', ...ALL, VITE_UPLOAD_HOST: ' ' },
      "VITE_BASE_URL is on https://api.example.test, but these are unset and fall back: VITE_UPLOAD_HOST (/storage/upload on the app's origin)",
    ],
    [
      'no host set',
      { VITE_BASE_URL: 'http://10.0.0.5:8080/api/' },
      /^VITE_BASE_URL is on http:\/\/10\.0\.0\.5:8080, .*VITE_UPLOAD_HOST .*, VITE_FEE_HOST \(\/fee on the app's origin\), VITE_PHOTO_HOST .*, VITE_PACKAGE_HOST .*\)$/,
    ],
  ])('%s', (_name, env, expected) => {
    const warning = unsetHostsWarning(env)
    if (expected instanceof RegExp) expect(warning).toMatch(expected)
    else expect(warning).toBe(expected)
  })
})
