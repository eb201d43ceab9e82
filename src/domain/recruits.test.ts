/*
 * Checks how the raw states of a relation become stamps, controls, skins, buttons, a tab index and
 * a signed-in flag. The functions under test depend on their arguments alone, so each table pairs
 * an input with its expected reading, including unknown and empty values.
 */
import { describe, expect, it } from 'vitest'
import { isPunched, personControl, projectInviteMark, projectSignUpStamp, recruitStateSkin, stateButton, tabOf, teamInviteMark, teamSignUpStamp } from './recruits'

describe('recruit management marks', () => {
  // The calls are wrapped in functions so that one table can cover five functions with different
  // arguments. An empty team state has to give no mark: read as 0 it would count as joined.
  it.each<[string, () => unknown, unknown]>([
    ['a team application joined', () => teamSignUpStamp(1), 'agreed'],
    ['a team application refused', () => teamSignUpStamp('4'), 'refused'],
    ['a team application waiting', () => teamSignUpStamp(3), ''],
    ['a sign-up waiting', () => projectSignUpStamp('待处理'), 'signedUp'],
    ['a sign-up accepted', () => projectSignUpStamp('已合作'), 'agreed'],
    ['a sign-up of no state', () => projectSignUpStamp(''), ''],
    ['a team invitation waiting', () => teamInviteMark(3), 'answer'],
    ['a team invitation joined', () => teamInviteMark(0), 'joined'],
    ['a team invitation of no state', () => teamInviteMark(''), ''],
    ['a project invitation waiting', () => projectInviteMark('待处理'), 'answer'],
    ['a project invitation refused', () => projectInviteMark('已拒绝'), 'refused'],
    ['a waiting sign-up to the manager', () => personControl('报名', '待处理'), { button: '待处理' }],
    ['an accepted sign-up to the manager', () => personControl('报名', '已合作'), { label: '已加入' }],
    ['a waiting invitation to the manager', () => personControl('邀请', '待处理'), { button: '重新邀请' }],
    ['an accepted invitation to the manager', () => personControl('邀请', '已合作'), { label: '已同意' }],
    ['an unknown state to the manager', () => personControl('邀请', 'x'), {}],
  ])('should mark %s', (_, mark, expected) => {
    // personControl builds a new object on each call, so the comparison must go by content and not
    // by identity.
    expect(mark()).toEqual(expected)
  })

  // blue2 is the fallback: 施工中 gets it because it is neither of the two recruiting states.
  it.each([
    ['停止招工', 'gray'],
    ['正在招工', 'red2'],
    ['施工中', 'blue2'],
  ])('should give the state %s the skin %s', (state, skin) => {
    expect(recruitStateSkin(state)).toBe(skin)
  })

  // The button names the action, the opposite of the current state. A filled wbs takes the button
  // away even while recruiting; an empty or absent one does not.
  it.each<[Record<string, unknown>, string]>([
    [{ wbs: '', recruitState: '正在招工' }, '停止招工'],
    [{ recruitState: '停止招工' }, '重启招工'],
    [{ wbs: 'WBS-1', recruitState: '正在招工' }, ''],
    [{ wbs: '', recruitState: '' }, ''],
  ])('should offer on %o the button "%s"', (row, button) => {
    expect(stateButton(row)).toBe(button)
  })

  // Number text counts like a number, so '2' opens tab 2, while '5' is out of range and falls back
  // to 0.
  it.each<[unknown, number]>([
    ['2', 2],
    [1, 1],
    ['5', 0],
    ['x', 0],
    [undefined, 0],
  ])('should open the tab of tabIndex %o at %i', (value, tab) => {
    expect(tabOf(value)).toBe(tab)
  })

  // '0' is a truthy string in JavaScript, so a plain truthiness test would get that case wrong.
  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    ['true', true],
    ['0', false],
    [0, false],
    ['', false],
  ])('should read isPunch %o as %s', (value, punched) => {
    expect(isPunched(value)).toBe(punched)
  })
})
