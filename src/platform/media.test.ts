import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseVideo, localFile, navigateBack, navigateTo, observeFeedback, saveBase64Image, uploadFile } from '@/platform/internal'
import { createOssModule, type PutResult } from '@/native/oss'
import { openRoute } from '../../tests/harness'
import { standIn } from '../../tests/standin'

// a 1×1 transparent PNG
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * atob gives one character per byte, with codes 0 to 255, so the character codes are the file's
 * bytes.
 */
const pngBytes = () => Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))
const OSS_HOST = String(import.meta.env.VITE_OSS_HOST)

function putImage(filePath: string): Promise<PutResult> {
  // The one callback gets failures as well, so this promise resolves either way and a test has to
  // read `code`: 0 is success.
  return new Promise((resolve) => createOssModule().putImageOrVideo({ filePath, ossPath: 'lw-test' }, undefined, resolve))
}

async function storedBytes(url: string): Promise<Uint8Array> {
  const res = await standIn.request(url)
  return new Uint8Array(await res.arrayBuffer())
}

describe('saveBase64Image', () => {
  afterEach(() => vi.useRealTimers())

  it('should save the picture as a PNG file that object storage takes like a chosen picture', async () => {
    // Only Date is frozen, because the default file name is the time in milliseconds; setTimeout
    // and its like keep running for the upload below.
    vi.useFakeTimers({ toFake: ['Date'], now: 1766000000123 })
    const saved = await saveBase64Image({ data: PNG_BASE64 })
    expect(saved).toMatchObject({ name: '1766000000123.png', type: 'image/png', size: pngBytes().length })
    expect(saved.tempFilePath).toBe(saved.path)
    const result = await putImage(saved.path)
    expect(result.code).toBe(0)
    expect(result.url.startsWith(OSS_HOST + '/lw-test/')).toBe(true)
    expect(result.url.endsWith('.png')).toBe(true)
    expect(await storedBytes(result.url)).toEqual(pngBytes())
  })

  it('should take data with a "data:" prefix and hand the file to the upload helper under its name', async () => {
    const saved = await saveBase64Image({ data: 'data:image/png;base64,' + PNG_BASE64, name: 'sign' })
    // Answers with what arrived in the form part `file`. The name was given as `sign`, so the
    // `.png` seen below was added on saving.
    standIn.override('POST', '/svc/upload-probe', async (c) => {
      const file = (await c.req.formData()).get('file') as File
      return c.json({ name: file.name, type: file.type, size: file.size })
    })
    const res = await uploadFile({ url: 'http://standin.test/svc/upload-probe', file: saved.path })
    expect(res.data).toEqual({ name: 'sign.png', type: 'image/png', size: pngBytes().length })
  })

  it('should keep a JPEG capture as a JPEG file where nothing can draw it again as PNG', async () => {
    // a JPEG's first bytes; happy-dom has no canvas to draw it with
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46))
    const saved = await saveBase64Image({ data: jpeg, name: 'face' })
    // Ten bytes go in and ten come out, so the data was kept as it was. Type and extension follow
    // the content, since this input has no "data:" prefix to name a type.
    expect(saved).toMatchObject({ name: 'face.jpg', type: 'image/jpeg', size: 10 })
    expect((await putImage(saved.path)).url.endsWith('.jpg')).toBe(true)
  })

  it.each([
    ['empty text', ''],
    ['text that is not Base64', '这不是图片'],
    ['Base64 of something that is not a picture', btoa('{"error_code":0}')],
  ])('should refuse %s', async (_label, data) => {
    // The third case decodes without an error, so valid Base64 alone is not enough: the decoded
    // bytes have to be those of a picture.
    await expect(saveBase64Image({ data })).rejects.toEqual({ errMsg: 'saveBase64Image:fail not a picture' })
  })

  it('should release the address when the page that made it unloads', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const h = await openRoute('/pages/ucenter/about/about')
    await navigateTo({ url: '/pages/common/photoAlbum?album=a.jpg' })
    await h.settle()
    // Made while the album page is on top, so the file belongs to that page and goes with it on
    // navigateBack.
    const saved = await saveBase64Image({ data: PNG_BASE64 })
    expect(localFile(saved.path)?.name).toBe(saved.name)
    await navigateBack()
    expect(h.routes().at(-1)).toBe('pages/ucenter/about/about')
    expect(localFile(saved.path)).toBeUndefined()
    expect(revoke).toHaveBeenCalledWith(saved.path)
    expect((await putImage(saved.path)).code).not.toBe(0)
  })
})

describe('chooseVideo', () => {
  function pickOnClick(file: File): { accept: string[] } {
    const seen = { accept: [] as string[] }
    // Stands in for the file dialog: notes `accept` as it is at the click, puts the file on this
    // input and fires `change`. It is a `function` because it needs the clicked input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.accept.push(this.accept)
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
    return seen
  }

  // happy-dom reads no video metadata: the picker gives up waiting for it
  async function picked<T>(choosing: Promise<T>): Promise<T> {
    // The clock has to move before the promise is awaited: with fake timers the wait for metadata
    // would not end by itself.
    await vi.advanceTimersByTimeAsync(3000)
    return choosing
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should offer only the given types and take a file of one of them', async () => {
    const seen = pickOnClick(new File(['v'], 'site.mp4', { type: 'video/mp4' }))
    const video = await picked(chooseVideo({ extension: ['mp4'] }))
    expect(seen.accept).toEqual(['.mp4,video/mp4'])
    expect(video).toMatchObject({ name: 'site.mp4', type: 'video/mp4' })
  })

  it('should refuse a file of another type with a toast, and take any video without a limit', async () => {
    const toasts: string[] = []
    const stop = observeFeedback((r) => r.kind === 'toast' && toasts.push(r.title))
    pickOnClick(new File(['v'], 'IMG_0001.MOV', { type: 'video/quicktime' }))
    // No clock is moved here, so the refusal has to come before the wait for metadata.
    await expect(chooseVideo({ extension: ['mp4'] })).rejects.toEqual({ errMsg: 'chooseVideo:fail unsupported file type' })
    expect(toasts).toEqual(['请选择mp4格式的视频'])
    await expect(picked(chooseVideo())).resolves.toMatchObject({ name: 'IMG_0001.MOV' })
    stop()
  })
})
