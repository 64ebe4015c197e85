import { readFile } from './files'

/** Installs a downloaded app package and tells when the system has added it. */
export interface InstallerApi {
  install(path: string): Promise<void>
  onPackageAdded(fn: () => void): () => void
}

export function unavailableInstaller(): InstallerApi {
  return {
    install: () => Promise.reject(new Error('installer not available')),
    onPackageAdded: () => () => undefined,
  }
}

/**
 * The browser cannot install a package: it hands the downloaded file to the user as a file download.
 * No package-added notice ever comes, since the browser never learns whether it was installed.
 */
export function browserInstaller(fileName = 'tavrel-service.apk'): InstallerApi {
  return {
    async install(path) {
      const blob = await readFile(path)
      const href = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = href
      a.download = fileName
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click has started the save; the address can go once the browser has taken it.
      setTimeout(() => URL.revokeObjectURL(href), 60000)
    },
    onPackageAdded: () => () => undefined,
  }
}

/** An installer in memory: records what it was given and reports the package added, or fails when told to. */
export interface FakeInstaller extends InstallerApi {
  readonly installed: string[]
  /** The next installs fail while this is set. */
  failing: boolean
  /** How many package-added receivers are registered now. */
  receivers(): number
}

export function fakeInstaller(): FakeInstaller {
  const handlers = new Set<() => void>()
  const installed: string[] = []
  const fake: FakeInstaller = {
    installed,
    failing: false,
    receivers: () => handlers.size,
    async install(path) {
      if (fake.failing) throw new Error('install failed')
      installed.push(path)
      // The system reports the added package a moment after the installer was opened.
      queueMicrotask(() => [...handlers].forEach((h) => h()))
    },
    onPackageAdded(fn) {
      const h = () => fn()
      handlers.add(h)
      return () => void handlers.delete(h)
    },
  }
  return fake
}
