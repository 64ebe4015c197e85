import { vi } from 'vitest'

/** One encoding a canvas made: its settings and the size of what it held. */
export interface Encoding {
  type?: string
  quality?: number
  width: number
  height: number
}

/**
 * A canvas for the browser compressor and stamper where the test DOM has none: every picture decodes
 * as `width` × `height`, and each encoding is recorded and answered with a blob that names it.
 */
export function fakeCanvas(width = 4000, height = 3000) {
  const encodings: Encoding[] = []
  const context = {
    font: '',
    fillStyle: '' as unknown,
    textBaseline: '',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    fillRect() {},
    drawImage() {},
    fillText() {},
    measureText: (text: string) => ({ width: text.length * 12 }),
    createLinearGradient: () => ({ addColorStop() {} }),
  }
  class FakeOffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return context
    }
    async convertToBlob(o: { type?: string; quality?: number } = {}) {
      const e = { ...o, width: this.width, height: this.height }
      encodings.push(e)
      return new Blob([JSON.stringify(e)], { type: o.type ?? 'image/png' })
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas)
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close() {} })),
  )
  return { encodings }
}
