/*
 * Runs useUpload against a fake native upload module, so a test decides when and in which order
 * uploads end. Each upload that starts lands in `puts` in sending order, and its callbacks are
 * then called by hand to report progress, success or failure. Toasts and loading texts are
 * collected in `feedback`. After a `done` call a test awaits `tick` before it reads the lists,
 * because the result reaches the item through promise callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { observeFeedback, registerNativeModule, type FeedbackRecord } from '@/platform/internal'
import { OSS_MODULE_NAME, type PutOptions, type PutResult } from '@/native/oss'
import { FAILED_TEXT, UPLOADING_TEXT, useUpload } from './useUpload'

/** An upload module whose uploads end when the test says so. */
interface Put {
  options: PutOptions
  progress: (fraction: number) => void
  done: (result: PutResult) => void
}
let puts: Put[] = []
let feedback: FeedbackRecord[] = []

beforeEach(() => {
  puts = []
  feedback = []
  registerNativeModule(OSS_MODULE_NAME, {
    putImageOrVideo: (options: PutOptions, progress: Put['progress'], done: Put['done']) => puts.push({ options, progress, done }),
  })
  const stop = observeFeedback((r) => feedback.push(r))
  // Vitest runs a function returned from beforeEach after the test; an observer left in place
  // would add its records to the next test's list as well.
  return stop
})

/**
 * A timer fires only after the queued promise callbacks have run, so the item's status and the
 * count of running uploads are up to date by then.
 */
const tick = () => new Promise<void>((done) => setTimeout(done, 0))
const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
const file = (name: string) => ({ path: 'blob:' + name, file: new Blob([name], { type: 'image/jpeg' }) })

function list(imageStartCount = 9, videoStartCount = 3) {
  return useUpload(() => ({ imageStartCount, videoStartCount, allowAlbum: true }))
}

describe('returnData', () => {
  it('should give an empty entry for a file still on its way and say that uploads are pending', async () => {
    const media = list()
    media.initList('https://oss/a.jpg')
    media.add('image', [file('b'), file('c')])
    expect(media.returnData()).toBe('https://oss/a.jpg,,')
    // initList sends nothing, so puts[0] is b and puts[1] is c. Ending c first shows that an
    // address takes its item's place, not the order of arrival.
    puts[1].done({ code: 0, url: 'https://oss/c.jpg' })
    await tick()
    expect(media.returnData()).toBe('https://oss/a.jpg,,https://oss/c.jpg')
    expect(media.status()).toEqual({ pending: 1, failed: 0 })
    // Asked twice on purpose: reading the status changes nothing and shows no toast, so the single
    // toast below comes from checkReady.
    expect(media.status()).toEqual({ pending: 1, failed: 0 })
    expect(media.checkReady()).toBe(false)
    expect(toasts()).toEqual([UPLOADING_TEXT])

    // Taken while b still runs; the text is built when the last upload ends, so it includes b's
    // address.
    const settled = media.whenSettled()
    puts[0].done({ code: 0, url: 'https://oss/b.jpg' })
    await expect(settled).resolves.toBe('https://oss/a.jpg,https://oss/b.jpg,https://oss/c.jpg')
    expect(media.checkReady()).toBe(true)
  })

  it('should give pictures before videos whatever the order they were stored in', async () => {
    const media = list()
    media.add('video', [file('v')])
    media.add('image', [file('p')])
    puts[0].done({ code: 0, url: 'https://oss/v.mp4' })
    puts[1].done({ code: 0, url: 'https://oss/p.jpg' })
    await tick()
    expect(media.returnData()).toBe('https://oss/p.jpg,https://oss/v.mp4')
  })

  it('should drop the address of a file deleted while it uploaded', async () => {
    const media = list()
    media.add('image', [file('a'), file('b')])
    // Removing the item does not stop its upload: puts[0] still ends, finds no item with its key
    // and only lowers the running count.
    media.remove('image', 0)
    puts[0].done({ code: 0, url: 'https://oss/a.jpg' })
    puts[1].done({ code: 0, url: 'https://oss/b.jpg' })
    await tick()
    expect(media.returnData()).toBe('https://oss/b.jpg')
    expect(media.status()).toEqual({ pending: 0, failed: 0 })
  })

  it('should give an empty entry for a failed file, refuse to submit with it, and send it again with the next pick', async () => {
    const media = list()
    media.add('image', [file('a')])
    puts[0].done({ code: -1, url: '' })
    await tick()
    expect(toasts()).toEqual(['上传失败'])
    // One failed item gives one empty entry, the same text as an empty list, so only checkReady or
    // status can tell them apart.
    expect(media.returnData()).toBe('')
    expect(media.checkReady()).toBe(false)
    expect(toasts().at(-1)).toBe(FAILED_TEXT)

    media.add('image', [file('b')])
    // Three sends: a's failed one, a again, then b.
    expect(puts).toHaveLength(3)
    // the failed picture goes again, with the new one
    expect(puts[1].options.filePath).toBe(puts[0].options.filePath)
    puts[1].done({ code: 0, url: 'https://oss/a.jpg' })
    puts[2].done({ code: 0, url: 'https://oss/b.jpg' })
    await tick()
    expect(media.returnData()).toBe('https://oss/a.jpg,https://oss/b.jpg')
  })
})

describe('uploading', () => {
  it('should never send a file again while its first upload runs', () => {
    const media = list()
    media.add('image', [file('a')])
    media.add('image', [file('b')])
    media.retryFailed()
    expect(puts).toHaveLength(2)
  })

  it('should store into the build folder and show the progress until the last upload ends', async () => {
    const media = list()
    media.add('image', [file('a'), file('b')])
    expect(puts.map((p) => p.options.ossPath)).toEqual(['lw-pub', 'lw-pub'])
    puts[0].progress(0.4567)
    expect(feedback.filter((r) => r.kind === 'loading').map((r) => (r as { title: string }).title).at(-1)).toBe('上传中 45.67%')
    puts[0].done({ code: 0, url: 'https://oss/a.jpg' })
    await tick()
    // One of two uploads has ended, so the running count is 1 and the loading text stays.
    expect(feedback.some((r) => r.kind === 'hideLoading')).toBe(false)
    puts[1].done({ code: 0, url: 'https://oss/b.jpg' })
    await tick()
    expect(feedback.at(-1)?.kind).toBe('hideLoading')
  })

  it('should take no more files than the limits leave', () => {
    const media = list(3, 0)
    // Room for 3 pictures: a, b and c are taken and d is dropped without an error.
    media.add('image', [file('a'), file('b'), file('c'), file('d')])
    media.add('video', [file('v')])
    expect([media.lists.image.length, media.lists.video.length]).toEqual([3, 0])
    expect(media.remaining.value).toEqual({ images: 0, videos: 0 })
    media.remove('image', 1)
    expect(media.remaining.value).toEqual({ images: 1, videos: 0 })
  })
})

describe('initList', () => {
  it.each([
    ['a text of addresses', 'a.jpg,b.mp4', 'a.jpg,b.mp4', [1, 1]],
    ['a list of addresses', ['b.mp4', 'a.jpg', 'c.png'], 'a.jpg,c.png,b.mp4', [2, 1]],
    ['the empty text', '', '', [0, 0]],
  ])('should show %s as stored items without uploading them', (_, value, data, [images, videos]) => {
    const media = list()
    // This upload is the one put counted at the end; initList replaces its item and adds no put.
    media.add('image', [file('x')])
    media.initList(value)
    expect(media.returnData()).toBe(data)
    expect([media.lists.image.length, media.lists.video.length]).toEqual([images, videos])
    expect(puts).toHaveLength(1)
  })

  it('should leave the lists alone without a value', () => {
    const media = list()
    media.initList('a.jpg')
    media.initList(undefined)
    expect(media.returnData()).toBe('a.jpg')
  })

  it('should count the initial items against the limits', () => {
    const media = list(9, 3)
    media.initList('1.jpg,2.jpg,3.jpg,4.jpg,5.jpg,6.jpg,7.jpg')
    expect(media.remaining.value).toEqual({ images: 2, videos: 2 })
  })
})
