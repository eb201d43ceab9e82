/*
 * Tests the member page's rules as pure functions: query values are first normalised, then a
 * viewer record decides the edit action, the role options and the bottom button. Cover buttons and
 * product labels are checked separately from their raw values.
 */
import { describe, expect, it } from 'vitest'
import { bottomButton, BOTTOM_TEXT, coverButton, editAction, isLoginOf, joinTypeOf, labelsOfProduct, offersRole, type Viewer } from './memberRules'

/**
 * A leader looking at somebody else's record; each case overrides just the fields it is about.
 */
const base: Viewer = { isMonitor: true, isSelf: false, joinType: 0, isLogin: 'true', isEvaluatePage: false }

describe('the query defaults', () => {
  it.each([
    [undefined, -1],
    ['', -1],
    ['3', 3],
    [3, 3],
    ['2', 2],
  ])('should read joinType %s as %s', (value, joinType) => {
    expect(joinTypeOf(value)).toBe(joinType)
  })

  // The boolean false and the text 'false' read alike, and a missing value counts as logged in,
  // which keeps the edit action away.
  it.each([
    [undefined, 'true'],
    ['true', 'true'],
    ['false', 'false'],
    [false, 'false'],
  ])('should read isLogin %s as %s', (value, isLogin) => {
    expect(isLoginOf(value)).toBe(isLogin)
  })
})

describe('what each viewer is offered', () => {
  // Evaluate mode is decided before join type, and join type 2 before the viewer's role, so a kept
  // member has no button for leader or self.
  it.each<[string, Partial<Viewer>, string, boolean, string]>([
    ['the leader, a member he added who never logged in', { joinType: 3, isLogin: 'false' }, '编辑', true, '移出队伍'],
    ['the leader, that member after his first login', { joinType: 3, isLogin: 'true' }, '', true, '移出队伍'],
    ['the leader, a kept member', { joinType: 2 }, '', true, ''],
    ['the leader on his own record', { isSelf: true }, '', false, ''],
    ['the leader in evaluate mode', { isEvaluatePage: true }, '', true, '填写评价'],
    ['a member on his own record', { isMonitor: false, isSelf: true }, '', false, '申请离队'],
    ['a kept member on his own record', { isMonitor: false, isSelf: true, joinType: 2 }, '', false, ''],
    ['a workmate on an added member', { isMonitor: false, joinType: 3, isLogin: 'false' }, '', false, ''],
  ])('should give %s its action, role options and bottom button', (_, patch, action, role, bottom) => {
    const v = { ...base, ...patch }
    expect(editAction(v)).toBe(action)
    expect(offersRole(v)).toBe(role)
    expect(BOTTOM_TEXT[bottomButton(v)]).toBe(bottom)
  })

  // Both kinds have an empty text, so the table above cannot tell them apart; the kinds themselves
  // are compared here.
  it('should show no bottom button at all for a kept member and an inert one for a workmate', () => {
    expect(bottomButton({ ...base, joinType: 2 })).toBe('none')
    expect(bottomButton({ ...base, isMonitor: false })).toBe('inert')
  })
})

describe('the cover button', () => {
  // One known product: its id yields a named tag, while an id not listed falls back to the general
  // 已投.
  const dict = [{ dictKey: '1775000000000000102', dictValue: '建工意外险（六类）' }]
  it.each([
    ['0', { kind: 'start', text: '未投保(点击可启用)' }],
    [0, { kind: 'start', text: '未投保(点击可启用)' }],
    ['1775000000000000102', { kind: 'stop', text: '已投建工意(点击可停用)' }],
    ['1775000000000000199', { kind: 'stop', text: '已投(点击可停用)' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('should show for insureProductId %s %o', (id, button) => {
    expect(coverButton(id, dict)).toEqual(button)
  })
})

describe('labelsOfProduct', () => {
  // '意外,,医疗,' splits into four parts, of which the two empty ones are dropped.
  it.each([
    ['意外,医疗', ['意外', '医疗']],
    ['意外,,医疗,', ['意外', '医疗']],
    ['按天计费', ['按天计费']],
    ['', []],
    [undefined, []],
  ])('should read %s as %o', (text, labels) => {
    expect(labelsOfProduct(text)).toEqual(labels)
  })
})
