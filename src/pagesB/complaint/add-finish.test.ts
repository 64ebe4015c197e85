import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import addFinish from './add-finish.vue'
import PhotoUploader from '../../components/PhotoUploader.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { getCurrentPages, provideRuntime, stack } from '../../runtime'
import { $uploader } from '../../common/uploader'
import { blankComplaintRoutes, seeded } from '../../test/complaint'
import { afterSuccessDelay, sent, tapButton, toastTitles } from '../../test/helpers'
import type { PhotoEvidence } from '../../composables/usePhotoEvidence'
import type { StandinComplaint } from '../../../standin/handlers/complaint'

/**
 * Opens the form the way a link would, with `e_id` as text and the order number as the only other
 * option.
 */
async function open(o: StandinComplaint) {
  const { wrapper } = await mountPage(addFinish, {
    route: 'pagesB/complaint/add-finish',
    options: { ordersn: o.ordersn, e_id: String(o.e_id) },
  })
  return wrapper
}

const submit = (w: VueWrapper) => tapButton(w, '确认提交')

async function write(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}

/** Media that stamps at once and an uploader that stores under the prefix. */
function instantPhotos() {
  // One entry per stamped photo, holding the lines of text meant for it.
  const stamps: string[][] = []
  provideRuntime({
    media: {
      // Both media steps hand the path straight back, so no real image has to be decoded or drawn.
      compress: async (path) => path,
      stamp: async (path, lines) => {
        stamps.push(lines)
        return path
      },
    },
  })
  const prefixes: string[] = []
  let n = 0
  // Stored names count up with each upload: the first photo becomes h/1.jpg, the second h/2.jpg.
  vi.spyOn($uploader, 'upload2qiniu').mockImplementation(async (_path, prefix) => {
    prefixes.push(prefix)
    return `h/${++n}.jpg`
  })
  return { stamps, prefixes }
}

/**
 * The photo state is taken from the uploader's prop, so tests can add and delete photos without a
 * file dialog.
 */
const photosOf = (w: VueWrapper) => w.findComponent(PhotoUploader).props('photos') as PhotoEvidence
const file = (name: string) => ({ file: new File([name], name, { type: 'image/jpeg' }) })

beforeEach(async () => {
  blankComplaintRoutes()
  await loginAs('13800000004')
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real uploader back after `instantPhotos` has spied on it.
  vi.restoreAllMocks()
  stack.splice(0)
})

describe('complaint reply form', () => {
  it('refuses an empty reply with the rule message and "校验失败"', async () => {
    const w = await open(seeded(3))
    await submit(w)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['校验失败']))
    expect(w.text()).toContain('请填写内容')
    // Validation stops the reply before any request.
    expect(sent('complaint/hfOrder')).toEqual([])
  })

  it('sends the record in order with an empty photo field and reopens the hub 1000 ms later', async () => {
    const o = seeded(3)
    const w = await open(o)
    await write(w, '已处理完毕')
    // Switched on only after the form has opened and been filled, so just the wait after success
    // runs on the fake clock.
    vi.useFakeTimers()
    await submit(w)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功']))
    expect(sent('complaint/hfOrder')).toEqual([
      { id: '4', e_id: '1', com_id: '11', reply_content: '已处理完毕', final_img: '', ordersn: o.ordersn },
    ])
    // `toEqual` ignores the order of keys, so the order of the fields needs this separate check.
    expect(Object.keys(sent('complaint/hfOrder')[0]!)).toEqual([
      'id',
      'e_id',
      'com_id',
      'reply_content',
      'final_img',
      'ordersn',
    ])
    await afterSuccessDelay()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/complaint/complaint'])
    expect(o.status).toBe(2)
  })

  it('shows "提交失败" on code 0, keeps the text, and sends the same record again', async () => {
    const o = seeded(1) // not accepted yet: the server answers code 0
    const w = await open(o)
    await write(w, '稍后处理')
    await submit(w)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交失败']))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('稍后处理')
    // The second submit works only if the refusal has left the form usable.
    await submit(w)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交失败', '提交失败']))
    const [a, b] = sent('complaint/hfOrder')
    expect(b).toEqual(a)
    expect(getCurrentPages()).toEqual([])
  })

  it('stamps and stores photos as a reply, and sends "[]" once every photo is deleted again', async () => {
    const f = instantPhotos()
    const o = seeded(3)
    const w = await open(o)
    await write(w, '附现场照片')
    const photos = photosOf(w)
    await photos.afterRead([file('a.jpg'), file('b.jpg')], { name: '1' })
    await flushPromises()
    // The first three lines are skipped; the rest must name the stamp as a complaint reply and
    // carry its time.
    expect(f.stamps[0]!.slice(3)).toEqual([
      '投诉表扬回复',
      expect.stringMatching(/^回复时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ])
    expect(f.prefixes[0]).toBe('property_management/complaint/finish/Tavrel物业/滨江花园/')
    expect(photos.field()).toBe('["h/1.jpg","h/2.jpg"]')
    // Index 0 is deleted twice because the second photo moves to the front once the first is gone.
    photos.deletePic(null, { name: '1', index: 0 })
    photos.deletePic(null, { name: '1', index: 0 })
    await submit(w)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功']))
    // An emptied photo list goes out as '[]', unlike the '' of a form that never had a photo.
    expect(sent('complaint/hfOrder')[0]!.final_img).toBe('[]')
  })
})
