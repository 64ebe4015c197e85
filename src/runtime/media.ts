import { pendingSource, readFile, saveFile, savePendingFile } from './files'

/** Compression settings of one photo. */
export interface CompressOptions {
  /** 0..1 */
  quality: number
  /** The photo is scaled down to fit maxWidth × maxHeight, keeping its aspect ratio. */
  maxWidth?: number
  maxHeight?: number
  /** A smaller photo is scaled up to cover minWidth × minHeight, but never past the max box. */
  minWidth?: number
  minHeight?: number
  mimeType?: 'image/jpeg' | 'image/png' | 'image/webp'
}

export interface StampOptions {
  /** Text size in pixels on a photo whose short side is 810 px; larger photos get it in proportion. */
  fontSize?: number
}

/**
 * The image compressor and the watermark stamper; each answers with a new local file path. The
 * compressed file is encoded when first read, so the stamp of it encodes the photo once, in the type and
 * quality the compressor was given.
 */
export interface MediaApi {
  compress(path: string, o: CompressOptions): Promise<string>
  stamp(path: string, lines: string[], o?: StampOptions): Promise<string>
}

export function unavailableMedia(): MediaApi {
  const no = () => Promise.reject(new Error('media not available'))
  return { compress: no, stamp: no }
}

/** Where the stamp lines go: bottom left, over a dark band, shrunk to fit a narrow photo. */
export interface StampLayout {
  px: number
  lineHeight: number
  x: number
  /** Baselines, one per line, top to bottom. */
  ys: number[]
  lines: string[]
  bandTop: number
}

const REFERENCE_SHORT_SIDE = 810
const MIN_PX = 10

/** `measure(text, px)` gives the drawn width of `text` at `px`; text width grows in proportion to px. */
export function stampLayout(
  width: number,
  height: number,
  lines: string[],
  fontSize: number,
  measure: (text: string, px: number) => number,
): StampLayout {
  let px = Math.max(
    MIN_PX,
    Math.round(fontSize * Math.max(1, Math.min(width, height) / REFERENCE_SHORT_SIDE)),
  )
  // On a small picture the text and its band stay in the lower half, clear of the subject.
  const perPx = 1.45 * lines.length + 2.8
  if (px * perPx > height / 2) px = Math.max(MIN_PX, Math.floor(height / 2 / perPx))
  const pad = Math.round(px * 0.8)
  const room = Math.max(1, width - pad * 2)
  const widest = Math.max(0, ...lines.map((l) => measure(l, px)))
  if (widest > room) px = Math.max(MIN_PX, Math.floor((px * room) / widest))
  // Lines still too wide at the smallest size are cut short rather than run off the photo.
  const fitted = lines.map((l) => {
    if (measure(l, px) <= room) return l
    let cut = l
    while (cut.length > 1 && measure(cut + '…', px) > room) cut = cut.slice(0, -1)
    return cut + '…'
  })
  const lineHeight = Math.round(px * 1.45)
  const bottom = height - pad
  const ys = fitted.map((_, i) => bottom - (fitted.length - 1 - i) * lineHeight - Math.round(px * 0.3))
  const blockTop = bottom - fitted.length * lineHeight
  return { px, lineHeight, x: pad, ys, lines: fitted, bandTop: Math.max(0, blockTop - px * 2) }
}

const STAMP_FONT = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif'

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
type Drawn = OffscreenCanvas | HTMLCanvasElement

function makeCanvas(
  w: number,
  h: number,
): { canvas: Drawn; ctx: Canvas2D; encode: (type: string, q: number) => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(w, h)
    return {
      canvas: c,
      ctx: c.getContext('2d')!,
      encode: (type, quality) => c.convertToBlob({ type, quality }),
    }
  }
  const c = document.createElement('canvas')
  c.width = w
  c.height = h
  return {
    canvas: c,
    ctx: c.getContext('2d')!,
    encode: (type, q) =>
      new Promise((resolve, reject) =>
        c.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), type, q),
      ),
  }
}

/** The picked file's type, or one read from its first bytes when the picker gave none. */
async function withImageType(blob: Blob): Promise<File> {
  let type = blob.type
  if (!type.startsWith('image/')) {
    const b = new Uint8Array(await blob.slice(0, 12).arrayBuffer())
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
    if (hex.startsWith('ffd8ff')) type = 'image/jpeg'
    else if (hex.startsWith('89504e47')) type = 'image/png'
    else if (hex.startsWith('52494646') && hex.slice(16, 24) === '57454250') type = 'image/webp'
  }
  if (blob instanceof File && blob.type === type) return blob
  return new File([blob], 'photo', { type })
}

const fits = (v: number) => v > 0 && v < Infinity

/** `box` fitted to the aspect ratio: inside it ("contain") or around it ("cover"). */
function adjusted(ratio: number, w: number, h: number, type: 'contain' | 'cover') {
  if (fits(w) && fits(h)) {
    const wide = h * ratio
    return (type === 'contain' ? wide > w : wide < w) ? { w, h: w / ratio } : { w: wide, h }
  }
  if (fits(w)) return { w, h: w / ratio }
  if (fits(h)) return { w: h * ratio, h }
  return { w, h }
}

/**
 * The size a photo is drawn at: scaled down into the max box, up to cover the min box (never past the
 * max), keeping its aspect ratio, in whole pixels.
 */
export function compressedSize(width: number, height: number, o: CompressOptions) {
  const ratio = width / height
  const max = adjusted(
    ratio,
    Math.max(o.maxWidth ?? Infinity, 0) || Infinity,
    Math.max(o.maxHeight ?? Infinity, 0) || Infinity,
    'contain',
  )
  const min = adjusted(ratio, Math.max(o.minWidth ?? 0, 0), Math.max(o.minHeight ?? 0, 0), 'cover')
  // Rounded first, so 1079.9999999 from the ratio's arithmetic still counts as 1080.
  const whole = (v: number, lo: number, hi: number) =>
    Math.floor(Math.round(Math.min(Math.max(v, lo), hi) * 1e6) / 1e6)
  return { width: whole(width, min.w, max.w), height: whole(height, min.h, max.h) }
}

/** A compressed photo as drawn, with the type and quality it is to be encoded in. */
class DrawnPhoto {
  constructor(
    readonly pixels: Drawn,
    readonly type: string,
    readonly quality: number,
    private readonly encode: (type: string, q: number) => Promise<Blob>,
    /** The picked file, kept when it needed no resizing and its encoding would only grow it. */
    private readonly original?: File,
  ) {}

  async encoded(): Promise<Blob> {
    const out = await this.encode(this.type, this.quality)
    return this.original && out.size > this.original.size ? this.original : out
  }
}

async function browserCompress(path: string, o: CompressOptions): Promise<string> {
  const file = await readFile(path).then(withImageType)
  if (!file.type.startsWith('image/')) throw new Error('not an image')
  // Drawn upright by the photo's EXIF orientation.
  const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' })
  const type = o.mimeType ?? 'image/jpeg'
  let drawn: DrawnPhoto
  try {
    const { width: nw, height: nh } = bmp
    const { width, height } = compressedSize(nw, nh, o)
    const { canvas, ctx, encode } = makeCanvas(width, height)
    // A JPEG has no transparency: what a PNG leaves clear comes out white, not black.
    if (type === 'image/jpeg') {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, width, height)
    }
    ctx.drawImage(bmp, 0, 0, width, height)
    const untouched = !(
      (o.minWidth ?? 0) > nw ||
      (o.minHeight ?? 0) > nh ||
      (o.maxWidth ?? Infinity) < nw ||
      (o.maxHeight ?? Infinity) < nh
    )
    drawn = new DrawnPhoto(
      canvas,
      type,
      o.quality,
      encode,
      untouched && type === file.type ? file : undefined,
    )
  } finally {
    bmp.close()
  }
  // Encoded only when read: a photo that goes on to the stamp is encoded there, once, as asked here.
  return savePendingFile(() => drawn.encoded(), drawn, 'compressed.jpg')
}

/** Stamped photos of another source than the compressor are encoded so. */
const STAMP_TYPE = 'image/jpeg'
const STAMP_QUALITY = 0.92

async function browserStamp(path: string, lines: string[], o: StampOptions = {}): Promise<string> {
  const kept = pendingSource(path)
  const drawn = kept instanceof DrawnPhoto ? kept : undefined
  const source =
    drawn?.pixels ?? (await createImageBitmap(await readFile(path), { imageOrientation: 'from-image' }))
  try {
    const { width: w, height: h } = source
    const { ctx, encode } = makeCanvas(w, h)
    ctx.drawImage(source, 0, 0)
    const measure = (text: string, px: number) => {
      ctx.font = `500 ${px}px ${STAMP_FONT}`
      return ctx.measureText(text).width
    }
    const lay = stampLayout(w, h, lines, o.fontSize ?? 24, measure)
    const band = ctx.createLinearGradient(0, lay.bandTop, 0, h)
    band.addColorStop(0, 'rgba(0,0,0,0)')
    band.addColorStop(0.45, 'rgba(0,0,0,0.38)')
    band.addColorStop(1, 'rgba(0,0,0,0.62)')
    ctx.fillStyle = band
    ctx.fillRect(0, lay.bandTop, w, h - lay.bandTop)
    ctx.font = `500 ${lay.px}px ${STAMP_FONT}`
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#ffffff'
    ctx.shadowColor = 'rgba(0,0,0,0.85)'
    ctx.shadowBlur = Math.max(2, lay.px / 6)
    ctx.shadowOffsetX = 1
    ctx.shadowOffsetY = 1
    lay.lines.forEach((line, i) => ctx.fillText(line, lay.x, lay.ys[i]!))
    // The compressor's photo is encoded here for the first time, in its type and quality.
    const blob = await encode(drawn?.type ?? STAMP_TYPE, drawn?.quality ?? STAMP_QUALITY)
    return saveFile(blob, 'stamped.jpg')
  } finally {
    if (!drawn) (source as ImageBitmap).close()
  }
}

/** The compressor and the stamper of the browser, both on a canvas. */
export function browserMedia(): MediaApi {
  return { compress: browserCompress, stamp: browserStamp }
}
