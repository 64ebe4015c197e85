// Installs Debian's Chromium and the CJK fonts when no Chromium is found (browser tests and the benchmark).
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

function hasCjkFont() {
  try {
    return (
      execSync('fc-list :lang=zh', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim().length > 0
    )
  } catch {
    // A missing or failing fc-list lands here too and counts as no font, so the font package is
    // requested.
    return false
  }
}

const need = []
if (!findChromium()) need.push('chromium')
if (!hasCjkFont()) need.push('fonts-noto-cjk')
if (need.length) {
  // Root, user id 0, needs no sudo; getuid does not exist on Windows, hence the optional call.
  const sudo = process.getuid?.() === 0 ? '' : 'sudo '
  console.log(`installing ${need.join(' ')} ...`)
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${need.join(' ')}`,
    {
      stdio: 'inherit',
      shell: '/bin/sh',
    },
  )
}
/**
 * Searched again after the install, since apt can succeed without leaving a browser that
 * findChromium recognises.
 */
const found = findChromium()
if (!found) {
  console.error('no Chromium found: install it or set CHROMIUM_PATH')
  process.exit(1)
}
console.log(`chromium: ${found}`)
