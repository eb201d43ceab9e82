// The phone's position and the place picker in browser tests: Chromium grants the page a given
// fix, and the picker is answered through its own screen, as a user would. The app's build has
// no test hook for this.
//
//   await placePhoneAt(page, { latitude: 26.0503, longitude: 119.2951 })
//   … the page opens the picker …
//   await pickPlace(page, '澜石建材市场', '澜石')   // or, without a keyword, from the places near the fix
import type { Page } from '@playwright/test'

/** Puts the phone at a point (WGS-84, as a phone's GPS reports it). Call before or after page.goto. */
export async function placePhoneAt(page: Page, at: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
  const context = page.context()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ accuracy: 15, ...at })
}

/**
 * Answers the open place picker: types `keyword` into its search (or, without one, takes the
 * list of places near the fix), taps the place named `name` and confirms.
 */
export async function pickPlace(page: Page, name: string, keyword?: string): Promise<void> {
  const picker = page.locator('.ls-place-picker')
  await picker.waitFor({ state: 'visible' })
  if (keyword !== undefined) await picker.locator('input[name=keyword]').fill(keyword)
  await picker.locator(`.ls-place-item[data-name="${name.replace(/"/g, '\\"')}"]`).first().tap()
  await picker.locator('.ls-place-confirm').tap()
  await picker.waitFor({ state: 'detached' })
}

/** Cancels the open place picker. */
export async function cancelPlacePicker(page: Page): Promise<void> {
  const picker = page.locator('.ls-place-picker')
  await picker.locator('.ls-place-cancel').tap()
  await picker.waitFor({ state: 'detached' })
}
