/*
 * Drives the photo pipeline of `usePhotoEvidence` from a pick to the photo field, with the test
 * deciding when and in which order each stamp and upload answers. `fakes` swaps in media and an
 * upload spy that park every call on a deferred promise, and `evidence` runs the composable inside
 * a mounted page and hands back its API. A test starts `afterRead`, flushes promises until the
 * next calls have been recorded, answers those, and then compares entries, field, indicator and
 * toasts. The quality cases run the browser media over a fake canvas instead, and the last block
 * renders the uploader component itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePhotoEvidence, type PhotoEvidenceOptions, type PickedFile } from './usePhotoEvidence'
import { mountPage } from '../test/mountPage'
import { trt } from '../test/runtime'
import { loginAs } from '../test/loginAs'
import { provideRuntime, readFile } from '../runtime'
import { $uploader } from '../common/uploader'
import PhotoUploader from '../components/PhotoUploader.vue'
import { browserMedia } from '../runtime/media'
import { fakeCanvas } from '../test/fakeCanvas'
import type { PhotoFormKey } from '../common/photoProfiles'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both handles are assigned before the return; the `!`
  // declarations rely on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Media and uploader that answer when the test says so, recording what they were asked. */
function fakes() {
  const stamps: Array<{ path: string; lines: string[]; answer: Deferred<string> }> = []
  const uploads: Array<{ path: string; prefix: string; answer: Deferred<string> }> = []
  // Holds file names, not paths: `compress` reads the saved file back to learn its name before it
  // looks here.
  const compressFails = new Set<string>()
  provideRuntime({
    media: {
      compress: async (path, o) => {
        const name = (await readFile(path).then((b) => (b as File).name)) ?? path
        if (compressFails.has(name)) throw new Error('bad photo')
        // A mismatch throws inside the pipeline, which treats it as a failed photo, so it surfaces
        // as a missing stamp or entry in the calling test.
        expect(o).toMatchObject({ maxWidth: 1080, quality: 0.9, mimeType: 'image/jpeg' })
        return `c:${name}`
      },
      stamp: (path, lines) => {
        const answer = deferred<string>()
        stamps.push({ path, lines, answer })
        return answer.promise
      },
    },
  })
  vi.spyOn($uploader, 'upload2qiniu').mockImplementation((path, prefix) => {
    const answer = deferred<string>()
    uploads.push({ path, prefix, answer })
    return answer.promise
  })
  return { stamps, uploads, compressFails }
}

/**
 * Each file's content is its own name, and no `objectUrl` is set, so `afterRead` has nothing to
 * revoke.
 */
const picked = (...names: string[]): PickedFile[] =>
  names.map((n) => ({ file: new File([n], n, { type: 'image/jpeg' }), status: '', message: '' }))

/**
 * The composable registers an unload hook, so it is called in a component's setup. The route stays
 * the same for every form; the photo parameters come from `o.form` alone.
 */
async function evidence(
  o: PhotoEvidenceOptions = { form: 'pagesB/repairs/add', stampVars: () => ({ heading: '保洁' }) },
) {
  let api!: ReturnType<typeof usePhotoEvidence>
  const C = defineComponent({
    setup() {
      api = usePhotoEvidence(o)
      return () => h('div')
    },
  })
  await mountPage(C, { route: 'pagesB/repairs/add' })
  return api
}

/** Stamps every asked photo as "s:<compressed>" and lets the uploads be answered by hand. */
async function stampAll(f: ReturnType<typeof fakes>) {
  // The first flush lets the compressions finish so that their stamps are recorded; the second
  // lets the stamped photos reach the uploader. On a second call the earlier stamps are resolved
  // again, which a settled promise ignores.
  await flushPromises()
  for (const s of f.stamps) s.answer.resolve(`s:${s.path}`)
  await flushPromises()
}

beforeEach(async () => {
  await loginAs()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('photo quality', () => {
  // `restoreAllMocks` does not undo globals stubbed through `vi.stubGlobal`, hence the separate
  // cleanup.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['pagesB/repairs/add', '1', 0.9, 1080, 810],
    ['pagesB/order/add', '1', 0.9, 1080, 810],
    ['pagesB/equipment/cycle_add', '0', 0.85, 800, 600],
  ] as Array<[PhotoFormKey, string, number, number, number]>)(
    '%s uploads every photo encoded once, as a JPEG of quality %s',
    async (form, name, quality, width, height) => {
      // The 4000×3000 source is scaled to the profile's width: 3000 × 1080 / 4000 = 810, and 3000
      // × 800 / 4000 = 600.
      const { encodings } = fakeCanvas(4000, 3000)
      provideRuntime({ media: browserMedia() })
      const uploaded: string[] = []
      vi.spyOn($uploader, 'upload2qiniu').mockImplementation(async (path) => {
        uploaded.push(await (await readFile(path)).text())
        return `d/${uploaded.length}.png`
      })
      const p = await evidence({ form })
      await p.afterRead(picked('a', 'b'), { name })
      const photo = { type: 'image/jpeg', quality, width, height }
      // Two photos must give exactly two encodings; a stamp step that encoded again would add
      // more.
      expect(encodings).toEqual([photo, photo])
      expect(uploaded.map((u) => JSON.parse(u))).toEqual([photo, photo])
    },
  )
})

describe('photo pipeline', () => {
  it('shows three uploading entries under the mask and fills the field in completion order', async () => {
    const f = fakes()
    const p = await evidence()
    const done = p.afterRead(picked('a', 'b', 'c'), { name: '1' })
    // `afterRead` runs synchronously up to its first await, so the entries and the mask can be
    // checked before anything is flushed.
    expect(p.slot().entries.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(trt().log.loading).toBe('图片上传中...')
    await stampAll(f)
    expect(f.uploads.map((u) => u.path)).toEqual(['s:c:a', 's:c:b', 's:c:c'])
    expect(f.uploads[0]!.prefix).toBe('property_management/repairs/Tavrel物业/滨江花园/')

    // The uploads come back c, a, b: entries are marked in that order.
    f.uploads[2]!.answer.resolve('d/c.png')
    await flushPromises()
    expect(p.field()).toBe('["d/c.png"]')
    expect(trt().log.loading).toBe('图片上传中...')
    f.uploads[0]!.answer.resolve('d/a.png')
    await flushPromises()
    expect(trt().log.loading).toBe('图片上传中...')
    f.uploads[1]!.answer.resolve('d/b.png')
    await done
    expect(trt().log.loading).toBeNull()
    expect(p.field()).toBe('["d/c.png","d/a.png","d/b.png"]')
    expect(p.slot().entries.map((e) => [e.url, e.thumb, e.status, e.message])).toEqual([
      ['s:c:c', 's:c:c', 'success', ''],
      ['s:c:a', 's:c:a', 'success', ''],
      ['s:c:b', 's:c:b', 'success', ''],
    ])
    expect(trt().log.toasts).toEqual([])
  })

  async function threePhotos() {
    const f = fakes()
    const p = await evidence({ form: 'pagesB/repairs/add-start', initial: [] })
    const done = p.afterRead(picked('a', 'b', 'c'), { name: '1' })
    await stampAll(f)
    f.uploads.forEach((u, i) => u.answer.resolve(`d/${i}.png`))
    await done
    return p
  }

  it('deleting the second of three removes its entry and address; deleting all leaves "[]"', async () => {
    const p = await threePhotos()
    expect(p.field()).toBe('["d/0.png","d/1.png","d/2.png"]')
    // One finished entry precedes index 1, so the address at position 1, "d/1.png", goes with the
    // entry.
    p.deletePic(p.slot().entries[1], { name: '1', index: 1 })
    expect(p.field()).toBe('["d/0.png","d/2.png"]')
    expect(p.slot().entries.map((e) => e.url)).toEqual(['s:c:a', 's:c:c'])
    // The entry argument is ignored; only the index counts, and it refers to the list as it stands
    // after the previous delete.
    p.deletePic(null, { name: '1', index: 1 })
    p.deletePic(null, { name: '1', index: 0 })
    expect(p.field()).toBe('[]')
    expect(p.slot().entries).toEqual([])
  })

  it.each([
    ['an empty list', [], []],
    ['the empty text', '', ''],
  ])('keeps the initial value (%s) until the first upload', async (_n, initial, expected) => {
    fakes()
    const p = await evidence({ form: 'pagesB/cleaning/add', initial })
    expect(p.field()).toEqual(expected)
  })

  // The upload record is shared by both picks, so the second pick's answers continue at index 1.
  // Slot 1 never reports through `onField`; reading it merely creates it with its initial list.
  it('keeps per-item slots apart', async () => {
    const f = fakes()
    const fields: Record<string, unknown> = {}
    const p = await evidence({ form: 'pagesB/supervision/everyday_add', onField: (n, v) => (fields[n] = v) })
    const one = p.afterRead(picked('x'), { name: '0' })
    await stampAll(f)
    f.uploads[0]!.answer.resolve('d/x.png')
    await one
    const two = p.afterRead(picked('y', 'z'), { name: '2' })
    await stampAll(f)
    f.uploads[1]!.answer.resolve('d/y.png')
    f.uploads[2]!.answer.resolve('d/z.png')
    await two
    expect(fields).toEqual({ '0': '["d/x.png"]', '2': '["d/y.png","d/z.png"]' })
    p.deletePic(null, { name: '2', index: 0 })
    expect([p.field('0'), p.field('1'), p.field('2')]).toEqual(['["d/x.png"]', [], '["d/z.png"]'])
    expect(p.slot('0').entries).toHaveLength(1)
  })

  it('stamps five lines, the fifth with the time as 2026-02-03 09:05:07', async () => {
    // Only `Date` is faked, so real timers keep running for the promise flushes. Month 1 is
    // February.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 1, 3, 9, 5, 7))
    const f = fakes()
    const p = await evidence({ form: 'pagesB/repairs/add', stampVars: () => ({ heading: '电话报修' }) })
    void p.afterRead(picked('a'), { name: '1' })
    await flushPromises()
    expect(f.stamps[0]!.lines).toEqual([
      'Tavrel物业',
      '滨江花园',
      '王经理',
      '电话报修报事报修',
      '报修时间：2026-02-03 09:05:07',
    ])
  })

  // The project name is read afresh for each photo, so changing the variable between picks is
  // enough. While it is empty, the folder keeps its separator and ends in a double slash. The
  // stamp has no project line.
  it('stamps four lines in the quality assessment and leaves the folder’s project empty until chosen', async () => {
    const f = fakes()
    let project = ''
    const p = await evidence({ form: 'pagesB/examine/add', projectName: () => project })
    void p.afterRead(picked('a'), { name: '0' })
    await stampAll(f)
    expect(f.stamps[0]!.lines).toHaveLength(4)
    expect(f.stamps[0]!.lines.slice(0, 3)).toEqual(['Tavrel物业', '王经理', '质检考核'])
    expect(f.uploads[0]!.prefix).toBe('property_management/supervision/Tavrel物业//')
    project = '云栖雅苑'
    void p.afterRead(picked('b'), { name: '1' })
    await stampAll(f)
    expect(f.uploads[1]!.prefix).toBe('property_management/supervision/Tavrel物业/云栖雅苑/')
  })

  // With entries a, b, c, d, the failed compression of b removes the last unmarked entry, d, and
  // the failed stamp of c removes entry c. The upload of photo d then marks entry a, and the
  // failed upload of photo a removes entry b. One entry and one address remain, with three
  // failures counted.
  it('drops a photo whose compression, stamp or upload fails, keeping entries and addresses in step', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const f = fakes()
    f.compressFails.add('b')
    const p = await evidence()
    const done = p.afterRead(picked('a', 'b', 'c', 'd'), { name: '1' })
    await flushPromises()
    expect(f.stamps.map((s) => s.path)).toEqual(['c:a', 'c:c', 'c:d'])
    f.stamps[0]!.answer.resolve('s:a')
    f.stamps[1]!.answer.reject(new Error('stamp failed'))
    f.stamps[2]!.answer.resolve('s:d')
    await flushPromises()
    // Only a and d got past stamping, so index 1 is photo d, answered here before a.
    f.uploads[1]!.answer.resolve('d/d.png')
    await flushPromises()
    f.uploads[0]!.answer.reject(new Error('upload failed'))
    await done
    expect(trt().log.loading).toBeNull()
    expect(p.field()).toBe('["d/d.png"]')
    expect(p.slot().entries.map((e) => [e.url, e.status])).toEqual([['s:d', 'success']])
    expect(trt().log.toasts.map((t) => t.title)).toEqual(['3张图片上传失败'])
  })

  it('ends the pick when every photo fails, leaving the initial value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const f = fakes()
    f.compressFails.add('a')
    const p = await evidence()
    await p.afterRead(picked('a'), { name: '1' })
    expect(trt().log.loading).toBeNull()
    expect(p.slot().entries).toEqual([])
    // The field is written only on a stored or deleted photo, so it is still the initial array and
    // not the text "[]".
    expect(p.field()).toEqual([])
  })
})

describe('PhotoUploader', () => {
  it.each([
    ['pagesB/order/add', 'camera'],
    ['pagesB/cleaning/add', null],
  ] as const)('%s takes photos with capture=%s', async (form, capture) => {
    const C = defineComponent({
      setup() {
        const photos = usePhotoEvidence({ form })
        return () => h(PhotoUploader, { photos })
      },
    })
    const { wrapper } = await mountPage(C, { route: form })
    const input = wrapper.find('input[type="file"]')
    // A missing attribute reads as undefined; the fallback makes it comparable with the null in
    // the table.
    expect(input.attributes('capture') ?? null).toBe(capture)
    expect(input.attributes('multiple')).toBeDefined()
  })
})
