/*
 * Handles logout, the issue of verification codes, password reset by code and password change by a
 * logged-in user. Codes sit in a table keyed by mobile number: the code request fills it, and a
 * successful reset removes the entry. Both password handlers apply the same rule and write to the
 * records in db.users.
 */
import { defineHandlers } from './registry.ts'
import { defineTable, type Db } from '../db.ts'
import { fail, ok, refuse } from '../core.ts'
import { tokenFrom } from '../session.ts'

interface SentCode {
  code: string
  sentAt: number
}

const RESEND_AFTER_MS = 60000

const sentCodes = defineTable('verifyCodes', () => new Map<string, SentCode>())

/** The code last texted to a mobile number (tests read it as the user would from the phone). */
export function lastSentCode(db: Db, mobile: string): string {
  return sentCodes(db).get(mobile)?.code ?? ''
}

const SPECIALS = ',.，。!@#$%^&*()_+=-'

/** The server's own password rule: 6 to 12 characters of four classes, each class present. */
function passwordFault(password: string, repeat: string): string {
  // 'Abcd1,' just passes: six characters, with a lower-case letter, a capital, a digit and a
  // special.
  const chars = [...password]
  const allowed = (c: string) => /[A-Za-z0-9]/.test(c) || SPECIALS.includes(c)
  if (chars.length < 6 || chars.length > 12 || !chars.every(allowed)) return '密码格式不正确'
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/].every((r) => r.test(password))
  if (!classes || !chars.some((c) => SPECIALS.includes(c))) return '密码格式不正确'
  if (password !== repeat) return '两次输入密码不一致'
  return ''
}

export const handlers = defineHandlers({
  // Open to callers whose token has lapsed too, so that a logout always ends the login.
  'login/logout': {
    public: true,
    handle({ db, req }) {
      // Deleting a token that has no session does nothing, so a repeated logout gets the same
      // success reply.
      db.sessions.delete(tokenFrom(req.headers))
      return ok(null, { msg: '退出成功' })
    },
  },

  'code/getVerifyCode': {
    public: true,
    handle({ db, fields }) {
      const mobile = String(fields.mobile ?? '')
      // Refusals in this handler travel inside data under an outer code of 200, so callers must
      // read data.code.
      if (!/^1[0-9]{10}$/.test(mobile)) return ok({ code: 0, msg: '手机号格式不正确' })
      if (!db.users.some((u) => u.mobile === mobile)) return ok({ code: 0, msg: '该手机号未注册' })
      const codes = sentCodes(db)
      const last = codes.get(mobile)
      // A refused request changes neither code nor time, so the wait runs from the last code
      // issued: 59,999 ms is refused, 60,000 ms passes.
      if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) {
        return ok({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
      }
      // The range is 100000 to 999999, so a code has six digits without padding.
      const code = String(Math.floor(100000 + Math.random() * 900000))
      codes.set(mobile, { code, sentAt: Date.now() })
      return ok({ code: 200, msg: '发送成功' })
    },
  },

  'api/user/findpasword': {
    public: true,
    handle({ db, fields }) {
      const mobile = String(fields.mobile ?? '')
      const user = db.users.find((u) => u.mobile === mobile)
      const sent = sentCodes(db).get(mobile)
      // An unregistered number, no code issued and a wrong code all get the same reply. A missing
      // code field is undefined and equals no stored string.
      if (!user || !sent || sent.code !== fields.code) return fail('验证码错误')
      const fault = passwordFault(String(fields.password ?? ''), String(fields.passwordt ?? ''))
      if (fault) return fail(fault)
      user.password = String(fields.password)
      // Done only after the password is accepted, so a rejected password leaves the code usable.
      // It also drops sentAt, so a new code can be requested at once.
      sentCodes(db).delete(mobile)
      return ok(null, { msg: '密码重置成功' })
    },
  },

  'api/user/editpasword': ({ db, fields, user }) => {
    // A user changes only their own password.
    if (!user || String(fields.id) !== String(user.id)) return refuse('无权修改该用户的密码', 403)
    const fault = passwordFault(String(fields.password ?? ''), String(fields.passwordt ?? ''))
    if (fault) return fail(fault)
    const me = db.users.find((u) => u.id === user.id)
    if (me) me.password = String(fields.password)
    return ok(null, { msg: '修改成功' })
  },
})
