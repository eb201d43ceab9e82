// Face capture in browser tests: a front camera that shows a given picture (the demo face of
// server/seed/pictures by default), and the two taps of the live view. The app's build has no
// test hook for this; the fake sits where the browser's camera would be.
//
//   await useFakeCamera(page)                  // before the first page.goto
//   setNextFaceSearch(standIn().db, { userId, score: 95 })   // what the face stand-in answers
//   … start the clock-in …
//   await shootFace(page)                      // or cancelFace(page)
import type { Page } from 'playwright-core'
import { demoPicture } from '../../server/seed/pictures'

export async function useFakeCamera(page: Page, picture: Uint8Array = demoPicture('face'), type = 'image/jpeg'): Promise<void> {
  const src = `data:${type};base64,${Buffer.from(picture).toString('base64')}`
  // as text: tsx would name the functions of a function handed over, through a helper the page lacks
  await page.addInitScript(`(() => {
    const src = ${JSON.stringify(src)}
    const getUserMedia = () => new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')
        const draw = () => ctx.drawImage(img, 0, 0)
        draw()
        // a canvas stream carries frames only while the canvas is drawn
        const timer = setInterval(draw, 100)
        const stream = canvas.captureStream(10)
        stream.getTracks().forEach((t) => t.addEventListener('ended', () => clearInterval(timer)))
        resolve(stream)
      }
      img.onerror = () => reject(new DOMException('fake camera picture did not load', 'NotReadableError'))
      img.src = src
    })
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  })()`)
}

/** Takes the frame once the live view shows one. */
export async function shootFace(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.ls-face-capture video')
    return !!v && v.videoWidth > 0
  })
  await page.locator('.ls-face-capture__shoot').tap()
  await page.locator('.ls-face-capture').waitFor({ state: 'detached' })
}

export async function cancelFace(page: Page): Promise<void> {
  await page.locator('.ls-face-capture__cancel').tap()
  await page.locator('.ls-face-capture').waitFor({ state: 'detached' })
}
