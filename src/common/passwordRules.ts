/** The special characters a password may hold; the third and fourth are the full-width comma and full stop. */
export const PASSWORD_SPECIALS = [
  ',',
  '.',
  '，',
  '。',
  '!',
  '@',
  '#',
  '$',
  '%',
  '^',
  '&',
  '*',
  '(',
  ')',
  '_',
  '+',
  '=',
  '-',
]

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 12

export const PASSWORD_TIP = '密码长度6-12位，由大小写字母、数字、特殊字符构成'
export const PASSWORD_ERROR = '密码长度6-12位，可以由大小写字母、数字、特殊字符构成'
export const REPEAT_ERROR = '两次输入密码不一致，请重新输入'

const LOWER = /[a-z]/
const UPPER = /[A-Z]/
const DIGIT = /[0-9]/
const isSpecial = (c: string) => PASSWORD_SPECIALS.includes(c)
const isAllowed = (c: string) => LOWER.test(c) || UPPER.test(c) || DIGIT.test(c) || isSpecial(c)

/** 6 to 12 allowed characters with at least one lower-case, one upper-case, one digit and one special. */
export function isValidPassword(password: string): boolean {
  const chars = [...password]
  if (chars.length < PASSWORD_MIN || chars.length > PASSWORD_MAX) return false
  if (!chars.every(isAllowed)) return false
  return LOWER.test(password) && UPPER.test(password) && DIGIT.test(password) && chars.some(isSpecial)
}

/** The first three digits a mobile number may start with, as inclusive ranges. */
export const MOBILE_PREFIXES: ReadonlyArray<readonly [number, number]> = [
  [130, 139],
  [140, 141],
  [144, 149],
  [150, 153],
  [155, 159],
  [162, 162],
  [165, 167],
  [170, 178],
  [180, 189],
  [190, 193],
  [195, 199],
]

/** Eleven digits under one of the prefixes above. */
export function isValidMobile(mobile: string): boolean {
  if (!/^[0-9]{11}$/.test(mobile)) return false
  const head = Number(mobile.slice(0, 3))
  return MOBILE_PREFIXES.some(([from, to]) => head >= from && head <= to)
}

/** The first failing check of a new password and its repeat, or "" when both pass. */
export function passwordProblem(password: string, repeat: string): string {
  if (!isValidPassword(password)) return PASSWORD_ERROR
  if (password !== repeat) return REPEAT_ERROR
  return ''
}
