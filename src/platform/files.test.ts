/*
 * Checks that openDocument opens a PDF in a new tab and refuses everything else it is given here.
 * Replies come from a fetch put in with setFetch, and object URLs from a mock that records each
 * file under its address. A test can therefore take the address the stubbed open received and look
 * up the very file behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from './files'
import { downloadFile, setFetch } from './http'

describe('openDocument', () => {
  afterEach(() => vi.unstubAllGlobals())

  const PDF = '%PDF-1.7\n%%EOF'
  const HTML = '<html><script>parent.localStorage.clear()</script></html>'

  /** Serves one file at every address, as a storage host would. */
  function serve(body: string, type: string): void {
    setFetch((async () => new Response(body, { headers: { 'content-type': type } })) as typeof fetch)
  }

  /** What the new tab was given: an object URL of a fresh file, and that file. */
  function openedFile(open: ReturnType<typeof vi.fn>): { url: string; file: Blob } {
    const url = open.mock.calls[0][0] as string
    return { url, file: created.get(url)! }
  }

  const created = new Map<string, Blob>()
  beforeEach(() => {
    created.clear()
    // Nothing is deleted within a test, so the map's size gives a new address each time: the first
    // file gets .../0, the next .../1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = 'blob:http://localhost/' + created.size
      created.set(url, blob as Blob)
      return url
    })
  })
  afterEach(() => setFetch(null))

  // The paths are functions so that the download runs inside the test, once its reply is in place.
  it.each([
    ['a downloaded PDF', async () => (await downloadFile({ url: 'https://oss.example/a.pdf' })).tempFilePath],
    ['a PDF address', async () => 'https://oss.example/a.pdf'],
  ])('should open %s as a fresh PDF in a new tab', async (_case, path) => {
    serve(PDF, 'application/pdf')
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await openDocument({ filePath: await path() })
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank', 'noopener,noreferrer')
    const { file } = openedFile(open)
    expect(file.type).toBe('application/pdf')
    expect(await file.text()).toBe(PDF)
  })

  // The middle two rows each break one half of the PDF rule: HTML labelled application/pdf has the
  // wrong first bytes, and real PDF bytes sent as text/html have the wrong type.
  it.each([
    ['an HTML file', HTML, 'text/html'],
    ['an HTML file that claims to be a PDF', HTML, 'application/pdf'],
    ['a PDF served under another type', PDF, 'text/html'],
    ['a picture', '\x89PNG', 'image/png'],
  ])('should refuse %s downloaded and open nothing', async (_case, body, type) => {
    serve(body, type)
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // The download itself has to succeed; only the opening is refused.
    const { tempFilePath } = await downloadFile({ url: 'https://oss.example/a.pdf' })
    await expect(openDocument({ filePath: tempFilePath })).rejects.toEqual({ errMsg: 'openDocument:fail not a PDF document' })
    expect(open).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('should refuse %j without opening anything', async (path) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // Only the prefix is checked, so the reason after it may differ between these addresses.
    await expect(openDocument({ filePath: path })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    expect(open).not.toHaveBeenCalled()
  })
})
