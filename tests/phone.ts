// The platform of the store and app-service tests: the real one, but with a page stack that only
// records what opens and a push service with a fixed client id. A test file puts it in place with
//   vi.mock('@/platform', async (importOriginal) =>
//     (await import('../../tests/phone')).withPhone(await importOriginal<typeof import('@/platform')>()))
// It takes only types from the app, so the mock factory can load it.
import { beforeEach } from 'vitest'
import type * as Platform from '@/platform'

export const phone = {
  /** pages asked for since the test began, oldest first */
  opened: [] as { kind: string; url: string }[],
  cid: 'cid-test-0001',
}

beforeEach(() => {
  phone.opened.length = 0
})

export function withPhone(real: typeof Platform) {
  const go = (kind: string) => async (options: { url: string }) => {
    phone.opened.push({ kind, url: options.url })
    return { eventChannel: {} }
  }
  return {
    ...real,
    navigateTo: go('navigateTo'),
    reLaunch: go('reLaunch'),
    getPushClientId: async () => phone.cid,
  }
}
