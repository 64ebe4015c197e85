/*
 * Holds the table of the app's pages and the window settings each one gets. A compact list of rows
 * names the route, title and bar, plus any setting that differs from the defaults; a single map
 * then widens the rows into full window records. The start-up code installs those records as
 * routes, and the page loader looks up a component for each of them, so a page has to be listed
 * here before it can be opened. The entry route must stay one of the rows.
 */
import type { RouteWindow } from './runtime'

/**
 * Makes route, title and bar compulsory in a row and leaves the other window settings optional, so
 * forgetting the bar is a type error while pullDownRefresh, transparent and background may be left
 * out. Those three are filled in when ROUTES is built. If RouteWindow gains another required
 * field, that map needs a default for it as well.
 */
type RouteRow = Pick<RouteWindow, 'route' | 'title' | 'bar'> & Partial<RouteWindow>

/** The window every page has unless its route says otherwise. */
export const DEFAULT_WINDOW = {
  title: '物业管理',
  barBackground: '#FFFFFF',
  barText: '#000000',
  background: '#F8F8F8',
} as const

/** The entry route: the first page shown and the root of the page stack. */
export const ENTRY_ROUTE = 'pages/firstPage/firstPage'

/**
 * A route is written without leading slash or extension, because the page loader turns it into a
 * file path: 'pages/my/my' looks for './pages/my/my.vue'. Spelling therefore has to match the
 * file, as in 'pagesA/communication/datails'; a mismatch raises no error and just leaves the route
 * without a loader. Row values are spread after the defaults and win: the upgrade row ends with
 * transparent true, pullDownRefresh false and background '#F8F8F8'. An empty title stays empty
 * here, since the map does not fill in the default title.
 */
const rows: RouteRow[] = [
  { route: 'pages/firstPage/firstPage', title: '', bar: 'standard' },
  { route: 'pages/index/index', title: '', bar: 'own-white' },
  { route: 'pages/login/login', title: '', bar: 'own' },
  { route: 'pages/report/report', title: '工作汇报', bar: 'standard' },
  { route: 'pages/report/list', title: '', bar: 'own-white' },
  { route: 'pages/report/add', title: '汇报工作', bar: 'standard' },
  { route: 'pages/my/my', title: '个人中心', bar: 'standard' },
  { route: 'pages/property/property', title: '物业费统计', bar: 'standard' },
  { route: 'pages/shop/shop', title: '物业购', bar: 'standard' },
  { route: 'pages/chart/chart', title: '驾驶舱', bar: 'standard' },
  { route: 'pages/upgrade/upgrade', title: '', bar: 'own', transparent: true },
  { route: 'pagesA/agreement/agreement', title: '用户协议', bar: 'standard' },
  { route: 'pagesA/privacy/privacy', title: '隐私政策', bar: 'standard' },
  { route: 'pagesA/notice/notice', title: '公示公告', bar: 'standard', pullDownRefresh: true },
  { route: 'pagesA/notice/detail', title: '公告内容', bar: 'standard' },
  { route: 'pagesA/communication/communication', title: '通讯录', bar: 'standard' },
  { route: 'pagesA/communication/datails', title: '通讯录详情', bar: 'standard' },
  { route: 'pagesA/about/about', title: '关于我们', bar: 'standard' },
  { route: 'pagesA/msg/msg', title: '消息中心', bar: 'standard' },
  { route: 'pagesA/msg/message', title: '消息列表', bar: 'standard' },
  { route: 'pagesA/msg/detail', title: '消息详情', bar: 'standard' },
  { route: 'pagesA/charge/charge', title: '收费系统', bar: 'standard' },
  { route: 'pagesA/password/edit_password', title: '修改密码', bar: 'standard' },
  { route: 'pagesA/password/find_password', title: '找回密码', bar: 'standard' },
  { route: 'pagesB/afforest/afforest', title: '', bar: 'own-white' },
  { route: 'pagesB/afforest/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/order/order', title: '', bar: 'own-white' },
  { route: 'pagesB/order/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/order/statistics', title: '巡更组记录', bar: 'standard' },
  { route: 'pagesB/order/place', title: '场所统计', bar: 'standard' },
  { route: 'pagesB/order/place-list', title: '场所记录', bar: 'standard' },
  { route: 'pagesB/cleaning/cleaning', title: '', bar: 'own-white' },
  { route: 'pagesB/cleaning/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/supervision/supervision', title: '监督检查', bar: 'standard' },
  { route: 'pagesB/supervision/list', title: '', bar: 'own-white' },
  { route: 'pagesB/supervision/everyday_list', title: '', bar: 'own-white' },
  { route: 'pagesB/supervision/add', title: '添加记录', bar: 'standard' },
  { route: 'pagesB/supervision/everyday_add', title: '添加记录', bar: 'standard' },
  { route: 'pagesB/supervision/detail', title: '检查详情', bar: 'standard' },
  { route: 'pagesB/supervision/add-finish', title: '确认完成', bar: 'standard' },
  { route: 'pagesB/examine/examine', title: '', bar: 'own-white' },
  { route: 'pagesB/examine/add', title: '记录考核', bar: 'standard' },
  { route: 'pagesB/examine/detail', title: '考核详情', bar: 'standard' },
  { route: 'pagesB/complaint/complaint', title: '投诉表扬', bar: 'standard' },
  { route: 'pagesB/complaint/add-finish', title: '回复', bar: 'standard' },
  { route: 'pagesB/complaint/detail', title: '详情', bar: 'standard' },
  { route: 'pagesB/equipment/equipment', title: '', bar: 'own-white' },
  { route: 'pagesB/equipment/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/equipment/cycle_add', title: '设备周期工作', bar: 'standard' },
  { route: 'pagesB/manager/manager', title: '', bar: 'own-white' },
  { route: 'pagesB/manager/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/protocol/protocol', title: '', bar: 'own-white' },
  { route: 'pagesB/protocol/add', title: '记录工作', bar: 'standard' },
  { route: 'pagesB/repairs/repairs', title: '报事报修', bar: 'standard' },
  { route: 'pagesB/repairs/list', title: '报事报修', bar: 'standard' },
  { route: 'pagesB/repairs/detail', title: '详情', bar: 'standard' },
  { route: 'pagesB/repairs/add-list', title: '报事报修', bar: 'standard' },
  { route: 'pagesB/repairs/add', title: '', bar: 'standard' },
  { route: 'pagesB/repairs/add-start', title: '确认开始', bar: 'standard' },
  { route: 'pagesB/repairs/add-finish', title: '确认完成', bar: 'standard' },
  { route: 'pagesB/repairs/evaluate', title: '评价', bar: 'standard' },
  { route: 'pagesB/head/head', title: '负责人信息', bar: 'standard' },
  { route: 'pagesB/work/common', title: '', bar: 'standard' },
  { route: 'pagesB/equipment/common', title: '', bar: 'standard' },
]

/** Every route of the app with its window settings. */
export const ROUTES: RouteWindow[] = rows.map((r) => ({
  pullDownRefresh: false,
  transparent: false,
  background: DEFAULT_WINDOW.background,
  ...r,
}))
