import { onTestFinished } from 'vitest'
import type { BrowserContext } from 'playwright-core'

interface Violation {
  directive: string
  blocked: string
  source: string
  line: number
}

/**
 * Fails the running test when any page or frame of the phone reports a Content-Security-Policy
 * violation: the built app runs under its policy, so a violation is a fault of the app.
 */
export async function failOnPolicyViolation(context: BrowserContext): Promise<void> {
  const seen: Violation[] = []
  await context.exposeBinding('__reportPolicyViolation', (_source, v: Violation) => void seen.push(v))
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void })
      .__reportPolicyViolation
    document.addEventListener('securitypolicyviolation', (e) =>
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
        line: e.lineNumber,
      }),
    )
  })
  onTestFinished(() => {
    if (seen.length) {
      const list = seen.map(
        (v) => `${v.directive} blocked ${v.blocked || '(inline)'} at ${v.source}:${v.line}`,
      )
      throw new Error(`Content-Security-Policy violations:\n${list.join('\n')}`)
    }
  })
}
