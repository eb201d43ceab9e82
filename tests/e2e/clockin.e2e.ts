// A team leader clocks a member in by face on the leader's phone: the result, the next capture
// left, the member's agreement, cover started with a product, and the member in today's list.
import { coreKeys } from '../../server/seed/core'
import { setNextFaceSearch } from '../../server/services/face'
import { insuranceTables } from '../../server/world/cover'
import { cancelFace, shootFace, useFakeCamera } from './camera'
import { placePhoneAt } from './location'
import { dateText } from '../../server/time'
import { expect, shown, test, toast } from './fixtures'

const TAB = 'pages/myproject/myproject'
const CLOCK = 'pages/myproject/clock/register'

test.use({ demoPhone: '13800000002' })

test('should clock 张小明 in for the leader, sign his agreement and start his cover', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const { users, projects } = coreKeys(standIn.db)
  const site = projects.building
  // Comes before the first goto: the fake is an init script, which runs only in documents loaded
  // after it was added.
  await useFakeCamera(page)
  // on the site: the GPS reports WGS-84, the project's place is on the map datum
  await placePhoneAt(page, { latitude: site.latitude - 0.0025, longitude: site.longitude - 0.0048 })
  await page.context().grantPermissions(['geolocation', 'camera'])
  // The camera shows the same picture whoever stands before it, so this answer decides who is
  // recognised: the member, although the leader is the one signed in.
  setNextFaceSearch(standIn.db, { userId: users.worker.id, score: 95, userInfo: users.worker.realName })

  await page.goto('/' + TAB)
  const card = shown(page, TAB).locator('[data-test=project-card]', { hasText: site.projectName })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '签到' }).tap()
  const clock = shown(page, CLOCK)
  await expect(clock).toBeVisible()

  await clock.getByRole('button', { name: '开工签到' }).tap()
  // Returns only when the capture view has left the page, so the result dialog is looked for after
  // it and the next capture cannot be mistaken for this one.
  await shootFace(page)
  await expect(page.locator('.ls-modal', { hasText: '张小明 签到成功' })).toBeVisible()
  await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
  // leaving the result starts the next capture: nobody else today
  await cancelFace(page)

  // Appears only after the second capture is cancelled; the cover chooser follows once the
  // agreement is signed. The steps must keep this order.
  const agreement = page.locator('.agreement')
  await expect(agreement).toContainText('乙方：李大山')
  await agreement.getByRole('button', { name: '确定签约' }).tap()
  await expect(toast(page, '签约成功')).toBeVisible()

  const chooser = page.locator('.cover-chooser')
  await expect(chooser).toBeVisible()
  await chooser.locator('.cover-kind').tap()
  await page.locator('.van-dropdown-item__option', { hasText: '全部' }).last().tap()
  // Takes whichever product stands first, so the test does not depend on a product's name.
  await chooser.locator('.cover-row').first().getByRole('button', { name: '选择' }).tap()
  const confirm = page.locator('.cover-confirm')
  await expect(confirm).toContainText('您为张小明')
  await confirm.locator('.cover-agree-box').tap()
  await confirm.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '已为1人启用保险')).toBeVisible()
  expect(insuranceTables(standIn.db).cover.has(users.worker.id)).toBe(true)

  const row = clock.locator('.clock-row', { hasText: '张小明' })
  await expect(row).toContainText('未签退')
})

test('should read each choice of a clock-in still open elsewhere as one line of text', async ({ page, demoUser, standIn }) => {
  const { projects } = coreKeys(standIn.db)
  const [open, site] = [projects.building2, projects.building]
  // the leader clocked in on the other site this morning and never clocked out
  const db = standIn.db
  db.punches.push({ id: db.ids.id(), projectId: open.id, userId: demoUser.user_id, userName: demoUser.real_name, avatar: '', teamName: '', day: dateText(db.now()), startTime: '07:30', endTime: '', affirmStatus: 0 })
  await useFakeCamera(page)
  // The same offset from the map datum as in the test above; 0.0025 degrees of latitude is about
  // 280 metres, so leaving it out would move the phone well off its spot.
  await placePhoneAt(page, { latitude: site.latitude - 0.0025, longitude: site.longitude - 0.0048 })
  await page.context().grantPermissions(['geolocation', 'camera'])
  setNextFaceSearch(standIn.db, { userId: demoUser.user_id, score: 95, userInfo: demoUser.real_name })

  await page.goto(`/${CLOCK}?id=${site.id}&wbs=`)
  await shown(page, CLOCK).getByRole('button', { name: '开工签到' }).tap()
  await shootFace(page)
  const options = page.locator('.open-check-option')
  await expect(options).toHaveCount(2)
  // the characters in reading order (line by line, left to right) give the sentence
  const read = (el: Element) => {
    // This function runs inside the browser through evaluate, so it can use only its argument and
    // the browser's globals, nothing from the test around it.
    const chars: { ch: string; top: number; left: number }[] = []
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (let i = 0; i < (n.textContent ?? '').length; i++) {
        const ch = n.textContent![i]
        // Blanks are left out, so the layout's white space cannot upset the comparison with the
        // expected sentence.
        if (!ch.trim()) continue
        const range = el.ownerDocument.createRange()
        range.setStart(n, i)
        range.setEnd(n, i + 1)
        const r = range.getBoundingClientRect()
        chars.push({ ch, top: Math.round(r.top / 4), left: r.left })
      }
    }
    // Were the sentence broken into pieces that wrap side by side, the first line of the right
    // piece would come before the second line of the left one, and the text would no longer match.
    return chars.sort((a, b) => a.top - b.top || a.left - b.left).map((c) => c.ch).join('')
  }
  expect(await options.nth(0).evaluate(read)).toBe(`视为${open.projectName}项目收工签退`)
  expect(await options.nth(1).evaluate(read)).toBe(`视为${site.projectName}项目开工签到`)
})
