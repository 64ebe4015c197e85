/*
 * Checks the sentence of each history line type, using two distinct names so that swapping them
 * would show.
 */
import { describe, expect, it } from 'vitest'
import { handlingRecordType } from './handlingRecord'

describe('handlingRecordType', () => {
  it.each([
    [1, '王经理派单给了张维修'],
    [2, '张维修已接单'],
    [3, '张维修确认开始'],
    [4, '张维修完成'],
    [5, '王经理转派给张维修'],
    [6, '王经理撤回了张维修的单'],
    [7, '王经理添加了张维修协助'],
    ['6', '王经理撤回了张维修的单'],
    [8, ''],
    [null, ''],
  ])('type %s reads %j', (type, text) => {
    expect(handlingRecordType({ type, fusername: '王经理', jusername: '张维修' })).toBe(text)
  })

  // Type 6 uses both names, so one line covers a null fusername and an absent jusername.
  it('treats a missing name as empty text, never "undefined"', () => {
    expect(handlingRecordType({ type: 6, fusername: null })).toBe('撤回了的单')
  })
})
