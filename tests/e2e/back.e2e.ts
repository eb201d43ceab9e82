// The back key as a phone user meets it: a page with an open menu closes the menu first.
import type { Db } from '../../server/world/db'
import { expect, shown, test, type Page } from './fixtures'

const HOME = 'pages/home/home'
const ABOUT = 'pages/ucenter/about/about'

test('should close the share menu on browser back and leave the about page on the next back', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.goto('/' + ABOUT)
  await expect(shown(page, ABOUT)).toBeVisible()
  await shown(page, ABOUT).locator('.ls-title-button').tap()
  // Limited to visible sheets, so the hidden check below passes whether the closed menu stays in
  // the document or is removed.
  const menu = page.locator('.van-share-sheet:visible')
  await expect(menu).toBeVisible()

  await page.goBack()
  await expect(menu).toBeHidden()
  await expect(shown(page, ABOUT)).toBeVisible()
  // The first back is spent on the menu, so the path must still be that of the about page.
  expect(new URL(page.url()).pathname).toBe('/' + ABOUT)

  await page.goBack()
  await expect(shown(page, HOME)).toBeVisible()
  // Counts elements instead of checking visibility: the page that was left must be gone from the
  // document, not merely covered.
  await expect(page.locator(`.ls-page[data-route="${ABOUT}"]`)).toHaveCount(0)
})

test("should take a tap at once after the browser's back, at the place of the tap that opened the page", async ({ page }) => {
  const SETTINGS = 'pages/ucenter/settings/settings'
  await page.goto('/' + SETTINGS)
  const row = shown(page, SETTINGS).locator('[data-test="aboutUs"]')
  await row.tap()
  await expect(shown(page, ABOUT)).toBeVisible()
  await page.goBack()
  await expect(shown(page, SETTINGS)).toBeVisible()
  // Nothing waits between the page showing again and this tap, so anything that still swallows
  // taps at that spot after a back makes the next check fail.
  await row.tap()
  await expect(shown(page, ABOUT)).toBeVisible({ timeout: 2000 })
})

/**
 * One overlay and the way to reach it. The loop below turns each entry into a test of its own, so
 * a new overlay needs only a new entry here.
 */
interface OverlayCase {
  name: string
  phone: string
  /** the page's address; a function reads the stand-in's records */
  url: (db: Db) => string
  /**
   * The bare route that finds the page on screen; the address may carry a query as well, as in the
   * add-worker case.
   */
  route: string
  /** readies the page before anything is typed */
  before?: (page: Page) => Promise<void>
  /**
   * Runs twice in a test, the second time after a back has closed the overlay, so it must work
   * from the page as that leaves it and not depend on a first visit.
   */
  open: (page: Page) => Promise<void>
  overlay: string
  /**
   * Text put in before the overlay opens. It must still be there after the back, which shows that
   * the page was kept and not loaded anew.
   */
  typed?: { field: string; value: string }
}

const OVERLAYS: OverlayCase[] = [
  {
    name: "the project tab's state sheet",
    phone: '13800000001',
    url: () => '/pages/myproject/myproject',
    route: 'pages/myproject/myproject',
    open: (page) => shown(page, 'pages/myproject/myproject').locator('[data-test=state-picker]').tap(),
    overlay: '.ls-sheet-layer',
  },
  {
    name: "the personal centre's avatar sheet",
    phone: '13800000002',
    url: () => '/pages/ucenter/index',
    route: 'pages/ucenter/index',
    open: (page) => shown(page, 'pages/ucenter/index').locator('[data-test=avatar]').tap(),
    overlay: '.ls-sheet-layer',
  },
  {
    name: "the add-worker page's worker-type picker",
    phone: '13800000002',
    url: (db) => `/pages/ucenter/class/addWoker?groupId=${db.users.find((u) => u.phone === '13800000002')!.groupId}`,
    route: 'pages/ucenter/class/addWoker',
    typed: { field: '.phone input', value: '13900002001' },
    open: (page) => shown(page, 'pages/ucenter/class/addWoker').locator('.worker-type').tap(),
    overlay: '.van-popup:has(.van-picker)',
  },
  {
    name: "the medical report's date picker",
    phone: '13800000003',
    url: () => '/pages/ucenter/medicalReport/index',
    route: 'pages/ucenter/medicalReport/index',
    // Must come before the tap on the date and happens once only: the second opening goes straight
    // to the date field.
    before: (page) => shown(page, 'pages/ucenter/medicalReport/index').locator('.ls-title-button', { hasText: '编辑' }).tap(),
    open: (page) => shown(page, 'pages/ucenter/medicalReport/index').locator('[data-test=date]').tap(),
    overlay: '.van-popup:has(.van-picker)',
  },
  {
    name: 'the member page\'s "确认停保" pop-up',
    phone: '13800000002',
    url: (db) => `/pages/ucenter/worker/editWorkInfo?wokerId=${db.users.find((u) => u.realName === '王小五')!.id}`,
    route: 'pages/ucenter/worker/editWorkInfo',
    open: (page) => shown(page, 'pages/ucenter/worker/editWorkInfo').locator('[data-test=cover-stop]').tap(),
    overlay: '.member__confirm',
  },
]

test.describe('browser back over an open overlay', () => {
  for (const c of OVERLAYS) {
    test(`should close ${c.name} and keep the page`, async ({ page, loginAs, standIn }) => {
      await loginAs(c.phone)
      // Comes after the login, so the page starts with the session of the phone that the case
      // names.
      await page.goto(c.url(standIn.db))
      const host = shown(page, c.route)
      await expect(host).toBeVisible()
      // The loading layer takes taps meant for the page while it shows, so the steps below wait
      // for it to go.
      await expect(page.locator('.ls-loading-layer')).toBeHidden()
      await c.before?.(page)
      if (c.typed) await host.locator(c.typed.field).fill(c.typed.value)
      await c.open(page)
      // The selectors are generic classes that several elements may share, so only the visible one
      // counts. The locator is evaluated again at each check and so serves the second opening too.
      const overlay = page.locator(c.overlay).and(page.locator(':visible'))
      await expect(overlay).toBeVisible()
      // Taken while the overlay is open: the comparison after the back shows that closing it
      // leaves the address as it was.
      const address = page.url()

      await page.goBack()
      await expect(overlay).toBeHidden()
      await expect(host).toBeVisible()
      expect(page.url()).toBe(address)
      if (c.typed) await expect(host.locator(c.typed.field)).toHaveValue(c.typed.value)

      // the same overlay opens again and takes the next back too
      await c.open(page)
      await expect(overlay).toBeVisible()
      await page.goBack()
      await expect(overlay).toBeHidden()
      await expect(host).toBeVisible()
    })
  }
})
