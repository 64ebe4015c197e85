/*
 * Runs the password and mobile-number validators over tables of inputs. A password row goes
 * through both isValidPassword and passwordProblem, with the password as its own repeat, so a
 * failure there can come from the rule and not from a mismatch. A separate case covers the repeat.
 */
import { describe, expect, it } from 'vitest'
import {
  PASSWORD_ERROR,
  REPEAT_ERROR,
  isValidMobile,
  isValidPassword,
  passwordProblem,
} from './passwordRules'

describe('password rule', () => {
  it.each([
    ['six characters: one capital, lower case, a digit and a comma', 'Abcd1,', true],
    ['twelve characters', 'Abcdefgh12!@', true],
    ['the full-width comma counts as special', 'Abcd1，', true],
    ['the ideographic full stop counts as special', 'Abcd1。', true],
    ['each listed special character', 'aB1.!@#$%^&*', true],
    ['the rest of the specials', 'aB1()_+=-', true],
    ['no capital letter', 'abcd1,', false],
    ['no lower-case letter', 'ABCD1,', false],
    ['no digit', 'Abcde,', false],
    ['no special character', 'Abcde1', false],
    ['five characters', 'Ab1,c', false],
    ['thirteen characters', 'Abcdefgh123!@', false],
    ['a blank inside', 'Abc d1,', false],
    ['a special outside the rule', 'Abcd1?', false],
    ['a full-width letter', 'Ａbcd1,', false],
    ['empty', '', false],
  ])('%s', (_name, password, ok) => {
    expect(isValidPassword(password)).toBe(ok)
    expect(passwordProblem(password, password)).toBe(ok ? '' : PASSWORD_ERROR)
  })

  it('checks the rule before the repeat, and the repeat after it', () => {
    // Both checks fail for this pair, since "abc" breaks the rule and differs from "xyz", so the
    // message shows which check runs first.
    expect(passwordProblem('abc', 'xyz')).toBe(PASSWORD_ERROR)
    expect(passwordProblem('Abcd1,', 'Abcd1.')).toBe(REPEAT_ERROR)
  })
})

describe('mobile-number rule', () => {
  // The refused 142, 154, 163, 179 and 194 fall in gaps between the prefix ranges: 142, for
  // example, lies after 140-141 and before 144-149.
  it.each([
    ['13912345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['15512345678', true],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19412345678', false],
    ['19912345678', true],
    ['1991234567', false],
    ['199123456789', false],
    ['1991234567a', false],
    ['12012345678', false],
  ])('%s → %s', (mobile, ok) => {
    expect(isValidMobile(mobile)).toBe(ok)
  })
})
