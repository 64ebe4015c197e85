/*
 * Turns a text into a one-frame Y4M video file and returns its path, painting the code's modules
 * into a grey luma plane and adding flat chroma planes behind it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

/** One grey frame of a QR code for the fake camera, which loops it. */
export function qrVideo(text: string): string {
  const W = 640
  const H = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  // Whole pixels per module, with four light modules of margin on either side. For n = 41 that is
  // floor(380 / 49) = 7, so the square is 343 wide and starts at x 148, y 68.
  const scale = Math.floor(380 / (n + 8))
  const side = (n + 8) * scale
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const y = new Uint8Array(W * H).fill(235)
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / scale) - 4
      const my = Math.floor(py / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx)
      y[(y0 + py) * W + x0 + px] = dark ? 16 : 255
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128)
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'code.y4m')
  const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(file, Buffer.concat([head, y, chroma]))
  return file
}
