/*
 * Checks where stamp lines land on a photo, what size a compressed photo gets, and how often a
 * photo is encoded on its way through the browser's compressor and stamper. The first two parts
 * are plain arithmetic on given sizes; the last runs on a fake canvas whose `encodings` list shows
 * when an encode happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia, compressedSize, stampLayout } from './media'
import { readFile, releaseFile, saveFile } from './files'
import { compressOptions, setProfile } from '../common/photoProfiles'
import { fakeCanvas } from '../test/fakeCanvas'

// Every character as wide as 0.6 of the text size.
const measure = (t: string, px: number) => t.length * px * 0.6
const LINES = ['Tavrel物业', '滨江花园', '王经理', '保洁报事报修', '报修时间：2026-02-03 09:05:07']

describe('stampLayout', () => {
  it.each([
    ['a compressed landscape photo', 1080, 810, 24],
    ['a compressed portrait photo', 810, 1080, 24],
    ['a full-size 12-MP photo', 4000, 3000, 89],
    ['a small photo', 320, 240, 11],
  ])('%s (%i × %i) gets text of %i px, bottom left, inside the picture', (_n, w, h, px) => {
    // At 4000 × 3000 the 24 px grow by 3000 / 810 to 89. At 320 × 240 five lines would need 24 ×
    // 10.05 = 241 px, over half the height, so the size drops to floor(120 / 10.05) = 11.
    const lay = stampLayout(w, h, LINES, 24, measure)
    expect(lay.px).toBe(px)
    expect(lay.ys).toHaveLength(5)
    expect(lay.ys.every((y, i) => i === 0 || y > lay.ys[i - 1]!)).toBe(true)
    expect(lay.ys[0]! - lay.px).toBeGreaterThan(lay.bandTop)
    expect(lay.ys[4]!).toBeLessThan(h)
    for (const l of lay.lines) expect(lay.x + measure(l, lay.px)).toBeLessThanOrEqual(w - lay.x)
    // The band covers the lower part only, leaving the subject clear.
    expect(lay.bandTop).toBeGreaterThan(h * 0.5)
  })

  it('cuts a line that cannot fit even at the smallest size', () => {
    const lay = stampLayout(
      200,
      150,
      ['一个非常非常非常非常非常非常长的企业名称有限公司物业服务分公司第二分公司'],
      24,
      measure,
    )
    // Fitting all 36 characters into 172 px would take 7 px text, under the minimum of 10. At 10
    // px each is 6 wide, so 27 and the ellipsis remain.
    expect(lay.lines[0]!.endsWith('…')).toBe(true)
    expect(lay.x + measure(lay.lines[0]!, lay.px)).toBeLessThanOrEqual(200 - lay.x)
  })
})

describe('compressedSize', () => {
  const standard = { quality: 0.9, maxWidth: 1080, maxHeight: 1080, minWidth: 800, minHeight: 800 }
  it.each([
    ['a 12-MP landscape photo fits the long side', 4000, 3000, standard, 1080, 810],
    ['a 12-MP portrait photo fits the long side', 3000, 4000, standard, 810, 1080],
    ['a photo inside the box stays as it is', 1000, 900, standard, 1000, 900],
    ['a small photo is lifted to cover the short side', 640, 480, standard, 1066, 800],
    ['a tall strip is lifted no further than the box', 200, 1000, standard, 216, 1080],
    ['no box keeps the size', 4000, 3000, { quality: 0.9 }, 4000, 3000],
  ])('%s: %i × %i', (_n, w, h, o, width, height) => {
    // The max box wins over the min: covering 800 × 800 would make the strip 800 × 4000, so it
    // stops at 216 × 1080. A width of 1066.67 is cut to 1066.
    expect(compressedSize(w, h, o)).toEqual({ width, height })
  })
})

describe('browser compressor and stamper', () => {
  afterEach(() => vi.unstubAllGlobals())
  const picked = () => saveFile(new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' }))

  it("encode a stamped photo once, in the compressor's type and quality", async () => {
    const { encodings } = fakeCanvas(4000, 3000)
    const media = browserMedia()
    const compressed = await media.compress(picked(), compressOptions(setProfile))
    expect(encodings).toEqual([])
    const stamped = await media.stamp(compressed, ['Tavrel物业', '王经理'], { fontSize: 24 })
    // The 0.85 is the compressor's quality, not the stamper's own 0.92, and 800 × 600 is the
    // compressed canvas, not the source.
    const once = { type: 'image/jpeg', quality: 0.85, width: 800, height: 600 }
    expect(encodings).toEqual([once])
    expect(JSON.parse(await (await readFile(stamped)).text())).toEqual(once)
  })

  it('make the compressed file when it is read on its own, once, and drop it when released', async () => {
    const { encodings } = fakeCanvas(4000, 3000)
    const compressed = await browserMedia().compress(picked(), compressOptions(setProfile))
    const first = await readFile(compressed)
    // Same object, so the second read did not encode again.
    expect(await readFile(compressed)).toBe(first)
    expect(encodings).toEqual([{ type: 'image/jpeg', quality: 0.85, width: 800, height: 600 }])
    releaseFile(compressed)
    await expect(readFile(compressed)).rejects.toThrow()
  })

  it('encode a stamp of a photo from elsewhere as a JPEG of quality 0.92', async () => {
    // No drawn photo stands behind a picked file, so the stamper decodes it and uses its own type
    // and quality.
    const { encodings } = fakeCanvas(1200, 900)
    await browserMedia().stamp(picked(), ['Tavrel物业'])
    expect(encodings).toEqual([{ type: 'image/jpeg', quality: 0.92, width: 1200, height: 900 }])
  })
})
