export interface ScanResult {
  /** The code's kind, as "QR_CODE". */
  scanType: string
  result: string
}

/** The QR code scanner; resolves null when the user cancels. */
export interface ScannerApi {
  scan(o?: { onlyFromCamera?: boolean }): Promise<ScanResult | null>
}

export function unavailableScanner(): ScannerApi {
  return { scan: () => Promise.reject(new Error('scanner not available')) }
}

/** The browser's scanner: the camera view and its decoder load only when a scan starts. */
export function browserScanner(): ScannerApi {
  return {
    async scan(o) {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser')
      const { scanWithCamera } = await import('./qrCamera')
      return scanWithCamera(o)
    },
  }
}
