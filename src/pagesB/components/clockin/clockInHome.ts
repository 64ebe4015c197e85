import { buildUrl } from '../../../runtime'
import { routeAfterHash } from '../../../common/routeGuard'
import { CLOCKIN_KINDS, type ClockInKindWord } from '../../../common/clockinKinds'

/** What a feature home shows besides its lists, and what its scanner passes on. */
export interface ClockInHomeRow {
  title: string
  qrRole: string
  /** The word a scanned own-type code passes to the form as `place_type_name`. */
  scanWord: string
}

export const CLOCKIN_HOMES: Readonly<Record<ClockInKindWord, ClockInHomeRow>> = {
  cleaning: { title: '保洁工作记录', qrRole: 'mobile_terminal/cleaning/cleaning_qr', scanWord: '保洁' },
  afforest: { title: '绿化工作记录', qrRole: 'mobile_terminal/afforest/afforest_qr', scanWord: '绿化' },
  order: { title: '秩序工作记录', qrRole: 'mobile_terminal/order/order_qr', scanWord: '秩序' },
  protocol: { title: '礼宾工作记录', qrRole: 'mobile_terminal/protocol/protocol_qr', scanWord: '礼宾' },
  manager: { title: '项目经理工作记录', qrRole: 'mobile_terminal/manager/manager_qr', scanWord: '项目经理' },
}

export const STATISTICS_ROLE = 'mobile_terminal/order/statistics'
export const NOT_QR_TEXT = '请扫描二维码'

export type ScanOutcome = { toast: string } | { open: string } | null

const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/**
 * Where a scanned code leads from a kind's home: a place code of the kind's own type opens its form
 * with the code's first parameter; any other code opens the in-app route it carries after "#".
 */
export function scanTarget(kind: ClockInKindWord, scanType: unknown, text: unknown): ScanOutcome {
  if (scanType !== 'QR_CODE') return { toast: NOT_QR_TEXT }
  const code = typeof text === 'string' ? text : ''
  const q = code.indexOf('?')
  const amp = code.indexOf('&')
  if (q < 0 || amp < 0) return null
  const second = code.slice(amp + 1).split('&')[0]!
  const eq = second.indexOf('=')
  if (eq < 0) return null
  const types = safeDecode(second.slice(eq + 1).split('=')[0]!).split(',')
  const k = CLOCKIN_KINDS[kind]
  if (types.some((t) => t.trim() !== '' && Number(t) === k.placeType)) {
    // The first parameter is copied by name and value, but rebuilt so the code cannot add others.
    const first = code.slice(q + 1).split('&')[0]!
    const fe = first.indexOf('=')
    const name = safeDecode(fe < 0 ? first : first.slice(0, fe))
    const value = fe < 0 ? '' : safeDecode(first.slice(fe + 1))
    if (!name) return null
    return {
      open:
        '/' +
        buildUrl(k.formRoute.slice(1), { [name]: value, place_type_name: CLOCKIN_HOMES[kind].scanWord }),
    }
  }
  const route = routeAfterHash(code)
  return route ? { open: route } : null
}
