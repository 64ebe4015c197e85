import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import add from './add.vue'
import { mountPage } from '../../test/mountPage'
import { loginAs } from '../../test/loginAs'
import { blankRoutes, sent, toastTitles, captureConsole } from '../../test/helpers'
import { trt } from '../../test/runtime'
import { provideRuntime, stack } from '../../runtime'
import type { HttpResponse } from '../../runtime'

const SAVE = 'report/createWorkReport'

/**
 * One upload the page has started, with the options it passed. Calling answer settles it: a string
 * is the address the server returns, null gives a reply without one.
 */
interface HeldUpload {
  filePath: string
  formData?: Record<string, string>
  header?: Record<string, string>
  answer(address: string | null): void
}

let w: VueWrapper
let held: HeldUpload[]

/** Uploads wait until the test answers them, so their order and overlap can be seen. */
function holdUploads() {
  held = []
  const base = trt().http
  provideRuntime({
    http: {
      ...base,
      // Each call adds an entry and stays pending, so the length of held tells how many uploads
      // have started so far.
      upload: (o) =>
        new Promise<HttpResponse>((resolve) =>
          held.push({
            ...o,
            // With null the status is still 200 and only the body is unreadable, so the page
            // cannot detect the failure from the status alone.
            answer: (address) =>
              resolve({
                statusCode: 200,
                data: address === null ? 'not json' : JSON.stringify({ code: 200, msg: '', data: address }),
              }),
          }),
        ),
    },
  })
}

beforeEach(async () => {
  await loginAs('13800000001')
  blankRoutes('pages/report/list')
})
afterEach(() => {
  // Each test mounts the page itself through open, so w may still be unset if the first mount
  // fails.
  w?.unmount()
  document.body.innerHTML = ''
})

async function open() {
  w = (await mountPage(add, { route: 'pages/report/add', options: { bmid: '2221' } })).wrapper
}

/** Picks photos through the file input, as the phone's album hands them over. */
async function pick(n: number) {
  const input = w.find('input[type="file"]')
  const files = Array.from(
    { length: n },
    (_, i) => new File([new Uint8Array([137, 80, 78, 71, i])], `p${i}.png`),
  )
  // A file input does not accept a plain array as its files, so the property is defined over it.
  // It must be configurable: pick(7) followed by pick(6) defines it again on the same input, which
  // would otherwise throw.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const entries = () => w.findAll('.van-uploader__preview')
const removeAt = async (i: number) => {
  // The index counts the entries shown now, so it shifts after each removal.
  await entries()[i]!.find('.van-uploader__preview-delete').trigger('click')
  await flushPromises()
}
async function write(text: string) {
  const area = w.find('textarea')
  await area.setValue(text)
}
async function submit() {
  await w.find('.report-add__actions .van-button').trigger('click')
  await flushPromises()
}

describe('work report form', () => {
  it('saves a report without photos with pic "" and opens a fresh list of its type', async () => {
    blankRoutes('pages/report/list')
    await open()
    await write('本周完成二次供水水箱清洗。')
    await submit()
    // The option bmid '2221' goes out whole as type, while b_id is '222'. A form whose photos were
    // never touched sends pic as '', unlike the '[]' sent after photos were added and removed.
    expect(sent(SAVE)).toEqual([
      {
        e_id: '1',
        com_id: '11',
        b_id: '222',
        pic: '',
        content: '本周完成二次供水水箱清洗。',
        fuid: '1',
        funame: '王经理',
        type: '2221',
      },
    ])
    expect(toastTitles()).toContain('提交成功')
    // The list opens some time after the toast, so this polls for up to three seconds.
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/report/list'), { timeout: 3000 })
    expect(stack.at(-1)!.options).toEqual({ bmid: '2221' })
  })

  it('uploads the real photos to the server with the folder and the login token', async () => {
    await open()
    await pick(1)
    // Submitting before the masks are gone could save the report without the photo, since only
    // addresses that have arrived are sent.
    await vi.waitFor(() => expect(w.findAll('.van-uploader__mask')).toHaveLength(0), { timeout: 3000 })
    await write('大堂玻璃门已擦拭。')
    await submit()
    const pic = JSON.parse(sent(SAVE)[0]!.pic) as string[]
    expect(pic).toHaveLength(1)
    // No colon may stand before /storage, so the saved address carries neither a scheme nor a
    // port.
    expect(pic[0]).toMatch(/^[^:]+\/storage\/files\/property_management\/report\/[0-9a-f]+\.png$/)
    const upload = trt().standin.db.log.find((l) => l.path === 'api/Qiniuyun/qiniuUpload')!
    expect(upload.fields).toEqual({ dirname: 'property_management/report' })
    expect(upload.token).toBe(true)
  })

  it('uploads three picked photos one after another and lists their addresses in pick order', async () => {
    holdUploads()
    await open()
    await pick(3)
    // Three photos are waiting but only one upload has started; the next begins once the previous
    // one is answered.
    expect(held).toHaveLength(1)
    expect(entries().map((e) => e.find('.van-uploader__mask-message').text())).toEqual([
      '上传中',
      '上传中',
      '上传中',
    ])
    held[0]!.answer('h/a.png')
    await flushPromises()
    expect(held).toHaveLength(2)
    held[1]!.answer('h/b.png')
    await flushPromises()
    held[2]!.answer('h/c.png')
    await flushPromises()
    expect(w.findAll('.van-uploader__mask')).toHaveLength(0)
    await write('三张照片')
    await submit()
    expect(JSON.parse(sent(SAVE)[0]!.pic)).toEqual(['h/a.png', 'h/b.png', 'h/c.png'])
  })

  it('sends "[]" after two photos were added and both removed', async () => {
    holdUploads()
    await open()
    await pick(2)
    held[0]!.answer('h/a.png')
    await flushPromises()
    held[1]!.answer('h/b.png')
    await flushPromises()
    // The later entry goes first, so the remaining one is still at index 0.
    await removeAt(1)
    await removeAt(0)
    await write('照片已删')
    await submit()
    expect(sent(SAVE)[0]!.pic).toBe('[]')
  })

  it('saves the addresses that have arrived while an upload still runs', async () => {
    holdUploads()
    await open()
    await pick(2)
    held[0]!.answer('h/a.png')
    await flushPromises()
    await write('边传边交')
    await submit()
    // The second upload is never answered, so its photo is left out and the save does not wait for
    // it.
    expect(sent(SAVE)[0]!.pic).toBe('["h/a.png"]')
  })

  it('keeps each entry with its own address when a done one is removed while uploads run', async () => {
    holdUploads()
    await open()
    await pick(3)
    held[0]!.answer('h/a.png')
    await flushPromises()
    // Entries still going up offer no delete; a done one can go while the rest run.
    expect(entries().map((e) => e.find('.van-uploader__preview-delete').exists())).toEqual([
      true,
      false,
      false,
    ])
    // After this removal the second photo sits at index 0 while its upload is still running. An
    // address stored by the old index 1 would land on the third photo, so it has to follow the
    // entry itself.
    await removeAt(0)
    held[1]!.answer('h/b.png')
    await flushPromises()
    held[2]!.answer('h/c.png')
    await flushPromises()
    await write('删除第一张')
    await submit()
    expect(JSON.parse(sent(SAVE)[0]!.pic)).toEqual(['h/b.png', 'h/c.png'])
  })

  it('marks an upload without an address failed and still sends the later photos', async () => {
    const log = captureConsole()
    holdUploads()
    await open()
    await pick(2)
    held[0]!.answer(null)
    await flushPromises()
    // held[1] exists only if the queue moved on after the failed first upload.
    held[1]!.answer('h/b.png')
    await flushPromises()
    expect(entries()[0]!.find('.van-uploader__mask-message').text()).toBe('上传失败')
    await write('一张失败')
    await submit()
    expect(sent(SAVE)[0]!.pic).toBe('["h/b.png"]')
    expect(log.error).toHaveBeenCalledWith(
      'report photo upload failed',
      new Error('photo upload gave no address (HTTP 200)'),
    )
  })

  it('takes no more than 10 photos', async () => {
    holdUploads()
    await open()
    await pick(7)
    await pick(6)
    // 7 and 6 make 13, of which the last three are dropped. The upload area stays in the page but
    // is hidden, which is why visibility is checked and not existence.
    expect(entries()).toHaveLength(10)
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('stops an empty text with the rule message and "校验失败"', async () => {
    await open()
    await submit()
    // The rule stops the form before any save request goes out.
    expect(sent(SAVE)).toEqual([])
    expect(w.find('.van-field__error-message').text()).toBe('请填写内容')
    expect(toastTitles()).toEqual(['校验失败'])
  })

  it('stays filled for another try when the server answers code 0', async () => {
    await open()
    await write('   ')
    // Only blanks pass the form's rule; the stand-in answers them with code 0.
    await submit()
    expect(toastTitles()).toContain('提交失败')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('   ')
    expect(stack.at(-1)?.route).not.toBe('pages/report/list')
  })
})
