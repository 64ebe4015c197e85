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
