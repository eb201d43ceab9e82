import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from './files'

describe('openDocument', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['blob:http://localhost/5e1c', 'https://oss.example/a.pdf'])('should open %s in a new tab', async (path) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await openDocument({ filePath: path })
    expect(open).toHaveBeenCalledWith(path, '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('should refuse %j without opening anything', async (path) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await expect(openDocument({ filePath: path })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    expect(open).not.toHaveBeenCalled()
  })
})
