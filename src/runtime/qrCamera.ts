/*
 * Reads a code through the device camera, or from a picture the user picks, and returns its kind
 * and text. A scan opens the camera, builds a full-screen overlay on the page, then polls video
 * frames while the buttons stay usable. The camera loop, the album picker and the cancel button
 * all end in one shared finish step, which releases the camera and settles the promise. The
 * decoder is created on first need and kept for later scans.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanResult } from './scanner'

// The decoder's wasm is served by the app itself, never fetched from elsewhere.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
})

/** "qr_code" → "QR_CODE", as the platform scanner names the kinds of code. */
export function scanTypeOf(format: string): string {
  return format.toUpperCase()
}

let detector: BarcodeDetector | null = null
/**
 * The detector is built on the first detect call, and both frames and album pictures go through
 * that one instance.
 */
const getDetector = () => (detector ??= new BarcodeDetector())

const STYLE = `
.qr-camera{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column}
.qr-camera video{flex:1;min-height:0;width:100%;object-fit:cover}
.qr-camera__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:280px;max-height:280px;
transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.9);border-radius:12px;
box-shadow:0 0 0 100vmax rgba(0,0,0,.45);pointer-events:none}
.qr-camera__hint{position:absolute;left:0;right:0;top:calc(42% + min(32vw,140px) + 18px);text-align:center;
color:#fff;font-size:14px}
.qr-camera__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;
padding:20px 16px calc(20px + env(safe-area-inset-bottom))}
.qr-camera__bar button{min-width:96px;height:40px;border-radius:20px;border:1px solid rgba(255,255,255,.7);
background:rgba(0,0,0,.35);color:#fff;font-size:15px}
`

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  if (cls) el.className = cls
  if (text) el.textContent = text
  return el
}

/**
 * A full-screen camera view that resolves with the first code it reads, or null on "取消".
 * Rejects when no camera can be opened.
 */
export async function scanWithCamera(o: { onlyFromCamera?: boolean } = {}): Promise<ScanResult | null> {
  // The camera is opened before any element is added, so a refusal rejects the promise and leaves
  // the page untouched.
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  })
  const root = element('div', 'qr-camera')
  root.setAttribute('data-test', 'qr-camera')
  const style = element('style')
  style.textContent = STYLE
  const video = element('video')
  // Browsers commonly block unmuted autoplay, and without inline playback iPhones may open their
  // own full-screen player over the overlay.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.srcObject = stream
  const bar = element('div', 'qr-camera__bar')
  const cancel = element('button', '', '取消')
  cancel.type = 'button'
  bar.append(cancel)
  let album: HTMLInputElement | null = null
  if (!o.onlyFromCamera) {
    const pick = element('button', '', '相册')
    pick.type = 'button'
    album = element('input')
    album.type = 'file'
    album.accept = 'image/*'
    album.hidden = true
    pick.addEventListener('click', () => album!.click())
    bar.append(pick, album)
  }
  root.append(
    style,
    video,
    element('div', 'qr-camera__frame'),
    element('div', 'qr-camera__hint', '将二维码放入框内'),
    bar,
  )
  document.body.append(root)

  let done = false
  let timer = 0
  return new Promise<ScanResult | null>((resolve) => {
    // Single exit of the scan. A frame or picture may still be decoding when the user cancels;
    // `done` makes the later call a no-op, so the first outcome stands. Stopping the tracks is
    // what turns the camera off, since removing the video element alone would not.
    const finish = (r: ScanResult | null) => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(r)
    }
    // When several codes are in view, the first one the detector lists is taken; an empty list
    // gives null, which callers read as "keep looking".
    const first = (codes: Array<{ format: string; rawValue: string }>) =>
      codes.length ? { scanType: scanTypeOf(codes[0]!.format), result: codes[0]!.rawValue } : null
    cancel.addEventListener('click', () => finish(null))
    album?.addEventListener('change', async () => {
      const file = album!.files?.[0]
      if (!file) return
      try {
        // A picture without a code, or one that cannot be read, leaves the overlay open and the
        // camera loop running.
        const found = first(await getDetector().detect(await createImageBitmap(file)))
        if (found) finish(found)
      } catch (e) {
        console.error('album picture not read', e)
      }
    })
    const tick = async () => {
      if (done) return
      // From readyState 2 on, the video holds data for the current frame; before that there is
      // nothing to decode, so the tick only schedules the next one.
      if (video.readyState >= 2) {
        try {
          const found = first(await getDetector().detect(video))
          if (found) return finish(found)
        } catch (e) {
          console.error('frame not read', e)
        }
      }
      // The next tick is scheduled after decoding ends, so detections do not overlap on a slow
      // device and the 200 ms is a pause between them. `done` is checked again because the user
      // may have cancelled during the await.
      if (!done) timer = window.setTimeout(tick, 200)
    }
    void video.play().catch(() => undefined)
    void tick()
  })
}
