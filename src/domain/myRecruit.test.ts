/*
 * Derives the tag, the skin and the target page from the same project row and compares all three
 * at once. Each case lays its own fields over a row with id p1.
 */
import { describe, expect, it } from 'vitest'
import { myRecruitSkin, myRecruitTag, myRecruitTarget } from './myRecruit'

describe('a row of my projects', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['his own recruitment', { projectState: '招工中', recruitState: '正在招工', projectManageId: 'me' }, '正在招工', 'red2', '/pages/recruit/myrecruitdetail?projectId=p1'],
    ["another's recruitment", { projectState: '招工中', recruitState: '正在招工', projectManageId: 'other' }, '正在招工', 'red2', '/pages/home/list/recruitdetail?projectId=p1'],
    ['a stopped project at work', { projectState: '施工中', recruitState: '停止招工', projectManageId: 'me', sgdwCode: '1000033' }, '施工中', 'blue2', '/pages/myproject/detail/detail?id=p1&sgdwCode=1000033'],
    ['a finished project', { projectState: '已竣工', recruitState: '停止招工' }, '已竣工', 'gray', '/pages/myproject/detail/detail?id=p1&sgdwCode='],
  ])('should show %s with its tag and skin and open its page', (_, fields, tag, skin, url) => {
    const row = { id: 'p1', ...fields }
    // The viewer is 'me' in each case, so while recruiting projectManageId alone decides between
    // the two pages. The finished row has no sgdwCode, and the url then keeps the parameter with
    // an empty value.
    expect([myRecruitTag(row), myRecruitSkin(row), myRecruitTarget(row, 'me')]).toEqual([tag, skin, url])
  })
})
