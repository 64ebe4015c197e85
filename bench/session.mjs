// What the bench figures share: a throttled phone, a stand-in login written into its storage (as the
// browser tests' seedLogin does), and the time from a tap to the frame that shows its result.
const APP_ID = 'tavrel_wy'
const PASSWORD = 'Tavrel@123'

// The stand-in the figures run against, as Node reaches it.
let standin = { api: '', controls: '' }
export function useStandin(deployed) {
  standin = { api: deployed.api, controls: `${deployed.standin.url}/__standin/` }
}

/** A fresh phone at 4x CPU slowdown, logged in as `username` when given. */
export async function phone(browser, url, username) {
  // The figures read the page with their own scripts, which the app's content policy need not allow.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (username) {
    const res = await fetch(`${standin.api}login/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password: PASSWORD, code: '', codeType: '1' }).toString(),
    })
    const { data } = await res.json()
    const kv = {
      [`info_${APP_ID}`]: data.info,
      [`token_${APP_ID}`]: data.token,
      [`roles_${APP_ID}`]: data.roles,
      [`e_id_${APP_ID}`]: data.info.e_id,
      [`com_id_${APP_ID}`]: 11,
      [`com_name_${APP_ID}`]: '滨江花园',
      [`com_type_${APP_ID}`]: 1,
    }
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
    }, kv)
  }
  return { context, page, cdp }
}

/** Changes the stand-in's settings for the runs that follow. */
export async function standinSettings(patch) {
  await fetch(`${standin.controls}settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  })
}

/**
 * Milliseconds from a click on `target` to the first frame in which each of `tests` holds in the
 * page. Each test runs in the page once a frame.
 */
export async function clickToFrames(page, target, tests) {
  const done = page.evaluate(
    (sources) =>
      new Promise((resolve) => {
        let t0 = 0
        document.addEventListener('click', () => (t0 = t0 || performance.now()), {
          capture: true,
          once: true,
        })
        const checks = sources.map((src) => new Function(`return (${src})()`))
        const held = checks.map(() => false)
        const times = checks.map(() => 0)
        // A test that holds in one frame is timed at the next, once that frame is on screen.
        const tick = () => {
          const now = performance.now()
          checks.forEach((test, i) => {
            if (times[i]) return
            if (held[i]) times[i] = now - t0
            else held[i] = t0 > 0 && test()
          })
          if (times.every((t) => t)) resolve(times)
          else requestAnimationFrame(tick)
        }
        tick()
      }),
    tests.map((t) => t.toString()),
  )
  await target.click()
  return done
}

/** Milliseconds from a click on `target` to the first frame in which `drawn()` holds in the page. */
export async function clickToFrame(page, target, drawn) {
  const [ms] = await clickToFrames(page, target, [drawn])
  return ms
}

/** Waits until the network has been quiet for a moment. */
export async function quiet(page, ms = 500) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(ms)
}
