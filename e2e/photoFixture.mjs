// Test photos made on the spot: a camera-sized JPEG drawn in the browser, an EXIF orientation tag
// written into it, and the size read back from a JPEG's frame header.

/** Draws a street scene with sensor-like noise at w × h in the page and answers with its JPEG bytes. */
export async function drawPhoto(page, w = 4000, h = 3000, hue = 205) {
  const b64 = await page.evaluate(
    async ({ w, h, hue }) => {
      const c = new OffscreenCanvas(w, h)
      const g = c.getContext('2d')
      const sky = g.createLinearGradient(0, 0, 0, h * 0.62)
      sky.addColorStop(0, `hsl(${hue} 70% 62%)`)
      sky.addColorStop(1, `hsl(${hue} 60% 88%)`)
      g.fillStyle = sky
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#fff6d8'
      g.beginPath()
      g.arc(w * 0.82, h * 0.16, h * 0.07, 0, Math.PI * 2)
      g.fill()
      for (let i = 0; i < 7; i++) {
        const bw = w * 0.11
        const bh = h * (0.22 + ((i * 37) % 5) * 0.06)
        const x = w * 0.04 + i * w * 0.135
        g.fillStyle = `hsl(${(hue + 150 + i * 23) % 360} 25% ${48 + (i % 3) * 8}%)`
        g.fillRect(x, h * 0.62 - bh, bw, bh)
        g.fillStyle = 'rgba(255,255,240,0.75)'
        for (let r = 0; r < 6; r++)
          for (let k = 0; k < 3; k++)
            g.fillRect(
              x + bw * (0.12 + k * 0.3),
              h * 0.62 - bh + bh * (0.08 + r * 0.15),
              bw * 0.16,
              bh * 0.08,
            )
      }
      const ground = g.createLinearGradient(0, h * 0.62, 0, h)
      ground.addColorStop(0, '#6f8f4e')
      ground.addColorStop(1, '#3f5a2c')
      g.fillStyle = ground
      g.fillRect(0, h * 0.62, w, h * 0.38)
      // An arrow pointing at the top edge, to see which way up the photo came out.
      g.fillStyle = '#d4380d'
      g.beginPath()
      g.moveTo(w * 0.5, h * 0.05)
      g.lineTo(w * 0.46, h * 0.14)
      g.lineTo(w * 0.54, h * 0.14)
      g.fill()
      const img = g.getImageData(0, 0, w, h)
      const d = img.data
      let seed = 1234567
      for (let i = 0; i < d.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const n = (seed % 29) - 14
        d[i] += n
        d[i + 1] += n
        d[i + 2] += n
      }
      g.putImageData(img, 0, 0)
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let s = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(s)
    },
    { w, h, hue },
  )
  return Buffer.from(b64, 'base64')
}

/** The same JPEG with an EXIF block whose orientation tag says how to turn it (6: 90° clockwise). */
export function withOrientation(jpeg, orientation) {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ]
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const len = payload.length + 2
  const app1 = Buffer.from([0xff, 0xe1, len >> 8, len & 0xff, ...payload])
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)])
}

/** Width and height from a JPEG's frame header, or null when the bytes are not a JPEG. */
export function jpegSize(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null
  let i = 2
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null
    const marker = buf[i + 1]
    const len = buf.readUInt16BE(i + 2)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) }
    }
    i += 2 + len
  }
  return null
}
