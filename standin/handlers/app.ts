import { defineHandlers } from './registry'
import { ENTERPRISE, type StaffUser } from '../db'
import { ok, refuse } from '../core'
import { openSession } from '../session'

/** The user record as the login reply sends it. */
export function userInfo(u: StaffUser) {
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

export const handlers = defineHandlers({
  'login/Login': {
    public: true,
    handle({ db, fields }) {
      const u = db.users.find((x) => x.username === fields.username)
      if (!u || u.password !== fields.password) return refuse('用户名或密码错误')
      const token = openSession(db, u)
      return ok({ info: userInfo(u), token, roles: [...u.roles] }, { msg: '登录成功' })
    },
  },
})
