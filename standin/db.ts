import type { Faults } from './faults.ts'

/** Every role key the app tests; the full-rights user holds them all. */
export const ALL_ROLES = [
  'firstPage/chart',
  'firstPage/report',
  'firstPage/property',
  'my/charge',
  'conference_services',
  'item_requisition',
  'owner_portrayal/owner_portrayal',
  'mobile_terminal/afforest',
  'mobile_terminal/afforest/afforest_qr',
  'mobile_terminal/afforest/all_afforest_order',
  'mobile_terminal/afforest/my_afforest_order',
  'mobile_terminal/cleaning',
  'mobile_terminal/cleaning/all_cleaning_order',
  'mobile_terminal/cleaning/cleaning_qr',
  'mobile_terminal/cleaning/my_cleaning_order',
  'mobile_terminal/communication',
  'mobile_terminal/complaint_praise',
  'mobile_terminal/complaint_praise/all_complaint_praise_order',
  'mobile_terminal/complaint_praise/my_complaint_praise_order',
  'mobile_terminal/equipment',
  'mobile_terminal/equipment/all_equipment_order',
  'mobile_terminal/equipment/equipment_qr',
  'mobile_terminal/equipment/my_equipment_order',
  'mobile_terminal/manager',
  'mobile_terminal/manager/all_manager_order',
  'mobile_terminal/manager/manager_qr',
  'mobile_terminal/manager/my_manager_order',
  'mobile_terminal/notice',
  'mobile_terminal/order',
  'mobile_terminal/order/all_order_order',
  'mobile_terminal/order/my_order_order',
  'mobile_terminal/order/order_qr',
  'mobile_terminal/order/statistics',
  'mobile_terminal/protocol',
  'mobile_terminal/protocol/all_protocol_order',
  'mobile_terminal/protocol/my_protocol_order',
  'mobile_terminal/protocol/protocol_qr',
  'mobile_terminal/quality',
  'mobile_terminal/repairs',
  'mobile_terminal/repairs/all_order',
  'mobile_terminal/repairs/assist_order',
  'mobile_terminal/repairs/dispose_order',
  'mobile_terminal/repairs/my_order',
  'mobile_terminal/repairs/property_management_repairs',
  'mobile_terminal/repairs/redeploy_order',
  'mobile_terminal/repairs/spontaneous_repairs',
  'mobile_terminal/repairs/submit_send_orders',
  'mobile_terminal/repairs/transfer',
  'mobile_terminal/supervision',
  'mobile_terminal/supervision/all_supervision_order',
  'mobile_terminal/supervision/my_supervision_order',
  'mobile_terminal/supervision/supervision_everyday',
  'mobile_terminal/supervision/supervision_everyday_afforest',
  'mobile_terminal/supervision/supervision_everyday_clean_keeping',
  'mobile_terminal/supervision/supervision_everyday_equipment',
  'mobile_terminal/supervision/supervision_everyday_order',
  'mobile_terminal/supervision/supervision_everyday_protocol',
  'mobile_terminal/supervision/supervision_everyday_record',
  'mobile_terminal/supervision/supervision_pending',
  'mobile_terminal/supervision/supervision_pending_speediness',
  'mobile_terminal/work_report/add',
]

export interface StaffUser {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  /** Department ids, comma-separated. */
  isbm: string
  /**
   * 1 for the first seeded user; the others take the helper's default of 0.
   */
  isshouf: number
  /**
   * Refers to a Project by its com_id; the seeded users all belong to 11.
   */
  com_id: number
  /**
   * Role keys in the spelling of ALL_ROLES. An empty list is valid, as user 3 shows.
   */
  roles: string[]
}

export interface Project {
  com_id: number
  com_name: string
  com_type: number
  /**
   * Matches ENTERPRISE.e_id; both seeded projects use 1.
   */
  e_id: number
}

export const ENTERPRISE = { e_id: 1, e_name: 'Tavrel物业' }

/**
 * Template rows: createDb copies them, so a test may change a project in its own database without
 * touching these. Project 11 is also the default current project of the loginAs test helper, so
 * changing its id or name means changing it there too.
 */
export const PROJECTS: Project[] = [
  { com_id: 11, com_name: '滨江花园', com_type: 1, e_id: 1 },
  { com_id: 12, com_name: '云栖雅苑', com_type: 1, e_id: 1 },
]

/** The seeded staff; every password is the stand-in's demo password. */
export const DEMO_PASSWORD = 'Tavrel@123'

function seedUsers(): StaffUser[] {
  const u = (id: number, username: string, nickname: string, isbm: string, roles: string[], isshouf = 0) => ({
    id,
    username,
    password: DEMO_PASSWORD,
    nickname,
    mobile: username,
    isbm,
    isshouf,
    com_id: 11,
    roles,
  })
  return [
    u(1, '13800000001', '王经理', '222', ALL_ROLES, 1),
    u(2, '13800000002', '李保洁', '216', [
      'mobile_terminal/cleaning',
      'mobile_terminal/cleaning/my_cleaning_order',
      'mobile_terminal/cleaning/cleaning_qr',
      'mobile_terminal/repairs',
      'mobile_terminal/repairs/my_order',
    ]),
    u(3, '13800000003', '赵新人', '220', []),
    u(4, '13800000004', '张维修', '221', [
      'mobile_terminal/equipment',
      'mobile_terminal/equipment/equipment_qr',
      'mobile_terminal/equipment/my_equipment_order',
      'mobile_terminal/repairs',
      'mobile_terminal/repairs/my_order',
      'mobile_terminal/repairs/assist_order',
      'mobile_terminal/repairs/transfer',
      'mobile_terminal/complaint_praise',
      'mobile_terminal/complaint_praise/my_complaint_praise_order',
      'mobile_terminal/communication',
    ]),
    u(5, '13800000005', '陈客服', '220', [
      'mobile_terminal/repairs',
      'mobile_terminal/repairs/all_order',
      'mobile_terminal/repairs/dispose_order',
      'mobile_terminal/complaint_praise',
      'mobile_terminal/complaint_praise/all_complaint_praise_order',
      'mobile_terminal/communication',
    ]),
  ]
}

export interface StandinSettings {
  /** What `appVersion/LatestAppVersion` answers, against the installed 103. */
  latestVersion: 'older' | 'equal' | 'newer' | 'none'
  /** Whether the newer version must be installed (1 lets the user postpone). */
  versionForce: number
  /** Faults the tests inject, by endpoint ("repairs/getReplist"). */
  faults: Faults
  /** 0 honours each list's `limit`; any other number is the count of rows every list reply carries. */
  rowsPerReply: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

/**
 * One entry of the request log, which the `sent` test helper filters by exact path to list the
 * fields of each matching request.
 */
export interface LoggedRequest {
  path: string
  fields: Record<string, string>
  token: boolean
}

/** All state of one stand-in server; handler modules keep their own tables in `tables`. */
export interface Db {
  /** The moment every seeded time is counted back from: the stand-in's start. */
  seededAt: number
  users: StaffUser[]
  projects: Project[]
  sessions: Map<string, number>
  files: Map<string, StoredFile>
  settings: StandinSettings
  /**
   * Append new requests at the end: tests read the entries as being in order of arrival.
   */
  log: LoggedRequest[]
  /**
   * The values are unknown here because each module chooses its own shape; `table` gives them
   * their type back.
   */
  tables: Map<string, unknown>
}

const TABLES: Array<(db: Db) => unknown> = []

/**
 * A handler module's own table: its accessor, seeded with every other table when the stand-in starts
 * and reset with it. A seed may read another table (it is then seeded first), never change one.
 */
export function defineTable<T>(name: string, seed: (db: Db) => T): (db: Db) => T {
  const get = (db: Db): T => {
    if (!db.tables.has(name)) db.tables.set(name, seed(db))
    return db.tables.get(name) as T
  }
  TABLES.push(get)
  return get
}

export function createDb(seededAt = Date.now()): Db {
  const db: Db = {
    seededAt,
    users: seedUsers(),
    projects: PROJECTS.map((p) => ({ ...p })),
    sessions: new Map(),
    files: new Map(),
    settings: { latestVersion: 'equal', versionForce: 0, faults: {}, rowsPerReply: 0 },
    log: [],
    tables: new Map(),
  }
  // All at once, so what a screen shows never depends on which screen asked first.
  for (const get of TABLES) get(db)
  return db
}
