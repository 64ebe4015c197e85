import type { CompressOptions } from '../runtime'

/** What the image compressor is given: long edge, file type, quality and short edge. */
export interface CompressProfile {
  maxSize: number
  fileType: 'jpg' | 'png'
  quality: number
  minSize: number
}

export const standardProfile: CompressProfile = { maxSize: 1080, fileType: 'jpg', quality: 0.9, minSize: 800 }
export const patrolProfile: CompressProfile = { maxSize: 1080, fileType: 'jpg', quality: 0.9, minSize: 640 }
export const setProfile: CompressProfile = { maxSize: 800, fileType: 'jpg', quality: 0.85, minSize: 640 }

/** The profile in the compressor's terms: fit a maxSize square, lift a small photo to minSize. */
export function compressOptions(p: CompressProfile): CompressOptions {
  return {
    quality: p.quality,
    maxWidth: p.maxSize,
    maxHeight: p.maxSize,
    minWidth: p.minSize,
    minHeight: p.minSize,
    mimeType: p.fileType === 'png' ? 'image/png' : 'image/jpeg',
  }
}

/** Values a form hands to its stamp title: the report heading, the route's place word, the maintenance kind. */
export type StampVars = Record<string, string | number | undefined>

/** The photo parameters of one form. */
export interface PhotoForm {
  /** The work word of the upload folder (may hold a "/"). */
  photoFolder: string
  /** The fourth stamp line. */
  stampTitle: string | ((v: StampVars) => string)
  /** Written before the time on the fifth stamp line. */
  stampTimeLabel: string
  /** The form field (or item field) that receives the PhotoList text. */
  photoField: string
  /** One upload list named "1", or one per item named by the item's position ("0", "1", ...). */
  photoSlot: 'one' | 'perItem'
  compressProfile: CompressProfile
  /** The list takes photos with the camera only (the patrol form). */
  cameraOnly?: boolean
  /** Four stamp lines, without the project (the quality assessment form). */
  noProjectLine?: boolean
}

const clockIn = (photoFolder: string, compressProfile = standardProfile): PhotoForm => ({
  photoFolder,
  stampTitle: (v) => `${v.place_type_name ?? ''}工作打卡`,
  stampTimeLabel: '打卡时间：',
  photoField: 'nameurl',
  photoSlot: 'one',
  compressProfile,
})

const supervision = (
  stampTimeLabel: string,
  photoField: string,
  photoSlot: PhotoForm['photoSlot'],
): PhotoForm => ({
  photoFolder: 'supervision',
  stampTitle: '监督检查',
  stampTimeLabel,
  photoField,
  photoSlot,
  compressProfile: standardProfile,
})

/**
 * The fifteen forms that take photo evidence, by route. The rectification form has two rows: one list
 * into `finish_conimg` when the order names no place (`fileid` 0), one list per check item otherwise.
 */
export const PHOTO_FORMS = {
  'pagesB/repairs/add': {
    photoFolder: 'repairs',
    stampTitle: (v) => `${v.heading ?? ''}报事报修`,
    stampTimeLabel: '报修时间：',
    photoField: 'img_url',
    photoSlot: 'one',
    compressProfile: standardProfile,
  },
  'pagesB/repairs/add-start': {
    photoFolder: 'repairs/start',
    stampTitle: '开始处理报事报修',
    stampTimeLabel: '开始时间：',
    photoField: 'kaishifinal_img',
    photoSlot: 'one',
    compressProfile: standardProfile,
  },
  'pagesB/repairs/add-finish': {
    photoFolder: 'repairs/finish',
    stampTitle: '报事报修处理完成',
    stampTimeLabel: '完成时间：',
    photoField: 'final_img',
    photoSlot: 'one',
    compressProfile: standardProfile,
  },
  'pagesB/complaint/add-finish': {
    photoFolder: 'complaint/finish',
    stampTitle: '投诉表扬回复',
    stampTimeLabel: '回复时间：',
    photoField: 'final_img',
    photoSlot: 'one',
    compressProfile: standardProfile,
  },
  'pagesB/supervision/add': supervision('检查时间：', 'conimg', 'one'),
  'pagesB/supervision/everyday_add': supervision('检查时间：', 'pic', 'perItem'),
  'pagesB/supervision/add-finish': supervision('整改完成时间：', 'finish_conimg', 'one'),
  'pagesB/supervision/add-finish#items': supervision('整改完成时间：', 'pic', 'perItem'),
  'pagesB/examine/add': {
    photoFolder: 'supervision',
    stampTitle: '质检考核',
    stampTimeLabel: '考核时间：',
    photoField: 'pic',
    photoSlot: 'perItem',
    compressProfile: standardProfile,
    noProjectLine: true,
  },
  'pagesB/cleaning/add': clockIn('cleaning'),
  'pagesB/afforest/add': clockIn('afforest'),
  'pagesB/order/add': { ...clockIn('order', patrolProfile), cameraOnly: true },
  'pagesB/protocol/add': clockIn('protocol'),
  'pagesB/manager/add': clockIn('manager'),
  'pagesB/equipment/add': {
    photoFolder: 'equipment',
    stampTitle: (v) => `${String(v.iszq) === '58' ? '设备日常' : '设备周期'}工作打卡`,
    stampTimeLabel: '打卡时间：',
    photoField: 'img_url',
    photoSlot: 'one',
    compressProfile: standardProfile,
  },
  'pagesB/equipment/cycle_add': {
    photoFolder: 'equipment',
    stampTitle: '设备周期工作打卡',
    stampTimeLabel: '打卡时间：',
    photoField: 'img_url',
    photoSlot: 'perItem',
    compressProfile: setProfile,
  },
} satisfies Record<string, PhotoForm>

export type PhotoFormKey = keyof typeof PHOTO_FORMS
