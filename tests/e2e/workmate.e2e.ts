// The crew of a project without wbs: the manager walks from the hub into the crew and a team's
// roster; the team leader adds two members of a sub-group and finds them when he opens the crew again.
import { expect, shown, test } from './fixtures'
import { crewKeys } from '../../server/seed/crew'

const HUB = 'pages/myproject/detail/detail'
const CREW = 'pages/myproject/workmate/workmate'
const ROSTER = 'pages/myproject/workmate/itemlist'
const ADD = 'pages/myproject/workmate/add/myclass'
const SUB = 'pages/myproject/workmate/add/class-list'

test.describe('as the manager', () => {
  test.use({ demoPhone: '13800000001' })

  test("should walk from the hub into the crew and a team's roster", async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000001')
    await page.goto(`/${HUB}?id=${crewKeys(standIn.db).project.id}`)
    await shown(page, HUB).locator('[data-test="entry-工匠管理"]').tap()

    const crew = shown(page, CREW)
    await expect(crew.locator('[data-test=manager]')).toHaveText('王建国')
    // The array fixes number, order and whole text of the teams, member counts included.
    await expect(crew.locator('[data-test=team]')).toHaveText(['李大山瓦工班组(4人)', '陈木匠木工班组(2人)'])
    await expect(crew.locator('[data-test=row] [data-test=name]')).toHaveText(['赵四'])
    // Looked up on the whole page, not inside the crew; :visible passes over title buttons that
    // are in the DOM but hidden.
    await expect(page.locator('.ls-title-button:visible')).toHaveText('邀请工友')

    await crew.locator('[data-test=team]', { hasText: '陈木匠' }).tap()
    const roster = shown(page, ROSTER)
    // The roster's title carries the team name without the count that the crew line shows.
    await expect(page.locator('.ls-title-text:visible')).toHaveText('陈木匠木工班组')
    await expect(roster.locator('[data-test=row] [data-test=name]')).toHaveText(['林木工'])
    await expect(roster.locator('[data-test=row]').first()).toContainText('银行卡认证')
  })
})

test.describe('as the team leader', () => {
  test.use({ demoPhone: '13800000002' })

  test('should add two members of a sub-group and find them in the crew opened again', async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000002')
    await page.goto(`/${HUB}?id=${crewKeys(standIn.db).project.id}`)
    await shown(page, HUB).locator('[data-test="entry-工匠管理"]').tap()
    const crew = shown(page, CREW)
    // The starting list: these four names must come back unchanged, and in this order, at the end.
    await expect(crew.locator('[data-test=row] [data-test=name]')).toHaveText(['李大山', '张小明', '孙代理', '周木工'])

    await page.locator('.ls-title-button:visible', { hasText: '添加人员' }).tap()
    await shown(page, ADD).locator('[data-test=subgroup-line]', { hasText: '默认分组(3人)' }).tap()
    const sub = shown(page, SUB)
    // The row is found by name first and the tick inside it, so the choice doesn't depend on the
    // order of the rows.
    await sub.locator('[data-test=row]', { hasText: '王小五' }).locator('[data-test=tick]').tap()
    await sub.locator('[data-test=row]', { hasText: '郑老乡' }).locator('[data-test=tick]').tap()
    await page.locator('.ls-title-button:visible', { hasText: '保存' }).tap()

    // Saving has to land on the crew before going back; an earlier goBack would leave from
    // whichever page was still open.
    await expect(shown(page, CREW)).toBeVisible()
    // One step back must reach the hub, so this also shows that the two adding pages are no longer
    // between it and the crew.
    await page.goBack()
    await shown(page, HUB).locator('[data-test="entry-工匠管理"]').tap()
    // Four names from before plus the two ticked ones make six, with the new ones at the end.
    await expect(shown(page, CREW).locator('[data-test=row] [data-test=name]')).toHaveText(['李大山', '张小明', '孙代理', '周木工', '王小五', '郑老乡'])
  })
})
