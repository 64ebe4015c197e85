import { ok } from '../core.ts'
import { defineTable } from '../db.ts'
import { defineHandlers } from './registry.ts'

/**
 * One shape for both kinds, told apart by type: departments carry children, users carry pic, tag
 * and mobile.
 */
interface Node {
  id: number | string
  name: string
  type: 'department' | 'user'
  children?: Node[]
  pic?: string
  tag?: string
  mobile?: string
}

/**
 * Without children a department gets an empty array, so code walking the tree can loop over it
 * directly.
 */
const dept = (id: number, name: string, children: Node[] = []): Node => ({
  id,
  name,
  type: 'department',
  children,
})
/**
 * An empty pic means the user has no portrait.
 */
const user = (id: number, name: string, tag: string, mobile: string, pic = ''): Node => ({
  id,
  name,
  type: 'user',
  pic,
  tag,
  mobile,
})

/** A small drawn portrait; the tail after "#" keeps "&", "=" and "%" in the address as real ones do. */
function portrait(color: string): string {
  // The colour must come in with its hash already written as %23, as the white fills do. A bare #
  // would end the image data and start the fragment.
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 80 80'><rect width='80' height='80' fill='${color}'/>` +
    `<circle cx='40' cy='31' r='14' fill='%23fff' fill-opacity='.9'/>` +
    `<path d='M14 74c3-16 14-24 26-24s23 8 26 24z' fill='%23fff' fill-opacity='.9'/></svg>`
  return `data:image/svg+xml;charset=utf-8,${svg}#v=1&s=80`
}

/** Departments three levels deep; the login users sit where their departments are. */
function seedTree(): Record<number, Node[]> {
  // Some entries hold &, =, % or # in a name or tag. Such text breaks a query string unless it is
  // encoded, so keep these characters when editing.
  return {
    11: [
      dept(9001, '滨江花园项目部', [
        user(1, '王经理', '项目经理', '13800000001'),
        dept(9011, '客服部', [
          user(5, '陈客服', '客服主管', '13800000005'),
          user(31, '欧阳晓雯', '前台客服', '13911110031'),
          user(32, '林&森', '客服专员=100%', '13911110032', portrait('%2360A5FA')),
          user(33, '何#平%=', '实习#2&', '13911110033'),
        ]),
        dept(9012, '工程部', [
          user(4, '张维修', '维修工', '13800000004'),
          dept(9021, '强电班', [
            user(41, '司马建国', '电工班长', '13911110041', portrait('%23F59E0B')),
            user(42, '刘强', '电工', '13911110042'),
            dept(9031, '夜班组', [user(43, '周夜', '值班电工', '')]),
          ]),
          dept(9022, '弱电班', []),
        ]),
        dept(9013, '保洁部', [
          user(2, '李保洁', '保洁员', '13800000002'),
          user(21, '孙丽', '保洁领班', '13911110021'),
        ]),
        dept(9014, '秩序维护部', [
          user(51, '郑保安', '巡逻岗', '13911110051'),
          user(52, '冯', '', '13911110052'),
        ]),
        dept(9015, '绿化部'),
      ]),
      dept(9002, '行政人事部', [user(3, '赵新人', '行政助理', '13800000003')]),
    ],
    12: [
      dept(9101, '云栖雅苑项目部', [
        dept(9111, '客服部', [user(61, '钱雅', '客服', '13911110061')]),
        dept(9112, '工程部', [user(62, '吴工', '维修工', '13911110062')]),
      ]),
    ],
  }
}

const directory = defineTable('directory', seedTree)

export const handlers = defineHandlers({
  'user/Communication': (ctx) => {
    const trees = directory(ctx.db)
    return ok(trees[Number(ctx.fields.com_id)] ?? [])
  },
})
