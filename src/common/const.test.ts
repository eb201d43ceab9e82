/*
 * Checks the constants that are built from environment settings. They are computed once, when
 * their module is first evaluated, so a test must stub the environment first and then import a
 * fresh copy. Resetting the module registry makes that import evaluate the code again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadConst() {
  vi.resetModules()
  return (await import('./const')).Const
}

describe('Const', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('should leave every account key empty when the build sets none', async () => {
    for (const name of ['VITE_OCR_ACCESS_KEY_ID', 'VITE_OCR_ACCESS_KEY_SECRET', 'VITE_FACE_API_KEY', 'VITE_FACE_SECRET_KEY']) {
      vi.stubEnv(name, '')
    }
    const Const = await loadConst()
    expect([Const.ACCESSKEYID, Const.ACCESSKEYSECRET, Const.CLIENT_ID, Const.CLIENT_SECRET]).toEqual(['', '', '', ''])
  })

  it('should sign with the OCR secret followed by "&"', async () => {
    vi.stubEnv('VITE_OCR_ACCESS_KEY_SECRET', 'abc123')
    expect((await loadConst()).ACCESSKEYSECRET).toBe('abc123&')
  })

  // One host is given with a trailing slash and one without, yet both results hold a single slash
  // at the join.
  it('should put the face paths and the OCR endpoint behind their host settings', async () => {
    vi.stubEnv('VITE_FACE_HOST', 'https://face.example/')
    vi.stubEnv('VITE_OCR_HOST', 'https://ocr.example')
    const Const = await loadConst()
    expect(Const.FACE_TOKEN).toBe('https://face.example/oauth/2.0/token')
    expect(Const.FACE_SEARCH).toBe('https://face.example/rest/2.0/face/v3/search')
    expect(Const.FACE_DETECT).toBe('https://face.example/rest/2.0/face/v3/detect')
    expect(Const.END_POINT).toBe('https://ocr.example/')
  })
})
