/*
 * Checks what the team page derives from the viewer's role ids: roleOf turns the id text into a
 * number, and that number alone picks the button, the to-do states and the menu. The sub-group sum
 * and the level check stand apart from it.
 */
import { describe, expect, it } from 'vitest'
import Const from '@/common/const'
import { groupCount, isLevelSet, menuOf, menuTitleOf, roleOf, todoStates } from './teamRole'

describe('the team page by role', () => {
  it.each([
    ['a leader', Const.CLASS_MONITOR, 0, '更多', '2,5', { sheet: ['添加人员', '分组管理', '解散班组'], title: '请选择' }],
    ['a leader who is also acting leader', `${Const.ACTING_MONITOR},${Const.CLASS_MONITOR}`, 0, '更多', '2,5', { sheet: ['添加人员', '分组管理', '解散班组'], title: '请选择' }],
    ['an acting leader', `${Const.ACTING_MONITOR},1557608289354797999`, 1, '更多', '6', { sheet: ['添加人员', '申请离队'], title: '' }],
    ['a member', '1557608289354797999', 2, '申请离队', '6', 'leave'],
    ['a user without roles', undefined, 2, '申请离队', '6', 'leave'],
  ] as const)('should give %s its role, button, to-do states and menu', (_, roleId, role, button, states, menu) => {
    // The second row lists the acting id first and still gives 0, because roleOf tests for the
    // leader before the acting leader.
    expect(roleOf(roleId)).toBe(role)
    expect(menuTitleOf(role)).toBe(button)
    expect(todoStates(role)).toBe(states)
    expect(menuOf(role)).toEqual(menu)
  })

  it('should give a user without a team no button and no menu', () => {
    expect(menuTitleOf(-1)).toBe('')
    expect(menuOf(-1)).toBeNull()
  })

  it.each([
    [[], 0],
    [[{ userNum: 2 }, { userNum: 3 }], 5],
    [[{ userNum: '2' }, { userNum: 10 }], 12],
  ])('should add the sub-groups\' members as numbers: %j', (list, total) => {
    // The text '2' and the number 10 must add up to 12, not join into a string.
    expect(groupCount(list as never)).toBe(total)
  })

  it.each([
    [0, false],
    ['0', true],
    [3, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('should count the level %j as set: %s', (level, set) => {
    expect(isLevelSet(level)).toBe(set)
  })
})
