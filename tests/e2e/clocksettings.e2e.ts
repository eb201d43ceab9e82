// Clock settings and attendance as their users tap them: the manager sets the clock-in place and
// hours from clock-in; the leader closes self-clock for a member and reads a day of the calendar.
import { coreKeys } from '../../server/seed/core'
import { clockTables } from '../../server/world/clock'
import { pickPlace } from './location'
import { expect, shown, test, toast } from './fixtures'

const CLOCK = 'pages/myproject/clock/register'
const CONFIG = 'pages/myproject/clock/config'
const PERSON = 'pages/myproject/clock/person'
const CALENDAR = 'pages/myproject/clock/calendar'
const DAY = 'pages/myproject/clock/clockListManger'

test.describe('the manager', () => {
  test.use({ demoPhone: '13800000001' })

  test('should pick a listed place and set the hours from clock-in on the project without wbs', async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000001')
    const site = coreKeys(standIn.db).projects.building
    await page.goto(`/${CLOCK}?id=${site.id}&wbs=`)
    const clock = shown(page, CLOCK)
    await expect(clock).toBeVisible()
    await clock.locator('.ls-title-button', { hasText: '签到设置' }).tap()

    const config = shown(page, CONFIG)
    // Waits for the stored address to arrive, so that loading it late cannot overwrite the place
    // picked next.
    await expect(config.locator('.clock-config__place textarea')).toHaveValue(site.address)
    await config.locator('.clock-config__place').tap()
    await pickPlace(page, '澜石建材市场', '澜石')
    await expect(config.locator('.clock-config__place textarea')).toHaveValue('广东省佛山市禅城区澜石二路12号澜石建材市场')
    await config.locator('.clock-config__time input').fill('8')
    await config.locator('.ls-title-button', { hasText: '保存' }).tap()

    await expect(shown(page, CLOCK)).toBeVisible()
    const saved = clockTables(standIn.db).places.get(site.id)
    // The hours were typed as the text '8' and must be stored as a number. toMatchObject compares
    // these two fields only and lets the record hold others.
    expect(saved).toMatchObject({ projectAddress: '广东省佛山市禅城区澜石二路12号澜石建材市场', effectiveTime: 8 })
    // The project was looked up before the save and is read again here without a new lookup, so
    // the save has to show on that same object. Three digits allow a difference below 0.0005
    // degrees, about 55 metres.
    expect(site.latitude).toBeCloseTo(23.0055, 3)
  })
})

test.describe('the leader', () => {
  test.use({ demoPhone: '13800000002' })

  test('should untick a member and save with "修改成功"', async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000002')
    const { projects, users } = coreKeys(standIn.db)
    const site = projects.building2
    await page.goto(`/${CONFIG}?id=${site.id}&province=${encodeURIComponent(site.province)}&currRole=${encodeURIComponent('组长')}&wbs=${site.wbs}`)
    const config = shown(page, CONFIG)
    await config.locator('.clock-config__members').tap()

    const person = shown(page, PERSON)
    const worker = person.locator('[data-test=member]', { hasText: '张小明' })
    // The tap toggles the tick, so the starting state is checked first: from an unticked member
    // the same tap would open self-clock instead of closing it.
    await expect(worker.locator('.iconfont')).toHaveAttribute('data-open', 'true')
    await worker.tap()
    await expect(worker.locator('.iconfont')).toHaveAttribute('data-open', 'false')
    await person.locator('.ls-title-button', { hasText: '保存' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(shown(page, CONFIG)).toBeVisible()
    // The toast and the return to the settings come first, as this read does not retry. A missing
    // membership gives undefined and fails the check as well.
    expect(standIn.db.membership(site.id, users.worker.id)?.punchType).toBe(1)
  })

  test('should open a day of last month in the calendar and see its teams', async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000002')
    const site = coreKeys(standIn.db).projects.building2
    await page.goto(`/${CALENDAR}?id=${site.id}&wbs=${site.wbs}`)
    const calendar = shown(page, CALENDAR)
    await expect(calendar.locator('.van-calendar')).toBeVisible()

    // the month before this one: its mixed day, the 15th
    const now = new Date()
    // Day 1 exists in each month, so the date cannot spill over as 31 February would. In January
    // the month becomes -1, which Date turns into December of the year before: January 2025 gives
    // 2024 and '12'.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const year = String(last.getFullYear())
    const month = String(last.getMonth() + 1).padStart(2, '0')
    await calendar.locator('[data-test=month]').tap()
    const picker = page.locator('.van-popup:visible .van-picker')
    // Column 0 takes the year and column 1 the month, in the order of the array.
    for (const [i, text] of [year, month].entries()) await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: text }).first().tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect(calendar.locator('[data-test=month]')).toContainText(`${year}-${month}`)

    // the weekday row stands over the days, and the month's first day under its own weekday
    const weekdays = calendar.locator('.van-calendar__weekday')
    await expect(weekdays).toHaveText(['日', '一', '二', '三', '四', '五', '六'])
    await expect(weekdays.first()).toBeVisible()
    // Centres are compared because a day cell and its weekday may differ in width. boundingBox
    // gives null for an element that is not visible, and reading b.x then throws, which fails the
    // test.
    const centre = async (box: Promise<{ x: number; width: number } | null>) => {
      const b = (await box)!
      return b.x + b.width / 2
    }
    // The anchored pattern keeps out 10 to 19, 21 and 31, which a plain '1' would match too.
    const first = calendar.locator('.van-calendar__day', { hasText: /^1$/ }).first()
    // getDay counts from Sunday as 0, just as the row above starts with 日. 1 October 2025 is a
    // Wednesday, so getDay gives 3 and the fourth heading, 三, is measured. Less than one pixel
    // leaves room for rounding.
    expect(Math.abs((await centre(first.boundingBox())) - (await centre(weekdays.nth(last.getDay()).boundingBox())))).toBeLessThan(1)

    // The month stands here without a leading zero, unlike in the picker: September is '9月15日'
    // here and '09' there.
    await calendar.locator('[data-test=day]', { hasText: `${last.getMonth() + 1}月15日` }).tap()
    const day = shown(page, DAY)
    await expect(day.locator('[data-test=heading]')).toHaveText(`${last.getMonth() + 1}月15日`)
    // Given an array, toHaveText demands exactly these teams in this order; an extra or missing
    // one fails.
    await expect(day.locator('[data-test=team-title]')).toHaveText(['李大山瓦工班组', '散工', '精工木作班组', '陈师傅水电班组'])
    await day.locator('[data-test=team]', { hasText: '陈师傅水电班组' }).locator('.van-collapse-item__title').tap()
    await expect(day.locator('.clock-row', { hasText: '林电工' })).toBeVisible()
    // toHaveCount also counts hidden elements, so the rows of the teams still folded must be
    // absent from the page, not merely out of sight.
    await expect(day.locator('.clock-row', { hasText: '李大山' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/e2e/clock-day.png' })
  })
})
