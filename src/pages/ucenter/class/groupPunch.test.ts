import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./groupPunch.vue')])
}, 60000)

const PUNCH = '/labour-core/punchClock/appTeamPunch'
const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>('[data-test="punch"]')]

describe('team attendance', () => {
  it('should page through the team\'s records, keeping the two blanks and nothing after "~" without an end', async () => {
    const team = coreKeys(standIn.db).groups.team.id
    const h = await openRoute(`/pages/ucenter/class/groupPunch?groupId=${team}`, { loginAs: '13800000002' })
    // the screen is not filled by the first page, so the list asks for the next one itself
    expect(h.requestsTo(PUNCH).map((r) => r.query)).toEqual([1, 2].map((n) => ({ teamId: team, current: String(n), size: '20' })))
    expect(rows(h).length).toBeGreaterThan(20)
    // Matched on raw text with both blanks; folding whitespace here would make the search miss the
    // row.
    const open = rows(h).find((r) => r.textContent?.includes('2024-03-27  07:40'))!
    expect(open.textContent).toContain('张小明')
    expect(open.textContent).toContain('签到项目：福州万象城外墙保温')
    // The whole text is compared, so a placeholder after "~" for the missing end would fail.
    expect(open.querySelector('.group-punch__time')!.textContent).toBe('签到时间：2024-03-27  07:40~')
  })

  it('should end the load as failed when the server refuses the viewer', async () => {
    const team = coreKeys(standIn.db).groups.team.id
    const h = await openRoute(`/pages/ucenter/class/groupPunch?groupId=${team}`, { loginAs: '13800000001' })
    expect(h.toasts()).toContain('无权查看该班组考勤')
    expect(rows(h)).toHaveLength(0)
    expect(h.text()).toContain('加载失败')
  })

  it('should show the empty state for a team without records and ask nothing without a team', async () => {
    // The reply is fixed, so the result does not depend on which records team 1 has.
    standIn.override('GET', '/api' + PUNCH, answer.ok({ records: [], total: 0, current: 1, size: 20 }))
    const h = await openRoute('/pages/ucenter/class/groupPunch?groupId=1', { loginAs: '13800000002' })
    expect(h.text()).toContain('暂无考勤记录')
    const none = await openRoute('/pages/ucenter/class/groupPunch', { loginAs: '13800000002' })
    expect(none.requestsTo(PUNCH)).toHaveLength(0)
  })
})
