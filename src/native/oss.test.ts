/*
 * Runs the storage module against an in-process server instead of a network: uploads, downloads,
 * the names files are sent under, and opening a kept file. Each test may override one route of
 * `standIn`, call the module through `put` or `download`, which turn its two callbacks into one
 * promise, and then read the recorded requests. The fetch function, the environment and the
 * globals are shared by the tests, so they are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requireNativePlugin, setFetch } from '@/platform/internal'
import { inProcessFetch, standIn } from '../../tests/standin'
import { registerWebModules } from './index'
import { createOssModule, OSS_MODULE_NAME, type DownloadResult, type OssModule, type PutOptions, type PutResult } from './oss'

const OSS_HOST = String(import.meta.env.VITE_OSS_HOST)
/**
 * Overrides and recorded requests are matched by path alone, so the host's path is split off: a
 * host ending in /oss gives "/oss". These constants are read once at load and keep their value
 * when a test later stubs the setting.
 */
const OSS_ROOT = new URL(OSS_HOST).pathname
const STORED = OSS_HOST + '/lw-test/1790000000000000001.jpg'

/**
 * Settles on onDone, for failures too, so a test reads the code from the result and needs no
 * catch. The progress array is the live one that onProgress pushes to, in the order the fractions
 * arrived.
 */
function put(oss: OssModule, options: PutOptions, op: 'putImageOrVideo' | 'putFile' = 'putImageOrVideo') {
  const progress: number[] = []
  return new Promise<{ progress: number[]; result: PutResult }>((resolve) => {
    oss[op](options, (f) => progress.push(f), (result) => resolve({ progress, result }))
  })
}

function download(oss: OssModule, url: string) {
  const progress: number[] = []
  return new Promise<{ progress: number[]; result: DownloadResult }>((resolve) => {
    oss.downloadFile({ url }, (f) => progress.push(f), (result) => resolve({ progress, result }))
  })
}

/**
 * A function, so that each upload gets a fresh File; its text is 10 bytes long, the size the
 * upload test expects.
 */
const picture = () => new File(['jpeg bytes'], 'picked.jpg', { type: 'image/jpeg' })

describe('the object-storage module', () => {
  afterEach(() => {
    // One failure case swaps in a fetch that rejects every request; left in place, it would break
    // every later upload and download.
    setFetch(inProcessFetch(standIn, globalThis.fetch.bind(globalThis)))
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })

  it('should be registered under its native name', () => {
    registerWebModules()
    expect(typeof requireNativePlugin<OssModule>(OSS_MODULE_NAME)?.putImageOrVideo).toBe('function')
  })

  describe.each(['putImageOrVideo', 'putFile'] as const)('%s', (op) => {
    it('should upload the file with its folder and answer code 0 with the stored address', async () => {
      standIn.override('POST', OSS_ROOT, (c) => c.json({ url: STORED }))
      const { progress, result } = await put(createOssModule(), { filePath: picture(), ossPath: 'lw-test', fileName: 'a.jpg' }, op)
      expect(result).toEqual({ code: 0, url: STORED })
      // The module divides the percentage by 100, clamps it to 0 to 1 and drops a fraction equal
      // to the previous one. Its memory starts at -1, so a first report of 0 still gets through.
      expect(progress[0]).toBe(0)
      expect(progress.at(-1)).toBe(1)
      expect(progress.every((f) => f >= 0 && f <= 1)).toBe(true)
      const [sent] = standIn.requests.filter((r) => r.path === OSS_ROOT)
      expect(sent.method).toBe('POST')
      // The caller's name a.jpg wins over the File's own picked.jpg, so the module wraps the bytes
      // in a new File that keeps the type. No userId was given, so the form has no such field.
      expect(sent.body).toEqual({ ossPath: 'lw-test', file: { name: 'a.jpg', size: 10, type: 'image/jpeg' } })
      expect(sent.headers.authorization).toBe('OSS ' + import.meta.env.VITE_OSS_ACCESS_KEY)
    })
  })

  // The rows follow the order in which a name is chosen: the caller's if it has an extension, then
  // the file's own, then "file" plus an extension looked up by type, so video/mp4 becomes
  // file.mp4.
  it.each([
    ['a picked video without a name', { filePath: new Blob(['v'], { type: 'video/mp4' }) }, 'file.mp4'],
    ['a picked picture without a name', { filePath: new Blob(['p'], { type: 'image/png' }) }, 'file.png'],
    ['a file with its own name', { filePath: new File(['p'], 'IMG_0001.jpeg', { type: 'image/jpeg' }) }, 'IMG_0001.jpeg'],
    ['a name the caller gives', { filePath: new File(['p'], 'IMG_0001.jpeg'), fileName: 'face.jpg' }, 'face.jpg'],
  ])('should send %s under a name with an extension', async (_label, file, expected) => {
    standIn.override('POST', OSS_ROOT, (c) => c.json({ url: STORED }))
    await put(createOssModule(), { ossPath: 'lw-test', ...file })
    const [sent] = standIn.requests.filter((r) => r.path === OSS_ROOT)
    expect((sent.body as { file: { name: string } }).file.name).toBe(expected)
  })

  it('should store a video at the stand-in under an address that still reads as a video', async () => {
    const oss = createOssModule()
    const mp4Head = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42'), 0, 0, 0, 0])
    const { result } = await put(oss, { filePath: new Blob([mp4Head], { type: 'video/mp4' }), ossPath: 'lw-test' })
    expect(result.code).toBe(0)
    expect(result.url.startsWith(OSS_HOST + '/lw-test/')).toBe(true)
    expect(result.url.endsWith('.mp4')).toBe(true)
    const { result: got } = await download(oss, result.url)
    expect(got.code).toBe(0)
    // Downloads are remembered under the last segment of their address, which this slice takes.
    expect(oss.isFileExist(result.url.slice(result.url.lastIndexOf('/') + 1))).toBe(true)
  })

  // The failure code differs by row: the refusal gives its status 403, an answer without an
  // address gives its own status even when that is 200, and an unreachable store gives -1. Callers
  // must therefore compare with 0 and not look for a negative code.
  it.each([
    ['the store refuses the file', () => standIn.override('POST', OSS_ROOT, (c) => c.json({ msg: 'denied' }, 403))],
    ['the store answers without an address', () => standIn.override('POST', OSS_ROOT, (c) => c.json({}))],
    ['the store cannot be reached', () => setFetch(async () => Promise.reject(new TypeError('fetch failed')))],
  ])('should answer a code other than 0 and no address when %s', async (_label, arrange) => {
    // Called here and not while the table is built, so each override applies only to its own case.
    arrange()
    const { result } = await put(createOssModule(), { filePath: picture(), ossPath: 'lw-pub' })
    expect(result.code).not.toBe(0)
    expect(result.url).toBe('')
  })

  it('should fail without sending when no storage host is set', async () => {
    // The module asks for the host on each upload, so a stub made after loading still counts; it
    // then fails before any request is made.
    vi.stubEnv('VITE_OSS_HOST', '')
    const { result } = await put(createOssModule(), { filePath: picture(), ossPath: 'lw-pub' })
    expect(result.code).not.toBe(0)
    expect(standIn.requests).toHaveLength(0)
  })

  describe('downloaded files', () => {
    const address = OSS_HOST + '/lw-test/testImage.png'

    it('should keep a downloaded file by name and open its stored address', async () => {
      standIn.override('GET', OSS_ROOT + '/lw-test/testImage.png', () => new Response('png', { headers: { 'content-type': 'image/png' } }))
      const oss = createOssModule()
      expect(oss.isFileExist('testImage.png')).toBe(false)
      const { progress, result } = await download(oss, address)
      expect(result.code).toBe(0)
      // Exactly two reports: 0 before the request and 1 once the file has been remembered.
      expect(progress).toEqual([0, 1])
      expect(oss.isFileExist('testImage.png')).toBe(true)
      const browser = vi.fn()
      // The file is opened through the global `open`, which is replaced so that the test can see
      // the address without a real window.
      vi.stubGlobal('open', browser)
      const opened = vi.fn()
      oss.presentOpenFileView('testImage.png', opened)
      // The callback runs before presentOpenFileView returns, so nothing is awaited.
      expect(opened).toHaveBeenCalledWith({ code: 0 })
      expect(browser).toHaveBeenCalledWith(address, '_blank', expect.anything())
    })

    it('should report a failed download and keep nothing', async () => {
      standIn.override('GET', OSS_ROOT + '/lw-test/testImage.png', (c) => c.text('gone', 404))
      const oss = createOssModule()
      const { result } = await download(oss, address)
      expect(result.code).not.toBe(0)
      // The name is stored only after the status has been checked, so a 404 leaves no entry
      // behind.
      expect(oss.isFileExist('testImage.png')).toBe(false)
    })

    it('should ask for no address without one', async () => {
      const { result } = await download(createOssModule(), '')
      expect(result.code).not.toBe(0)
      expect(standIn.requests).toHaveLength(0)
    })

    it('should not open a file it does not hold', () => {
      const opened = vi.fn()
      createOssModule().presentOpenFileView('testImage.png', opened)
      // A new module starts with an empty map, so the lookup fails and -1 is answered at once.
      expect(opened).toHaveBeenCalledWith({ code: -1 })
    })

    it('should keep files apart between module instances', async () => {
      standIn.override('GET', OSS_ROOT + '/lw-test/testImage.png', () => new Response('png'))
      const page = createOssModule()
      await download(page, address)
      // The map of files lives in the closure of createOssModule, so a second instance knows
      // nothing of the first one's download.
      expect(createOssModule().isFileExist('testImage.png')).toBe(false)
    })
  })
})
