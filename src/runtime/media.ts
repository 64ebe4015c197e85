/** Compression settings of one photo. */
export interface CompressOptions {
  /** 0..1 */
  quality: number
  maxWidth?: number
  maxHeight?: number
  mimeType?: 'image/jpeg' | 'image/png' | 'image/webp'
}

/** The image compressor and the watermark stamper; each answers with a new local file path. */
export interface MediaApi {
  compress(path: string, o: CompressOptions): Promise<string>
  stamp(path: string, lines: string[], o?: { fontSize?: number }): Promise<string>
}

export function unavailableMedia(): MediaApi {
  const no = () => Promise.reject(new Error('media not available'))
  return { compress: no, stamp: no }
}
