/*
 * Checks how link settings become addresses in `appConfig`. The record is built once, while its
 * module loads, so a test stubs the environment first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshConfig() {
  vi.resetModules()
  return (await import('./appConfig')).appConfig
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('link settings', () => {
  it('should put a link given as a path on the app\'s own origin, as the demo gives them', async () => {
    vi.stubEnv('VITE_H5_SHARE_URL', '/downloadApp')
    vi.stubEnv('VITE_H5_URL', '/')
    vi.stubEnv('VITE_DOWNLOAD_IOS', '/download/ios')
    const config = await freshConfig()
    const origin = globalThis.location.origin
    expect(config.h5.lanShiShareUrl).toBe(origin + '/downloadApp')
    // The setting "/" becomes the origin plus "/", then loses its trailing slash; openUrl brings
    // its own "/#/", so the joined address has no double slash after the origin.
    expect(config.h5.url + config.h5.openApp.openUrl).toBe(origin + '/#/pages/ucenter/invite/invite')
    expect(config.download.ios).toBe(origin + '/download/ios')
  })

  it.each([
    ['a full address', 'https://h5.example.com/downloadApp', 'https://h5.example.com/downloadApp'],
    ['an address without scheme', '//h5.example.com/downloadApp', '//h5.example.com/downloadApp'],
    ['no setting', '', ''],
  ])('should keep %s as it is', async (_case, value, expected) => {
    vi.stubEnv('VITE_H5_SHARE_URL', value)
    expect((await freshConfig()).h5.lanShiShareUrl).toBe(expected)
  })
})
