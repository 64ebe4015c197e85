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
