// The phone's position and the map service behind the place picker, as the demo serves them.
import { expect, test } from './fixtures'
import { placePhoneAt } from './location'

test('should report the granted position to the page and name it through the demo map service', async ({ page }) => {
  // A page of the app has to be loaded first, because the relative `/svc/map/…` addresses below
  // resolve against its origin.
  await page.goto('/')
  await placePhoneAt(page, { latitude: 26.0503, longitude: 119.2951 })
  // The callback API is wrapped in a promise that `evaluate` can await. The two numbers are copied
  // into a plain object to cross back to the test, and a refusal or five seconds without a fix
  // rejects and fails it.
  const fix = await page.evaluate(
    () =>
      new Promise<{ latitude: number; longitude: number }>((ok, fail) =>
        navigator.geolocation.getCurrentPosition((p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }), fail, { timeout: 5000 }),
      ),
  )
  expect(fix).toEqual({ latitude: 26.0503, longitude: 119.2951 })
  const reply = await page.evaluate(async ({ latitude, longitude }) => {
    const address = await (await fetch(`/svc/map/geocoder/reverse?latitude=${latitude}&longitude=${longitude}`)).json()
    const found = await (await fetch('/svc/map/place/search?keyword=' + encodeURIComponent('澜石'))).json()
    return { poiName: address.data?.poiName, found: found.data.map((p: { name: string }) => p.name) }
  }, fix)
  // The whole reply is compared, so the search must find this one place and no other.
  expect(reply).toEqual({ poiName: '江滨中大道工地', found: ['澜石建材市场'] })
})
