/*
 * Checks the list's count line and the row it emits on a tap, then the request body built for an
 * invitation. The list is mounted with two fixed rows and read through its data-test marks, while
 * invitationBody is called directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProjectList from './ProjectList.vue'
import { invitationBody } from './invitation'

/**
 * The 19-digit ids are strings, as numbers of that size would lose their last digits.
 */
const rows = [
  { id: '1770000000000000101', projectName: '甲项目' },
  { id: '1770000000000000102', projectName: '乙项目' },
]

describe('project-list', () => {
  it.each([
    [5, '共2 个项目 ，总计 5 个项目'],
    [0, '共2 个项目'],
  ])('should count the shown rows, with the total %i when set', (totalNum, line) => {
    const list = mount(ProjectList, { props: { projectList: rows, showTotal: true, totalNum } })
    // Runs of white space are collapsed on both sides, so template line breaks don't matter.
    expect(list.find('[data-test=total]').text().replace(/\s+/g, ' ')).toBe(line.replace(/\s+/g, ' '))
    expect(list.findAll('[data-test=project]')).toHaveLength(2)
  })

  it('should leave the count out unless asked and hand a tapped card up', async () => {
    // A total without showTotal must not bring up the count line.
    const list = mount(ProjectList, { props: { projectList: rows, totalNum: 9 } })
    expect(list.find('[data-test=total]').exists()).toBe(false)
    await list.findAll('[data-test=project]')[1].trigger('click')
    expect(list.emitted('clickItem')).toEqual([[rows[1]]])
  })
})

describe('the invitation body', () => {
  // The base query, a craftsman's invitation; the other cases override single fields.
  const q = { type: 'person', groupId: '', groupLeaderId: '', userId: '1770000000000000009', intoType: 'invite' }
  it.each([
    ['a craftsman without groupId', q, { approachType: '邀请', inviter: 'me', projectId: 'p', type: '散工', userId: ['1770000000000000009'] }],
    ['a leader with his team', { ...q, type: 'goupLeader', groupId: 'g', groupLeaderId: 'l', userId: 'x' }, { approachType: '邀请', inviter: 'me', groupId: 'g', projectId: 'p', type: '组长', userId: ['l'] }],
    ['a sign-up', { ...q, intoType: 'apply' }, { approachType: '报名', inviter: 'me', projectId: 'p', type: '散工', userId: ['1770000000000000009'] }],
    ['no invitee', { ...q, userId: '' }, { approachType: '邀请', inviter: 'me', projectId: 'p', type: '散工' }],
  ])('should build %s, empty keys left out', (_, query, body) => {
    expect(invitationBody(query, 'p', 'me')).toEqual(body)
  })
})
