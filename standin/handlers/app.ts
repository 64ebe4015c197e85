/*
 * Serves what the app asks for around login: the login itself, the theme, the project list and the
 * latest version record. It also generates the theme's pictures and pages, which seeding the theme
 * table puts into db.files for the theme's paths to refer to. Paths in replies are joined to the
 * origin of the request, so links lead back to the host the client used. Only the project list is
 * not marked public.
 */
import { defineHandlers } from './registry.ts'
import { ENTERPRISE, defineTable, type Db, type StaffUser } from '../db.ts'
import { ok, refuse } from '../core.ts'
import { openSession } from '../session.ts'

/** The user record as the login reply sends it. */
export function userInfo(u: StaffUser) {
  // Fields are picked by hand so that the password stays out of the reply. Roles are left out too,
  // since login sends them beside this record.
  return {
    id: u.id,
    e_id: ENTERPRISE.e_id,
    e_name: ENTERPRISE.e_name,
    nickname: u.nickname,
    username: u.username,
    com_id: u.com_id,
    isbm: u.isbm,
    isshouf: u.isshouf,
  }
}

/** The identifiers the server knows: the app's own id and the platform's id of the installed app. */
export const APP_ID = 'tavrel_wy'
/**
 * The version handler compares this with the field appid, while the theme handler compares APP_ID
 * with app_id. The two are not interchangeable.
 */
export const PLATFORM_APPID = 'com.tavrel.service'
/**
 * Used only to choose the release notes in latest(): a higher code gets the list of changes,
 * others the short text.
 */
const INSTALLED_CODE = 103

/** The theme as the operator configured it; tests may change it through `themeOf(db)`. */
export interface StandinTheme {
  theme_name: string
  theme_style: string
  /** Paths below the stand-in's own origin, or whole addresses. */
  logo_img: string
  agreement: string
  privacy: string
  swiper: string[]
}

export const themeOf = defineTable<StandinTheme>('theme', (db) => {
  // A table is seeded once per db, and createDb seeds the registered tables at start, so the files
  // are stored before a request can ask for the theme.
  seedThemeFiles(db)
  return {
    theme_name: 'Tavrel',
    theme_style: '#1f6fff',
    logo_img: '/storage/files/theme/logo.svg',
    agreement: '/storage/files/theme/agreement.html',
    privacy: '/storage/files/theme/privacy.html',
    swiper: [
      '/storage/files/theme/banner-1.svg',
      '/storage/files/theme/banner-2.svg',
      '/storage/files/theme/banner-3.svg',
    ],
  }
})

const enc = new TextEncoder()

/**
 * The arguments go into the markup unescaped, so they must not contain characters such as & or <.
 * The gradient id can repeat between banners because each one is a document of its own.
 */
function banner(from: string, to: string, title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="#fff" fill-opacity="0.08"/>
<circle cx="700" cy="320" r="110" fill="#fff" fill-opacity="0.1"/>
<rect x="470" y="150" width="70" height="130" rx="6" fill="#fff" fill-opacity="0.22"/>
<rect x="555" y="110" width="90" height="170" rx="6" fill="#fff" fill-opacity="0.3"/>
<rect x="660" y="180" width="50" height="100" rx="6" fill="#fff" fill-opacity="0.2"/>
<text x="56" y="160" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text>
<text x="58" y="222" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="28" fill="#fff" fill-opacity="0.88">${line}</text>
</svg>`
}

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="160" viewBox="0 0 400 160">
<rect x="20" y="30" width="100" height="100" rx="24" fill="#1f6fff"/>
<path d="M48 104V68l22-16 22 16v36H78V84H62v20z" fill="#fff"/>
<text x="140" y="96" font-family="Noto Sans, Arial, sans-serif" font-size="46" font-weight="700" fill="#1f2329">Tavrel</text>
<text x="142" y="124" font-family="Noto Sans CJK SC, sans-serif" font-size="18" fill="#646a73">物业服务</text>
</svg>`

/**
 * Both arguments are inserted as raw HTML; body is expected to bring its own tags.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7;font-size:15px}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}

/**
 * Keys are the theme's paths without "/storage/files/": 'theme/logo.svg' belongs to
 * "/storage/files/theme/logo.svg". Renaming a key means changing the path in themeOf as well.
 */
const FILES: Record<string, { type: string; text: string }> = {
  'theme/logo.svg': { type: 'image/svg+xml', text: LOGO },
  'theme/banner-1.svg': {
    type: 'image/svg+xml',
    text: banner('#1f6fff', '#49a3ff', '智慧物业 服务到家', '报事报修 · 巡查打卡 · 品质管理'),
  },
  'theme/banner-2.svg': {
    type: 'image/svg+xml',
    text: banner('#0fa57a', '#53d1a0', '绿色社区 美好家园', '保洁绿化 每一处都用心'),
  },
  'theme/banner-3.svg': {
    type: 'image/svg+xml',
    text: banner('#ff7a2f', '#ffb347', '快速响应 贴心服务', '7×24 小时工单及时处理'),
  },
  'theme/agreement.html': {
    type: 'text/html; charset=utf-8',
    text: page(
      '用户协议',
      '<p>欢迎使用Tavrel服务。本协议是您与Tavrel物业之间关于使用本应用的约定。</p><p>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>',
    ),
  },
  'theme/privacy.html': {
    type: 'text/html; charset=utf-8',
    text: page(
      '隐私政策',
      '<p>我们仅在提供工单、打卡与巡查服务所必需的范围内收集您的信息，包括账号、所属项目及您上传的现场照片。</p><p>未经您同意，我们不会向第三方提供您的个人信息。</p>',
    ),
  },
}

/** Puts the theme's pictures and pages into the stand-in's file storage. */
function seedThemeFiles(db: Db): void {
  for (const [key, f] of Object.entries(FILES)) {
    // A file already stored under the key is kept. TextEncoder writes UTF-8, which matches the
    // charset declared for the pages.
    if (!db.files.has(key)) db.files.set(key, { type: f.type, bytes: enc.encode(f.text) })
  }
}

function absolute(origin: string, address: string): string {
  // Only an address that begins with a slash gets the origin in front; one that begins with a
  // scheme passes unchanged.
  return address.startsWith('/') ? origin + address : address
}

/** The latest version per setting, against the installed code 103. */
function latest(db: Db, origin: string) {
  // 'none' maps to 0, which the next line turns into null, meaning no version record.
  const code = { older: 102, equal: 103, newer: 104, none: 0 }[db.settings.latestVersion]
  if (!code) return null
  // Code 104 gives "1.0.4". The name needs three numeric parts, because the download link built
  // from it must match PACKAGE_PATTERN in downloads.ts.
  const name = `1.0.${code - 100}`
  return {
    name,
    version: code,
    content:
      code > INSTALLED_CODE
        ? '<p>1. 报事报修支持转单与协助</p><p>2. 优化巡查打卡拍照速度</p><p>3. 修复若干已知问题</p>'
        : '<p>当前版本</p>',
    download: `${origin}/downloads/tavrel-${name}.apk`,
    force: db.settings.versionForce,
  }
}

export const handlers = defineHandlers({
  'login/Login': {
    public: true,
    handle({ db, fields }) {
      const u = db.users.find((x) => x.username === fields.username)
      // An unknown user and a wrong password get the same message, and no session is opened for
      // either.
      if (!u || u.password !== fields.password) return refuse('用户名或密码错误')
      const token = openSession(db, u)
      // The roles are copied so that the reply does not share its array with the stored user; the
      // first seeded user holds ALL_ROLES itself.
      return ok({ info: userInfo(u), token, roles: [...u.roles] }, { msg: '登录成功' })
    },
  },
  'theme/getAppInfo': {
    public: true,
    handle({ db, fields, req }) {
      if (fields.app_id !== APP_ID) return refuse('应用不存在')
      // Read again on each request, so a theme changed by a test shows in the next reply.
      const t = themeOf(db)
      return ok({
        theme_name: t.theme_name,
        theme_style: t.theme_style,
        logo_img: absolute(req.origin, t.logo_img),
        agreement: absolute(req.origin, t.agreement),
        privacy: absolute(req.origin, t.privacy),
        swiper: t.swiper.map((s) => ({ img: absolute(req.origin, s) })),
      })
    },
  },
  'user/comlist'({ db, fields }) {
    // The asking user's own project first, then the enterprise's others.
    const own = Number(fields.com_id)
    const rows = db.projects.filter((p) => p.e_id === ENTERPRISE.e_id)
    // With com_id 12 the order is 12, 11. A missing com_id becomes NaN, which equals nothing, so
    // the first part is empty and the projects keep their stored order.
    return ok([...rows.filter((p) => p.com_id === own), ...rows.filter((p) => p.com_id !== own)])
  },
  'appVersion/LatestAppVersion': {
    public: true,
    handle({ db, fields, req }) {
      // An unknown appid gets a successful reply with null data, the same as the 'none' setting,
      // whereas the theme handler refuses an unknown app.
      if (fields.appid !== PLATFORM_APPID) return ok(null)
      return ok(latest(db, req.origin))
    },
  },
})
