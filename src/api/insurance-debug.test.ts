// In api debug mode the cover operations go to the mock server without their service prefixes.
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the cover operations in api debug mode', () => {
  // Stubbed variables and cached modules outlive a test, so both are cleared.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('should drop the service prefix', async () => {
    vi.stubEnv('VITE_API_DEBUG', 'true')
    vi.stubEnv('VITE_API_URL', 'http://mock.test/mock')
    // Modules loaded after this reset see the stubbed variables and share one fresh registry, so
    // the fetch set below is the one insurance uses.
    vi.resetModules()
    const urls: string[] = []
    ;(await import('@/platform/internal')).setFetch((async (input: RequestInfo | URL) => {
      urls.push(String(input))
      // A response body can be read only once, hence a new one per call.
      return new Response('{"code":200,"success":true,"data":null}', { status: 200 })
    }) as typeof fetch)
    const insurance = await import('./insurance')
    await insurance.insurancetoCount()
    await insurance.enabled({ insureUserId: '1', operationType: 0 })
    await insurance.disabled({ insureUserId: '1', operationType: 1 })
    // Paths are compared in call order; /labour-core/insurance/app/count becomes
    // /mock/insurance/app/count.
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/mock/insurance/app/count', '/mock/operationLog/start-operation', '/mock/operationLog/end-operation'])
  })
})
