/*
 * Checks how uploads and downloads fail: when a reply's body never ends or breaks off midway, and
 * when the file to upload cannot be fetched from its address. Each test swaps in its own fetch,
 * and the one in use before is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { downloadFile, getFetch, setFetch, uploadFile } from './http'

// A reply whose headers arrive and whose body then stalls (or breaks off).
function replyWithBody(body: 'stalls' | 'breaks'): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":'))
          // Without this error the stream is neither closed nor failed, so reading the body waits
          // forever.
          if (body === 'breaks') controller.error(new Error('connection reset'))
        },
      }),
      { status: 200 },
    )
}

const previous = getFetch()
afterEach(() => setFetch(previous))

describe('reading the body of a reply', () => {
  // The stalling rows set 30 ms so the time-out comes well within the test's 2000 ms limit. The
  // breaking rows leave it out, so a time-out cannot be what rejects them.
  it.each([
    ['download', 'stalls', () => downloadFile({ url: 'https://files.test/a.pdf', timeout: 30 }), 'downloadFile:fail timeout'],
    ['upload', 'stalls', () => uploadFile({ url: 'https://files.test/up', file: new Blob(['x']), timeout: 30 }), 'uploadFile:fail timeout'],
    ['download', 'breaks', () => downloadFile({ url: 'https://files.test/a.pdf' }), /^downloadFile:fail .*connection reset/],
    ['upload', 'breaks', () => uploadFile({ url: 'https://files.test/up', file: new Blob(['x']) }), /^uploadFile:fail .*connection reset/],
  ] as const)('should reject the %s whose body %s with its own errMsg', async (_, body, run, errMsg) => {
    setFetch(replyWithBody(body))
    await expect(run()).rejects.toEqual({ errMsg: typeof errMsg === 'string' ? errMsg : expect.stringMatching(errMsg) })
  }, 2000)
})

describe('uploading a file given by its address', () => {
  it('should fail, sending nothing, when the address answers with an error page', async () => {
    const sent: string[] = []
    setFetch((async (input: RequestInfo | URL) => {
      sent.push(String(input))
      return new Response('Not Found', { status: 404 })
    }) as typeof fetch)
    await expect(uploadFile({ url: 'https://files.test/up', file: 'https://files.test/gone.png' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not readable',
    })
    // The only request was for the file's own address, which shows that the upload address was
    // never called.
    expect(sent).toEqual(['https://files.test/gone.png'])
  })
})
