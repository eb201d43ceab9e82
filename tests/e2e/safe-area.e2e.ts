// A phone with a notch and a home indicator: the bars keep clear of the safe areas, and the small
// controls a finger taps have a hit area of at least 44 × 44 px.
import { expect, shown, test, type Locator, type Page } from './fixtures'

const HOME = 'pages/home/home'
const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const RESET = 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve'
const ABOUT = 'pages/ucenter/about/about'
const INSETS = { top: 47, bottom: 34 }
const FINGER = 44

/** Chromium's own safe-area emulation: env(safe-area-inset-*) then answers these insets. */
async function notchedPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never)
}

/**
 * Whether a tap anywhere in the 44 × 44 px square centred on the control reaches it: the element
 * hit at each corner (1 px inside) and edge midpoint is the control or lies inside it.
 */
async function reachableSquare(control: Locator): Promise<string[]> {
  return control.evaluate((el, side) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const half = side / 2 - 1
    const misses: string[] = []
    for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
      const hit = document.elementFromPoint(cx + dx * half, cy + dy * half)
      if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy} → ${hit?.className ?? 'nothing'}`)
    }
    return misses
  }, FINGER)
}

test('should keep the title bar clear of the top safe area and give small controls 44 px hit areas', async ({ page }) => {
  await notchedPhone(page)
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.goto('/' + PWD)
  const pwd = shown(page, PWD)
  await expect(pwd).toBeVisible()

  // the bar's content (the back arrow) starts below the status bar, and the page below the bar
  const arrow = await pwd.locator('.ls-title-back').boundingBox()
  expect(arrow, 'back arrow shown').toBeTruthy()
  expect(Math.round(arrow!.y)).toBe(INSETS.top)
  expect(arrow!.height).toBeGreaterThanOrEqual(FINGER)
  const heading = await pwd.locator('.login-heading').boundingBox()
  expect(heading?.y ?? -1, `heading at ${heading?.y}`).toBeGreaterThanOrEqual(INSETS.top + FINGER)
  // the switcher at the bottom keeps clear of the home indicator
  const switcher = await pwd.locator('.quick-login').boundingBox()
  expect(switcher, 'switcher shown').toBeTruthy()
  expect(switcher!.y + switcher!.height).toBeLessThanOrEqual(812 - INSETS.bottom)

  const controls: [string, Locator][] = [
    ['the agreement tick', pwd.locator('.tick .van-checkbox__icon')],
    ['the first agreement link', pwd.locator('.login-agreements .link').first()],
    ['the last agreement link', pwd.locator('.login-agreements .link').last()],
    ['"忘记密码"', pwd.locator('[data-test=forget]')],
  ]
  for (const [name, control] of controls) {
    const box = await control.boundingBox()
    expect(!!box && (box.height < FINGER || box.width < FINGER), `${name} is small to the eye`).toBe(true)
    expect(await reachableSquare(control), `${name}: taps around it miss`).toEqual([])
  }

  // a tap at the edge of the tick's hit area ticks it
  const tick = await pwd.locator('.tick .van-checkbox__icon').boundingBox()
  await page.touchscreen.tap(tick!.x + tick!.width / 2, tick!.y + tick!.height / 2 + 18)
  await expect(pwd.locator('.tick .van-checkbox__icon--checked')).toBeVisible()

  await pwd.locator('[data-test=forget]').tap()
  const reset = shown(page, RESET)
  await expect(reset).toBeVisible()
  expect(await reachableSquare(reset.locator('.send-sms-code')), '"获取验证码": taps around it miss').toEqual([])

  await page.goto('/' + ABOUT)
  const about = shown(page, ABOUT)
  await expect(about).toBeVisible()
  const share = about.locator('.ls-title-button')
  const shareBox = await share.boundingBox()
  expect(!!shareBox && shareBox.width >= FINGER && shareBox.height >= FINGER, `share button ${JSON.stringify(shareBox)}`).toBe(true)
  expect(Math.round(shareBox!.y)).toBe(INSETS.top)
})
