/** One tile of the home grid. */
export interface ModuleTile {
  /** Glyph name of the app's icon font. */
  icon: string
  /**
   * Differs from tile to tile, unlike the English lines and the routes, so it is the field that
   * can tell tiles apart in a list.
   */
  title: string
  /**
   * First half of the English caption, which is split over two fields: 'SUPERVISION' here and 'AND
   * INSPECTION' in the next.
   */
  spell: string
  /**
   * The pair is not unique: 保洁 and 绿化 carry the same two lines, so do not use them as a key.
   */
  spell2: string
  /** Route to open; "" opens nothing. */
  url: string
  /**
   * Permission-like key, written out by hand and not derivable from `url`: the tile that opens
   * `examine` has 'mobile_terminal/quality', and two tiles have no 'mobile_terminal/' prefix at
   * all. Change the two fields independently.
   */
  roles: string
}

/** The grid's tiles, in the order shown (the English lines are the app's own, as written). */
export const MODULE_TILES: readonly ModuleTile[] = [
  {
    title: '部门通讯',
    spell: 'DEPARTMENT',
    spell2: 'COMMUNICATION',
    url: '/pagesA/communication/communication',
    roles: 'mobile_terminal/communication',
    icon: 'custom-icon-tongxunlu',
  },
  {
    title: '公示公告',
    spell: 'PUBLICITY',
    spell2: 'ANNOUNCEMENT',
    url: '/pagesA/notice/notice',
    roles: 'mobile_terminal/notice',
    icon: 'custom-icon-a-tongzhigonggao',
  },
  {
    title: '质检考核',
    spell: 'QUALITY',
    spell2: 'INSPECTION',
    url: '/pagesB/examine/examine',
    roles: 'mobile_terminal/quality',
    icon: 'custom-icon-jixiaokaohe',
  },
  {
    title: '监督检查',
    spell: 'SUPERVISION',
    spell2: 'AND INSPECTION',
    url: '/pagesB/supervision/supervision',
    roles: 'mobile_terminal/supervision',
    icon: 'custom-icon-jiancha',
  },
  {
    title: '投诉表扬',
    spell: 'COMPLAINTS',
    spell2: 'AND PRAISE',
    url: '/pagesB/complaint/complaint',
    roles: 'mobile_terminal/complaint_praise',
    icon: 'custom-icon-tousubiaoyang',
  },
  {
    title: '设备设施',
    spell: 'EQUIPMENT',
    spell2: 'ANDFACILITIES',
    url: '/pagesB/equipment/equipment',
    roles: 'mobile_terminal/equipment',
    icon: 'custom-icon-shebeisheshi',
  },
  {
    title: '保洁',
    spell: 'CLEANING',
    spell2: 'AND GREENING',
    url: '/pagesB/cleaning/cleaning',
    roles: 'mobile_terminal/cleaning',
    icon: 'custom-icon-baojie',
  },
  {
    title: '绿化',
    spell: 'CLEANING',
    spell2: 'AND GREENING',
    url: '/pagesB/afforest/afforest',
    roles: 'mobile_terminal/afforest',
    icon: 'custom-icon-qingjielvhua',
  },
  {
    title: '秩序维护',
    spell: 'ORDER',
    spell2: 'MAINTENANCE',
    url: '/pagesB/order/order',
    roles: 'mobile_terminal/order',
    icon: 'custom-icon-zhixuweihu',
  },
  {
    title: '礼宾/客服',
    spell: 'CONCIERGE',
    spell2: 'ROUTINE',
    url: '/pagesB/protocol/protocol',
    roles: 'mobile_terminal/protocol',
    icon: 'custom-icon-libinfuwu',
  },
  {
    title: '会议服务',
    spell: 'CONFERENCE',
    spell2: 'OFFICER',
    url: '',
    roles: 'conference_services',
    icon: 'custom-icon-huiyifuwu',
  },
  {
    title: '物品领用',
    spell: 'COLLECTION',
    spell2: 'OF ARTOCLES',
    url: '',
    roles: 'item_requisition',
    icon: 'custom-icon-wupinlingyong',
  },
  {
    title: '项目经理',
    spell: 'PROJECT',
    spell2: 'MANAGER',
    url: '/pagesB/manager/manager',
    roles: 'mobile_terminal/manager',
    icon: 'custom-icon-yunxiangmugongdanweixintubiao-',
  },
]

/** The two large tiles above the grid. */
export interface LargeTile {
  title: string
  /**
   * One caption line, where the grid tiles split theirs in two.
   */
  line: string
  /**
   * Same rule as in the grid: `useSkip` returns without navigating on an empty route, as for 业主画像.
   */
  url: string
  roles: string
  /**
   * Must be a key of `GLYPHS`. That map is typed with plain string keys, so the compiler does not
   * notice a misspelt name. The large tiles use the short names there, without the 'custom-icon-'
   * prefix.
   */
  icon: string
}

/**
 * Kept apart from `MODULE_TILES` because the shape differs: `line` takes the place of `spell` and
 * `spell2`. Both lists are readonly, so screens that show a selection have to build a new array.
 */
export const LARGE_TILES: readonly LargeTile[] = [
  {
    title: '报事报修',
    line: 'CALL IT IN.',
    url: '/pagesB/repairs/repairs',
    roles: 'mobile_terminal/repairs',
    icon: 'repairs',
  },
  {
    title: '业主画像',
    line: 'PORTRAIT.',
    url: '',
    roles: 'owner_portrayal/owner_portrayal',
    icon: 'portrait',
  },
]
