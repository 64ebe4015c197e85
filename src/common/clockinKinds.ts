/** The five kinds of clock-in: the kind word is the route folder and the first word of the endpoints. */
export type ClockInKindWord = 'cleaning' | 'afforest' | 'order' | 'protocol' | 'manager'

export type ClockInScope = 'my' | 'all'

export interface ClockInKind {
  kind: ClockInKindWord
  /** The kind word with a capital, as it stands inside the endpoint names. */
  word: string
  /** Place type of the place popup. */
  placeType: number
  label: string
  formRoute: string
  homeRoute: string
  /** Patrol only: at least one photo, and a second button that goes on to a repair report. */
  patrol: boolean
  roles: Record<ClockInScope, string>
}

const row = (kind: ClockInKindWord, word: string, placeType: number, label: string): ClockInKind => ({
  kind,
  word,
  placeType,
  label,
  formRoute: `/pagesB/${kind}/add`,
  homeRoute: `/pagesB/${kind}/${kind}`,
  patrol: kind === 'order',
  roles: {
    my: `mobile_terminal/${kind}/my_${kind}_order`,
    all: `mobile_terminal/${kind}/all_${kind}_order`,
  },
})

export const CLOCKIN_KINDS: Readonly<Record<ClockInKindWord, ClockInKind>> = {
  cleaning: row('cleaning', 'Cleaning', 74, '保洁'),
  afforest: row('afforest', 'Afforest', 75, '绿化'),
  order: row('order', 'Order', 76, '秩序'),
  protocol: row('protocol', 'Protocol', 77, '礼宾(管家)'),
  manager: row('manager', 'Manager', 119, '项目经理'),
}

export const REPAIR_CATEGORY_ROUTE = '/pagesB/repairs/add-list'

export function clockInKind(kind: ClockInKindWord): ClockInKind {
  return CLOCKIN_KINDS[kind]
}

/** The endpoints of a kind. */
export function clockInEndpoints(kind: ClockInKindWord) {
  const w = CLOCKIN_KINDS[kind].word
  return {
    content: `${kind}/get${w}WorkContent`,
    create: `${kind}/create${w}WorkRecord`,
    my: `${kind}/get${w}WorkRecord`,
    all: `${kind}/getAdministrator${w}WorkRecord`,
  }
}

export const PLACE_LIST_ENDPOINT = 'admin/Workplace/getWhereAllPrincipalList'
