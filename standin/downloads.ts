/*
 * Answers requests for two public things by path: the app package and a static login page, with a
 * 404 for any other path. servePublicFile tries the package pattern first, then the login path,
 * and looks only at the path and the query. The package is built on first demand and kept in a
 * module variable, so later downloads reuse the same bytes.
 */
import type { StandinRequest, StandinResponse } from './core.ts'

/** The app packages the version record points at: "/downloads/tavrel-<version name>.apk". */
export const PACKAGE_PATTERN = /^\/downloads\/(tavrel-\d+\.\d+\.\d+\.apk)$/
export const DOWNLOADS_PREFIX = '/downloads/'
export const FEE_PREFIX = '/fee/'
export const FEE_LOGIN_PATH = '/fee/mobile/index/login.html'

const PACKAGE_SIZE = 256 * 1024

/**
 * Null until the first packageFile call. After that each caller gets this same array, so writing
 * to it would change later downloads.
 */
let packageBytes: Uint8Array | null = null

/** A generated stand-in package: the zip signature an installer checks first, then filler. */
export function packageFile(): Uint8Array {
  if (packageBytes) return packageBytes
  const b = new Uint8Array(PACKAGE_SIZE)
  b.set([0x50, 0x4b, 0x03, 0x04])
  // Each byte depends only on its index, so the content is the same in every process. The mask
  // wraps values past 255: index 4 gives 131, index 9 gives 286, which becomes 30.
  for (let i = 4; i < b.length; i++) b[i] = (i * 31 + 7) & 0xff
  packageBytes = b
  return b
}

const FEE_LOGIN_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>收费系统登录</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f7fa; color: #1f2329; }
  .top { padding: 48px 24px 32px; background: linear-gradient(135deg, #ff8a3d, #ff5a36); color: #fff; }
  .top h1 { margin: 0 0 6px; font-size: 24px; }
  .top p { margin: 0; opacity: .85; font-size: 14px; }
  form { margin: -16px 16px 0; padding: 20px 16px; background: #fff; border-radius: 12px; box-shadow: 0 4px 16px rgba(0,0,0,.06); }
  label { display: block; font-size: 13px; color: #646a73; margin: 12px 0 6px; }
  input { width: 100%; box-sizing: border-box; height: 44px; padding: 0 12px; border: 1px solid #e5e6eb; border-radius: 8px; font-size: 15px; }
  button { width: 100%; height: 44px; margin-top: 24px; border: none; border-radius: 22px; background: #ff5a36; color: #fff; font-size: 16px; }
  .note { margin: 16px; text-align: center; font-size: 12px; color: #8f959e; }
</style>
</head>
<body>
  <div class="top"><h1>物业收费系统</h1><p>收费员移动端登录</p></div>
  <form onsubmit="return false">
    <label for="u">账号</label><input id="u" name="username" autocomplete="username" placeholder="请输入账号">
    <label for="p">密码</label><input id="p" name="password" type="password" autocomplete="current-password" placeholder="请输入密码">
    <button type="submit">登录</button>
  </form>
  <p class="note">如无账号请联系项目财务开通</p>
</body>
</html>
`

/**
 * The package download (with its size, or without it as a streamed body when asked with
 * `?nosize=1`) and the fee system's login page.
 */
export function servePublicFile(req: StandinRequest): StandinResponse {
  // Group 1 is the bare file name: "/downloads/tavrel-1.0.4.apk" yields "tavrel-1.0.4.apk". The
  // pattern admits only digits and dots in the version, so the name needs no escaping inside the
  // quoted header below.
  const pkg = PACKAGE_PATTERN.exec(req.path)
  if (pkg) {
    const body = packageFile()
    const headers: Record<string, string> = {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${pkg[1]}"`,
      'cache-control': 'no-store',
    }
    // Exactly one of these two headers is set, because HTTP forbids sending both. Without nosize=1
    // the client is told 262144 bytes.
    if (req.query.get('nosize') === '1') headers['transfer-encoding'] = 'chunked'
    else headers['content-length'] = String(body.length)
    return { status: 200, headers, body }
  }
  if (req.path === FEE_LOGIN_PATH) {
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: FEE_LOGIN_HTML }
  }
  return { status: 404, body: 'not found' }
}
