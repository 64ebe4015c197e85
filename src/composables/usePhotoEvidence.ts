import { reactive, ref } from 'vue'
import { onUnload, releaseFile, rt, saveFile } from '../runtime'
import { $uploader } from '../common/uploader'
import { getCurrentProject, getUserInfo } from '../common/storageKeys'
import { dateTimeText } from '../common/datetime'
import {
  PHOTO_FORMS,
  compressOptions,
  type PhotoForm,
  type PhotoFormKey,
  type StampVars,
} from '../common/photoProfiles'

/** A photo field before its first upload: the empty text or the empty list, as the form's record has it. */
export type PhotoFieldValue = string | string[]

/** One entry of an upload list, as the list shows it. */
export interface PhotoEntry {
  /** Local path: the picked file while it uploads, the stamped picture once done. */
  url: string
  thumb?: string
  isImage: true
  status: 'uploading' | 'success'
  message: string
  file?: File
}

/** One upload list: its entries, the addresses of its uploads (same order), and its photo field. */
export interface PhotoSlot {
  entries: PhotoEntry[]
  addresses: string[]
  field: PhotoFieldValue
}

/** A file as the upload list delivers it. */
export interface PickedFile {
  file?: File
  url?: string
  objectUrl?: string
  [k: string]: unknown
}

export interface PhotoEvidenceOptions {
  /** The form's row of the photo table (its route), or its own parameters. */
  form: PhotoFormKey | PhotoForm
  /** Values for a stamp title that depends on the form (report heading, `place_type_name`, `iszq`). */
  stampVars?: () => StampVars
  /** What the photo field holds before the first upload ("" or []); [] when not given. */
  initial?: PhotoFieldValue
  /** The project name of the stamp and the folder, when the form chooses it (quality assessment). */
  projectName?: () => string
  /** Called whenever a slot's photo field is written (per-item forms copy it into the item). */
  onField?: (name: string, value: PhotoFieldValue) => void
}

interface Pick {
  slot: PhotoSlot
  /** The pick's entries not yet marked, in list order: each completion marks the first. */
  unmarked: PhotoEntry[]
  originals: string[]
}

const UPLOADING = '上传中'

function revoke(url: string) {
  try {
    URL.revokeObjectURL(url)
  } catch {
    // not an object URL
  }
}

/**
 * The photo pipeline of a form: every picked photo is compressed once, stamped, uploaded, and its address
 * joins the slot's photo field as a PhotoList. Use it in the page and hand it to `<PhotoUploader>`:
 *
 *   const photos = usePhotoEvidence({ form: 'pagesB/repairs/add', stampVars: () => ({ heading }) })
 *   <PhotoUploader :photos="photos" />            body: { img_url: photos.field() }
 *   per item: <PhotoUploader :photos="photos" :name="String(i)" />, read with photos.field(String(i))
 */
export function usePhotoEvidence(o: PhotoEvidenceOptions) {
  const params: PhotoForm = typeof o.form === 'string' ? PHOTO_FORMS[o.form] : o.form
  const initial = (): PhotoFieldValue => (Array.isArray(o.initial) ? [...o.initial] : (o.initial ?? []))
  const slots = reactive<Record<string, PhotoSlot>>({})
  const busy = ref(false)
  let running = 0
  let failures = 0

  function slot(name: string | number = '1'): PhotoSlot {
    const key = String(name)
    if (!slots[key]) slots[key] = { entries: [], addresses: [], field: initial() }
    return slots[key]
  }

  function field(name: string | number = '1'): PhotoFieldValue {
    return slot(name).field
  }

  function writeField(name: string, s: PhotoSlot) {
    s.field = JSON.stringify(s.addresses)
    o.onField?.(name, s.field)
  }

  /** The current date and time as the fifth stamp line writes it. */
  function getNowTime(): string {
    return dateTimeText(new Date())
  }

  function names() {
    const user = getUserInfo()
    return {
      enterprise: String(user?.e_name ?? ''),
      nickname: String(user?.nickname ?? ''),
      project: o.projectName ? o.projectName() : getCurrentProject().com_name,
    }
  }

  function stampLines(): string[] {
    const n = names()
    const title =
      typeof params.stampTitle === 'function' ? params.stampTitle(o.stampVars?.() ?? {}) : params.stampTitle
    const lines = [n.enterprise, n.project, n.nickname, title, params.stampTimeLabel + getNowTime()]
    if (params.noProjectLine) lines.splice(1, 1)
    return lines
  }

  function compressImage(path: string): Promise<string> {
    return rt().media.compress(path, compressOptions(params.compressProfile))
  }

  /** Stamps the one compressed photo of `paths`; answers with the stamped file's path. */
  function addImages(paths: string[]): Promise<string> {
    return rt().media.stamp(paths[0]!, stampLines(), { fontSize: 24 })
  }

  // Entries before index that are done; the addresses stand in the same order as those entries.
  const doneBefore = (s: PhotoSlot, index: number) =>
    s.entries.slice(0, index).filter((e) => e.status === 'success').length

  /** Uploads a stamped photo and marks the pick's next unmarked entry with it. */
  async function waterMark(path: string, pick: Pick, name: string): Promise<void> {
    const n = names()
    const prefix = `property_management/${params.photoFolder}/${n.enterprise}/${n.project}/`
    const address = await $uploader.upload2qiniu(path, prefix)
    const s = pick.slot
    const entry = pick.unmarked.shift()
    const at = entry ? s.entries.indexOf(entry) : -1
    if (!entry || at < 0) return releaseFile(path)
    s.addresses.splice(doneBefore(s, at), 0, address)
    Object.assign(entry, { url: path, thumb: path, status: 'success', message: '' })
    delete entry.file
    writeField(name, s)
  }

  function dropOne(pick: Pick, e: unknown) {
    console.error('photo not stored', e)
    failures++
    // The last unmarked entry goes, so the marked ones keep their places beside their addresses.
    const entry = pick.unmarked.pop()
    const at = entry ? pick.slot.entries.indexOf(entry) : -1
    if (at >= 0) pick.slot.entries.splice(at, 1)
  }

  async function stampAndStore(compressed: string, pick: Pick, name: string) {
    let stamped = ''
    try {
      stamped = await addImages([compressed])
      await waterMark(stamped, pick, name)
    } catch (e) {
      if (stamped) releaseFile(stamped)
      dropOne(pick, e)
    } finally {
      releaseFile(compressed)
    }
  }

  async function runPick(pick: Pick, name: string, files: string[]) {
    const jobs: Promise<void>[] = []
    for (const path of files) {
      try {
        // The next photo is compressed while this one is stamped and uploaded.
        jobs.push(stampAndStore(await compressImage(path), pick, name))
      } catch (e) {
        dropOne(pick, e)
      }
    }
    await Promise.all(jobs)
  }

  /** The upload list's after-read: starts the pipeline for the picked file or files. */
  async function afterRead(picked: PickedFile | PickedFile[], detail: { name?: string | number } = {}) {
    const name = String(detail.name ?? '1')
    const s = slot(name)
    const list = Array.isArray(picked) ? picked : [picked]
    const pick: Pick = { slot: s, unmarked: [], originals: [] }
    for (const item of list) {
      const path = item.file ? saveFile(item.file, item.file.name) : String(item.url ?? '')
      // The list made its own object URL of the file; the saved path replaces it.
      if (typeof item.objectUrl === 'string') revoke(item.objectUrl)
      if (item.file) pick.originals.push(path)
      s.entries.push({ url: path, isImage: true, status: 'uploading', message: UPLOADING, file: item.file })
      pick.unmarked.push(s.entries[s.entries.length - 1]!)
    }
    if (!list.length) return
    running++
    busy.value = true
    rt().feedback.showLoading('图片上传中...')
    try {
      await runPick(
        pick,
        name,
        pick.unmarked.map((e) => e.url),
      )
    } finally {
      pick.originals.forEach(releaseFile)
      running--
      if (!running) {
        busy.value = false
        rt().feedback.hideLoading()
        // Said once the mask is down: a toast would end the indicator while photos still upload.
        if (failures) rt().feedback.toast({ title: `${failures}张图片上传失败`, icon: 'none' })
        failures = 0
      }
    }
  }

  /** The upload list's delete: removes the entry and the address at that position. */
  function deletePic(_entry: unknown, detail: { name?: string | number; index: number }) {
    const name = String(detail.name ?? '1')
    const s = slot(name)
    const entry = s.entries[detail.index]
    // An entry still uploading has no address yet; the list offers no delete for it.
    if (!entry || entry.status !== 'success') return
    s.addresses.splice(doneBefore(s, detail.index), 1)
    s.entries.splice(detail.index, 1)
    releaseFile(entry.url)
    writeField(name, s)
  }

  onUnload(() => {
    for (const s of Object.values(slots)) for (const e of s.entries) releaseFile(e.url)
  })

  return {
    params,
    cameraOnly: Boolean(params.cameraOnly),
    slots,
    busy,
    slot,
    field,
    afterRead,
    deletePic,
    compressImage,
    addImages,
    waterMark,
    getNowTime,
    stampLines,
  }
}

export type PhotoEvidence = ReturnType<typeof usePhotoEvidence>
